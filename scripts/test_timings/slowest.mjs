#!/usr/bin/env node
// Prints the slowest tests recorded in a timings file (one JSON line a test):
//   node scripts/test_timings/slowest.mjs FILE [COUNT]
import fs from 'node:fs';

const [file, count = '10'] = process.argv.slice(2);
if (!file || !fs.existsSync(file)) {
  console.log('slowest tests: no timings recorded');
  process.exit(0);
}
const rows = fs
  .readFileSync(file, 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line))
  .sort((a, b) => b.ms - a.ms)
  .slice(0, Number(count));
console.log(`The ${rows.length} slowest tests:`);
for (const r of rows) {
  const seconds = (r.ms / 1000).toFixed(1).padStart(6);
  console.log(`${seconds} s  [${r.run}] ${r.name}  (${r.where})${r.failed ? '  FAILED' : ''}`);
}
