// Map tiles for the web build's store map: "/tiles/{z}/{x}/{y}.png", drawn
// here as plain PNGs (a land colour, a road grid and a darker tile border),
// so no tile is ever fetched from a map service.
import { binaryRoute } from '../http_router';
import { encodePng } from '../make_images';

const side = 256;

/** One tile: its shade follows x and y, so neighbouring tiles can be told apart. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const shade = ((x * 7 + y * 13 + z) % 5) * 4;
  return encodePng(side, side, (px, py) => {
    if (px === 0 || py === 0) return [190, 190, 182];
    if (px % 64 < 6 || py % 64 < 6) return [255, 255, 255];
    return [232 - shade, 228 - shade, 214 - shade];
  });
}

binaryRoute('/tiles/', (rest) => {
  const m = /^(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(rest);
  if (!m) return null;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (z > 20 || x >= 2 ** z || y >= 2 ** z) return null;
  return { contentType: 'image/png', data: drawTile(z, x, y) };
});
