#!/usr/bin/env node
// `npm run bench`: runs every bench/*.bench.mjs and prints one table.
// A case file exports `name` and `run(ctx)`, which returns rows
// { metric, value, unit, detail? }. The context builds the web app, starts the
// stand-in and launches Chromium on first use only, and cleans up at the end.
//   npm run bench [-- <part of a file name>...]     BENCH_RUNS (default 5), BENCH_PORT (default 18090)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildWeb, repoRoot, standinSettings } from '../scripts/build-web.mjs';
import { startStandinProcess } from '../scripts/standin-process.mjs';
import { launchBrowser, phone } from '../e2e/harness.mjs';

const host = '127.0.0.1';
const port = Number(process.env.BENCH_PORT ?? 18090);
const runs = Number(process.env.BENCH_RUNS ?? 5);

function once(make) {
  let promise = null;
  return () => (promise ??= make());
}

const cleanups = [];
const ctx = {
  runs,
  phone,
  /** The exported web build (pointing at the bench stand-in); resolves with its folder. */
  webBuild: once(async () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yilan-bench-web-'));
    cleanups.push(() => fs.rmSync(outDir, { recursive: true, force: true }));
    return buildWeb({ outDir, ...standinSettings(port, host), quiet: true });
  }),
  /** The stand-in serving the build; resolves with { url }. */
  standin: once(async () => {
    const webRoot = await ctx.webBuild();
    const standin = await startStandinProcess({ port, host, webRoot });
    cleanups.push(() => standin.stop());
    return standin;
  }),
  browser: once(async () => {
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());
    return browser;
  }),
  median(values) {
    const s = [...values].sort((a, b) => a - b);
    const mid = Math.floor(s.length / 2);
    return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  },
};

function printTable(rows) {
  const header = ['case', 'metric', 'value', 'unit', 'detail'];
  const cells = rows.map((r) => [r.case, r.metric, String(r.value), r.unit ?? '', r.detail ?? '']);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => (i === 2 ? v.padStart(widths[i]) : v.padEnd(widths[i]))).join(' | ').trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const c of cells) console.log(line(c));
}

const only = process.argv.slice(2);
const files = fs
  .readdirSync(path.join(repoRoot, 'bench'))
  .filter((f) => f.endsWith('.bench.mjs') && (only.length === 0 || only.some((o) => f.includes(o))))
  .sort();

const rows = [];
let failed = false;
try {
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(repoRoot, 'bench', file)).href);
    process.stderr.write(`bench: ${mod.name} ...\n`);
    try {
      for (const row of await mod.run(ctx)) rows.push({ case: mod.name, ...row });
    } catch (error) {
      failed = true;
      rows.push({ case: mod.name, metric: 'error', value: '-', detail: error instanceof Error ? error.message : String(error) });
    }
  }
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup();
}
printTable(rows);
process.exit(failed ? 1 : 0);
