// Scanned texts: only a JSON object of bounded size whose code member is a
// non-empty text or an integer counts as a table or store code.
import { readStoreCode } from '../../pages/home/home_qrcode.store_flow';
import { readTableCode } from '../../pages/drama/match/table_code';
import { maxCodeLength, maxScannedTextLength } from '../scanned_code';

// Both readers run through the same tables. Only the member name differs, which is why the cases
// build their JSON with the computed key `[member]`.
describe.each([
  ['store code', readStoreCode, 'qr_code_sn'],
  ['table code', readTableCode, 'pc_sn'],
])('%s', (_name, read, member) => {
  // A code is returned as text even when it was scanned as a number, so 123 becomes '123'. Further
  // members are ignored.
  it.each([
    [JSON.stringify({ [member]: 'ABC-1' }), 'ABC-1'],
    [JSON.stringify({ [member]: 123 }), '123'],
    [JSON.stringify({ [member]: 'ABC-1', other: [1, 2] }), 'ABC-1'],
  ])('%s reads %p', (text, code) => {
    expect(read(text)).toBe(code);
  });

  // The last two rows test separate limits: a code one character too long, and a valid code inside
  // a text that `pad` alone already pushes past the total length.
  it.each([
    ['not json'],
    [''],
    ['[1,2]'],
    ['"ABC-1"'],
    ['null'],
    ['{}'],
    [JSON.stringify({ other: 'ABC-1' })],
    [JSON.stringify({ [member]: '' })],
    [JSON.stringify({ [member]: '   ' })],
    [JSON.stringify({ [member]: null })],
    [JSON.stringify({ [member]: 1.5 })],
    [JSON.stringify({ [member]: true })],
    [JSON.stringify({ [member]: { code: 'x' } })],
    [JSON.stringify({ [member]: 'x'.repeat(maxCodeLength + 1) })],
    [JSON.stringify({ [member]: 'ABC-1', pad: 'x'.repeat(maxScannedTextLength) })],
  ])('%s is no code', (text) => {
    expect(read(text)).toBeNull();
  });
});

it('a store code is no table code and a table code no store code', () => {
  expect(readTableCode('{"qr_code_sn":"STORE-1"}')).toBeNull();
  expect(readStoreCode('{"pc_sn":"TABLE-1"}')).toBeNull();
});
