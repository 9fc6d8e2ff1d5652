/*
 * Pins down the colour, number, text-size and random-text helpers of Util with tables of inputs
 * and exact results. Colours pass through a local parser that turns the returned text back into
 * channel numbers, so a failure names the wrong channel. The last tests replace Math.random or the
 * clock, global state that has to be put back before other tests run.
 */
import { textLineHeight } from '../text_measure';
import { Util } from '../util';

/** Splits "#rrggbbaa" into its channels. */
function channels(color: unknown) {
  // The strict pattern comes first: a missing leading zero would shift the two-digit slices below
  // and give misleading channels.
  const text = String(color);
  expect(text).toMatch(/^#[0-9a-f]{8}$/);
  const at = (i: number) => parseInt(text.slice(1 + i * 2, 3 + i * 2), 16);
  return { r: at(0), g: at(1), b: at(2), a: at(3) };
}

describe('Util colours', () => {
  it.each([
    ['#0C0F14', 1.0, { r: 12, g: 15, b: 20, a: 255 }],
    ['0C0F14', 1.0, { r: 12, g: 15, b: 20, a: 255 }],
    ['#000000', 0.5, { r: 0, g: 0, b: 0, a: 127 }],
    ['#FACC75', 0.0, { r: 250, g: 204, b: 117, a: 0 }],
    // An alpha below 16/255 is written with one hex digit and must still read right.
    ['#FFFFFF', 0.05, { r: 255, g: 255, b: 255, a: 12 }],
    // Eight digits are alpha, red, green, blue; no alpha is put in front.
    ['#80102030', 1.0, { r: 16, g: 32, b: 48, a: 128 }],
  ])('hexAlpha(%s, %s)', (text, alpha, expected) => {
    // Alpha is scaled by 255 and cut, not rounded: 0.5 gives 127.5 and so 127, 0.05 gives 12.75
    // and so 12.
    expect(channels(Util.hexAlpha(text, { alpha }))).toEqual(expected);
  });

  it('hexColor is fully opaque', () => {
    expect(channels(Util.hexColor('#0C0F14'))).toEqual({ r: 12, g: 15, b: 20, a: 255 });
    // With no options hexAlpha has to default to full opacity, which makes it agree with hexColor.
    expect(channels(Util.hexAlpha('#20242A'))).toEqual(channels(Util.hexColor('#20242A')));
  });
});

describe('Util.formartNumber', () => {
  it.each([
    // Float products whose shortest text lies just below or above the decimal value.
    [8.7 * 0.9, false, '7.83'],
    [8.7 * 0.9, true, '7.83'],
    [1.15 * 3, true, '3.45'],
    [0.58 * 3, true, '1.74'],
    [4.35 * 0.9, false, '3.92'],
    [4.35 * 0.9, true, '3.91'],
    [0.1 + 0.2, true, '0.30'],
    // Exponent forms are expanded, never shown.
    [1e-7, false, '0.00'],
    [1e-7, true, '0.00'],
    [5e-324, false, '0.00'],
    [1e21, false, '1000000000000000000000.00'],
    [1.5e-2, false, '0.02'],
    // Cut versus rounded.
    [2.456, true, '2.45'],
    [2.456, false, '2.46'],
    [1.005, false, '1.01'],
    [9.999, false, '10.00'],
    [9.999, true, '9.99'],
    [0.005, false, '0.01'],
    [0.004, false, '0.00'],
    // Fewer than two decimals are padded.
    [0.1, false, '0.10'],
    [12.5, false, '12.50'],
    [3, false, '3.00'],
    [0, true, '0.00'],
    [128, true, '128.00'],
    [123456.789, true, '123456.78'],
    // Negative values round away from zero; a zero result carries no sign.
    [-2.456, false, '-2.46'],
    [-2.456, true, '-2.45'],
    [-0.001, false, '0.00'],
  ])('formartNumber(%p, isCrop %p) is %p', (value, isCrop, text) => {
    // Both modes work on the decimal value a reader expects, not the binary one. 1.15 * 3 is
    // 3.4499999999999997, yet cropping must give 3.45, while a real 9.999 still crops to 9.99.
    // 1.005 is stored slightly low but must round up to 1.01.
    expect(Util.formartNumber(value, { isCrop })).toBe(text);
  });

  it('rounds by default', () => {
    expect(Util.formartNumber(2.456)).toBe('2.46');
  });
});

describe('Util.calculateTextSize', () => {
  it('measures CJK glyphs at a full em and others at 0.55 em, one line of 1.4 em', () => {
    expect(Util.calculateTextSize('确定', 15, 'bold', 290, 1)).toEqual({ width: 30, height: 15 * 1.4 });
    const latin = Util.calculateTextSize('ab', 20, 'normal', 290, 1);
    expect(latin.width).toBeCloseTo(22);
    expect(latin.height).toBeCloseTo(28);
  });

  it('wraps within the width and stops at the most lines', () => {
    const text = '字'.repeat(50); // 50 glyphs of 18 in a width of 290: 16 per line
    // 16 glyphs of 18 fill 288 of the 290, so 50 glyphs need 4 lines and the width is that of the
    // widest line, not the limit.
    expect(Util.calculateTextSize(text, 18, 'bold', 290, 6)).toEqual({ width: 288, height: 4 * textLineHeight(18) });
    expect(Util.calculateTextSize(text, 18, 'bold', 290, 2).height).toBeCloseTo(2 * 18 * 1.4);
  });

  it('breaks lines at newlines', () => {
    expect(Util.calculateTextSize('一\n二\n三', 10, 'normal', 290, 15).height).toBeCloseTo(42);
    // Empty text still takes up one line: no width, but 10 * 1.4 = 14 high.
    expect(Util.calculateTextSize('', 10, 'normal', 290, 15)).toEqual({ width: 0, height: 14 });
  });
});

describe('Util random texts', () => {
  it('draws six letters and digits', () => {
    for (let i = 0; i < 50; i += 1) expect(Util.getRandomString()).toMatch(/^[A-Za-z0-9]{6}$/);
  });

  it('draws every character of the alphabet, first and last included', () => {
    const random = jest.spyOn(Math, 'random');
    random.mockReturnValue(0);
    expect(Util.getRandomString()).toBe('AAAAAA');
    // Math.random stays below 1, so a value just under it must reach the last character, here "0";
    // an index range one too short would miss it.
    random.mockReturnValue(0.9999999);
    expect(Util.getRandomString()).toBe('000000');
    random.mockRestore();
  });

  it('makes a device id of six random characters and the time in whole seconds', () => {
    // The clock stands 789 ms past the second, so rounding instead of cutting would end the id in
    // 507.
    jest.useFakeTimers({ now: new Date('2024-03-10T04:05:06.789Z') });
    try {
      expect(Util.deviceId()).toMatch(/^[A-Za-z0-9]{6}1710043506$/);
    } finally {
      jest.useRealTimers();
    }
  });
});
