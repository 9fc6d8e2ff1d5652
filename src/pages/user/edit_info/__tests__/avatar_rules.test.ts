// The avatar's size rules and the upload's naming, as tables.
import {
  compressedSize,
  contentTypeOf,
  displaySampleSize,
  fileNameOf,
  finalSampleSize,
  needsCompression,
  profileBody,
  sampledSize,
} from '../avatar_rules';

// The limit itself passes: 600 × 600 is kept, while 601 on either side shrinks the crop. Both
// sides take the same factor, 600 / longest, so 800 × 500 times 0.75 is 600 × 375, and the 20
// beside 601 becomes 19.97 and rounds back to 20.
it.each<[width: number, height: number, compressed: boolean, size: [number, number]]>([
  [800, 500, true, [600, 375]],
  [600, 600, false, [600, 600]],
  [601, 20, true, [600, 20]],
  [20, 601, true, [20, 600]],
  [4000, 3000, true, [600, 450]],
  [1200, 1200, true, [600, 600]],
  [599, 300, false, [599, 300]],
])('a crop of %i × %i: compressed %s, to %j', (width, height, compressed, [w, h]) => {
  expect(needsCompression(width, height)).toBe(compressed);
  expect(compressedSize(width, height)).toEqual({ width: w, height: h });
});

// A smaller scale means a smaller selected part, so the picture is sampled larger to keep the crop
// sharp: 2000 / 0.7 is 2857.14, rounded to 2857.
it.each<[scale: number, size: number]>([
  [1, 2000],
  [0.5, 4000],
  [2 / 3, 3000],
  [0.7, 2857],
  // 2000 / 0.64 is 3125 exactly; 2000 / 0.96 is 2083.33.
  [0.64, 3125],
  [0.96, 2083],
])('the second sample for the crop view scale %d asks for %i', (scale, size) => {
  expect(finalSampleSize(scale)).toBe(size);
});

it('the display sample asks for the longest side of the page, rounded up', () => {
  expect(displaySampleSize(375, 812)).toBe(812);
  expect(displaySampleSize(812.2, 375)).toBe(813);
});

// The longest side decides, whichever it is: 3000 × 4000 asked for 2000 is halved. 500 × 400 is
// already under 812 and comes back unchanged, because sampling never enlarges.
it.each<[size: [number, number], preferred: number, sampled: [number, number]]>([
  [[4000, 3000], 812, [812, 609]],
  [[3000, 4000], 2000, [1500, 2000]],
  [[500, 400], 812, [500, 400]],
])('a picture of %j sampled for %i is %j', ([width, height], preferred, [w, h]) => {
  expect(sampledSize(width, height, preferred)).toEqual({ width: w, height: h });
});

// The type comes from the last extension, so "a.b.jpeg" is no "image/b".
it.each<[path: string, name: string, type: string]>([
  ['/cache/ImageManipulator/a.b.jpeg', 'a.b.jpeg', 'image/jpeg'],
  ['/cache/photo.jpg', 'photo.jpg', 'image/jpg'],
  ['/cache/avatar.png', 'avatar.png', 'image/png'],
  ['/cache/noextension', 'noextension', 'image/jpeg'],
  ['/cache/dot.', 'dot.', 'image/jpeg'],
])('%s is uploaded as %s of %s', (path, name, type) => {
  expect(fileNameOf(path)).toBe(name);
  expect(contentTypeOf(name)).toBe(type);
});

it('the profile body keeps the server key order', () => {
  // toEqual ignores the key order of objects, so the keys are compared as an array.
  expect(Object.keys(profileBody('avatar/1.png', '猫', 2, ['avatar/0.png']))).toEqual(['avatar', 'nickname', 'sex', 'del_oss_list']);
});
