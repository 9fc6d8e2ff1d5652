// The crop view's geometry: zoom and move bounds, and the area they select.
import { areaOf, clampOffset, clampZoom, frameOf, pixelRect, scaleOf } from '../crop_math';

it.each<[zoom: number, clamped: number]>([
  [0.5, 1],
  [1.4, 1.4],
  [2, 2],
  [3.5, 2],
  [Number.NaN, 1],
])('zoom %d is kept at %d', (zoom, clamped) => {
  expect(clampZoom(zoom)).toBe(clamped);
});

it.each<[offset: number, zoom: number, clamped: number]>([
  [50, 1, 0],
  [-50, 1, 0],
  [50, 2, 50],
  [120, 2, 100],
  [-120, 1.5, -50],
])('a move of %d at zoom %d over a 200 side stays at %d', (offset, zoom, clamped) => {
  expect(clampOffset(offset, zoom, 200)).toBe(clamped);
});

it('fits the image into the view inside the padding, whatever its aspect', () => {
  expect(frameOf({ width: 400, height: 200 }, { width: 340, height: 600 }, 20)).toEqual({ x: 20, y: 225, width: 300, height: 150 });
  expect(frameOf({ width: 0, height: 0 }, { width: 340, height: 600 }, 20)).toBeNull();
});

it.each<[zoom: number, dx: number, dy: number, area: [number, number, number, number]]>([
  [1, 0, 0, [0, 0, 1, 1]],
  [2, 0, 0, [0.25, 0.25, 0.5, 0.5]],
  // Moved right as far as it goes: the left edge of the image is under the frame.
  [2, 150, 0, [0, 0.25, 0.5, 0.5]],
  // A move beyond the bound selects no more than the image.
  [2, -500, -500, [0.5, 0.5, 0.5, 0.5]],
  [4, 0, 0, [0.25, 0.25, 0.5, 0.5]],
])('zoom %d moved by (%d, %d) selects %j', (zoom, dx, dy, [left, top, width, height]) => {
  const area = areaOf(zoom, dx, dy, { width: 300, height: 150 });
  expect(area.left).toBeCloseTo(left);
  expect(area.top).toBeCloseTo(top);
  expect(area.width).toBeCloseTo(width);
  expect(area.height).toBeCloseTo(height);
  expect(scaleOf(area)).toBeCloseTo(width);
});

it('gives the area in whole pixels inside the picture', () => {
  expect(pixelRect({ left: 0.25, top: 0.25, width: 0.5, height: 0.5 }, { width: 2000, height: 1000 })).toEqual({
    originX: 500,
    originY: 250,
    width: 1000,
    height: 500,
  });
  expect(pixelRect({ left: 0.9, top: -0.1, width: 0.5, height: 1.2 }, { width: 101, height: 51 })).toEqual({
    originX: 50,
    originY: 0,
    width: 51,
    height: 51,
  });
});
