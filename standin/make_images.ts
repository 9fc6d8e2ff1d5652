// Writes the stand-in's sample pictures (covers, banners, role and user
// avatars) as small PNG files under standin/files/. Run: `npx tsx standin/make_images.ts`.
// The pictures are drawn from the fixtures, so a new script or role gets its own.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

type Rgb = [number, number, number];

/**
 * Entry n is the CRC of the single byte n, worked out bit by bit with the reflected polynomial.
 * XOR gives signed 32-bit numbers in JavaScript, so `>>> 0` makes each entry unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's CRC-32 requires. The final `>>> 0` matters
 * because writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data. Mixing these up
 * makes readers reject the picture.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row is one filter byte plus three bytes per pixel, so a 2 x 2 picture needs (2 * 3 + 1) *
  // 2 = 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  // Bytes 10 to 12 stay zero from alloc, which means deflate, the standard filter method and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.writeUInt8(8, 8); // bit depth
  ihdr.writeUInt8(2, 9); // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Turns a seed into a colour through HSL. The large step keeps neighbouring seeds apart: 1, 2 and
 * 3 land at about 138, 275 and 53 degrees.
 */
function hue(seed: number, s = 0.55, l = 0.45): Rgb {
  const h = ((seed * 137.508) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const f = (t: number) => {
    // Adding 1 first keeps t positive, because the blue channel passes h - 1/3 and `%` keeps a
    // negative sign.
    t = (t + 1) % 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [f(h + 1 / 3), f(h), f(h - 1 / 3)].map((v) => Math.round(v * 255)) as Rgb;
}

/**
 * Blends per channel: t = 0 gives a, t = 1 gives b. With t between 0 and 1 the result stays a
 * valid byte.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => a.map((v, i) => Math.round(v + (b[i] - v) * t)) as Rgb;

function cover(seed: number, w: number, h: number): Buffer {
  const top = hue(seed, 0.5, 0.22);
  const bottom = hue(seed + 3, 0.6, 0.4);
  const moon: Rgb = [250, 204, 117];
  return encodePng(w, h, (x, y) => {
    let c = mix(top, bottom, y / h);
    const dx = x - w * 0.68;
    const dy = y - h * 0.28;
    // Compares squared distances, so no root is needed. At 240 x 320 the moon's centre is (163.2,
    // 89.6) and its radius 38.4.
    if (dx * dx + dy * dy < (w * 0.16) ** 2) c = mix(c, moon, 0.85);
    // Hills at the bottom.
    if (y > h * 0.72 + Math.sin((x / w) * Math.PI * 2 + seed) * h * 0.05) c = mix(c, [12, 15, 20], 0.7);
    return c;
  });
}

function portrait(seed: number, size: number): Buffer {
  const bg = hue(seed, 0.45, 0.35);
  const fg = hue(seed + 7, 0.3, 0.75);
  return encodePng(size, size, (x, y) => {
    const cx = x - size / 2;
    const head = cx * cx + (y - size * 0.4) ** 2 < (size * 0.18) ** 2;
    // The shoulders are a disc centred on the bottom edge, so only its upper half shows.
    const body = y > size * 0.62 && cx * cx + (y - size) ** 2 < (size * 0.38) ** 2;
    return head || body ? fg : mix(bg, [12, 15, 20], y / size / 2);
  });
}

function banner(seed: number, w: number, h: number): Buffer {
  const left = hue(seed + 11, 0.6, 0.3);
  const right = hue(seed + 13, 0.6, 0.5);
  return encodePng(w, h, (x, y) => {
    let c = mix(left, right, x / w);
    // Three discs shrink from left to right, with radii of 0.25, 0.2 and 0.15 of the height; the
    // middle one sits lower.
    for (let i = 0; i < 3; i++) {
      const dx = x - w * (0.55 + i * 0.15);
      const dy = y - h * (0.3 + (i % 2) * 0.4);
      if (dx * dx + dy * dy < (h * (0.25 - i * 0.05)) ** 2) c = mix(c, [255, 255, 255], 0.18);
    }
    return c;
  });
}

function main(): void {
  const root = path.join(__dirname, 'files');
  const fixtures = path.join(__dirname, 'fixtures');
  const read = <T>(name: string): T => JSON.parse(fs.readFileSync(path.join(fixtures, name), 'utf8')) as T;
  // Takes a path relative to files/, as the fixtures give it, and creates the folders it needs.
  const write = (rel: string, png: Buffer) => {
    const file = path.join(root, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, png);
  };
  const dramas = read<{ id: number; to_role: { role_id: number; role_avatar: string; thumb_role_avatar: string }[] }[]>(
    'dramas.json',
  );
  for (const d of dramas) {
    write(`drama/cover_${d.id}.png`, cover(d.id, 240, 320));
    for (const r of d.to_role) {
      // Both sizes use the role id as seed, so the thumbnail shows the same portrait.
      write(r.role_avatar, portrait(r.role_id, 160));
      write(r.thumb_role_avatar, portrait(r.role_id, 64));
    }
  }
  read<{ id: number }[]>('banners.json').forEach((b) => write(`banner/banner_${b.id}.png`, banner(b.id, 690, 280)));
  for (const u of read<{ id: number; avatar: string | null }[]>('users.json')) {
    if (u.avatar) write(u.avatar, portrait(u.id, 120));
  }
}

// Draws only when run directly; importing encodePng writes no files.
if (require.main === module) main();
