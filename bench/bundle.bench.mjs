// Size of the exported web bundle, raw and gzipped.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const name = 'web bundle';

export async function run(ctx) {
  const dir = path.join(await ctx.webBuild(), '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const data = fs.readFileSync(path.join(dir, f));
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  const kib = (n) => (n / 1024).toFixed(1);
  const detail = `${files.length} file${files.length === 1 ? '' : 's'}`;
  return [
    { metric: 'size raw', value: kib(raw), unit: 'KiB', detail },
    { metric: 'size gzip', value: kib(gzip), unit: 'KiB', detail: 'gzip -9' },
  ];
}
