#!/usr/bin/env node
// `npm run bench`: runs every bench/*.bench.mjs and prints one table.
// A case file exports `name` and `run(ctx)`, which returns rows
// { metric, value, unit, anchor?, ratio?, goal?, met?, detail? }: a figure
// with a goal names its anchor (measured in the same run), the ratio to it
// where the goal is one, the goal and whether it is met. The context builds
// the web app, the blank app, starts the stand-ins and launches Chromium on
// first use only, and cleans up at the end.
//   npm run bench [-- <part of a file name>...]     BENCH_RUNS (default 5), BENCH_PORT (default 18090)
//   npm run bench -- --readme                        also writes the table into README.md (whole runs only)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildWeb, repoRoot, standinSettings } from '../scripts/build-web.mjs';
import { startStandinProcess } from '../scripts/standin-process.mjs';
import { buildBlankApp } from './blank_app.mjs';

const host = '127.0.0.1';
const port = Number(process.env.BENCH_PORT ?? 18090);
const runs = Number(process.env.BENCH_RUNS ?? 5);

// The e2e helpers and page objects talk to the stand-in at this address.
process.env.E2E_BASE_URL = `http://${host}:${port}`;
const { findChromium, launchBrowser, phone } = await import('../e2e/harness.mjs');

function once(make) {
  let promise = null;
  return () => (promise ??= make());
}

const cleanups = [];

async function blankBuild(options) {
  const { outDir, cleanup } = await buildBlankApp(options);
  cleanups.push(cleanup);
  return outDir;
}

/** A stand-in of its own serving a built web folder. */
async function serve(build, standinPort) {
  const standin = await startStandinProcess({ port: standinPort, host, webRoot: await build });
  cleanups.push(() => standin.stop());
  return standin;
}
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
  standin: once(() => serve(ctx.webBuild(), port)),
  /** The blank Expo app's web build (the anchor of size and start-up); resolves with its folder. */
  blankBuild: once(() => blankBuild({})),
  /** A second stand-in serving the blank app the same way; resolves with { url }. */
  blankStandin: once(() => serve(ctx.blankBuild(), port + 1)),
  /** The blank app under React Navigation's stack and tabs; resolves with its folder. */
  navigationBlankBuild: once(() => blankBuild({ navigation: true })),
  /** A third stand-in serving that app the same way; resolves with { url }. */
  navigationBlankStandin: once(() => serve(ctx.navigationBlankBuild(), port + 2)),
  browser: once(async () => {
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());
    return browser;
  }),
  /** Registers a cleanup that runs at the end of the whole run. */
  atEnd(cleanup) {
    cleanups.push(cleanup);
  },
  median(values) {
    const s = [...values].sort((a, b) => a - b);
    const mid = Math.floor(s.length / 2);
    return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  },
};

const verdict = (r) => (r.goal === undefined ? '' : `${r.goal}: ${r.met ? 'met' : 'NOT MET'}`);
const valueText = (r) => `${r.value}${r.unit ? ` ${r.unit}` : ''}`;

function printTable(rows) {
  const header = ['case', 'metric', 'value', 'anchor', 'ratio', 'goal', 'detail'];
  const cells = rows.map((r) => [r.case, r.metric, valueText(r), r.anchor ?? '', r.ratio ?? '', verdict(r), r.detail ?? '']);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
  const line = (c) => c.map((v, i) => String(v).padEnd(widths[i])).join(' | ').trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const c of cells) console.log(line(c));
}

const readmeStart = '<!-- bench table: written by `npm run bench -- --readme` -->';
const readmeEnd = '<!-- end of bench table -->';

/** The table without details as Markdown, between the README's markers. */
function writeReadme(rows) {
  const file = path.join(repoRoot, 'README.md');
  const text = fs.readFileSync(file, 'utf8');
  const from = text.indexOf(readmeStart);
  const to = text.indexOf(readmeEnd);
  if (from < 0 || to < from) throw new Error('README.md has no bench table markers');
  const escape = (v) => String(v).replace(/\|/g, '\\|');
  const table = [
    '| case | figure | value | anchor | ratio | goal |',
    '|---|---|---|---|---|---|',
    ...rows.map((r) => `| ${[r.case, r.metric, valueText(r), r.anchor ?? '', r.ratio ?? '', verdict(r)].map(escape).join(' | ')} |`),
  ];
  const chromium = findChromium();
  const about = `Last run ${new Date().toISOString().slice(0, 10)}: ${os.cpus().length} cores, ${chromium ? 'Debian Chromium' : 'no Chromium'}, BENCH_RUNS ${runs}.`;
  const body = `${readmeStart}\n${about}\n\n${table.join('\n')}\n${readmeEnd}`;
  fs.writeFileSync(file, text.slice(0, from) + body + text.slice(to + readmeEnd.length));
}

const args = process.argv.slice(2);
const toReadme = args.includes('--readme');
const only = args.filter((a) => a !== '--readme');
const files = fs
  .readdirSync(path.join(repoRoot, 'bench'))
  .filter((f) => f.endsWith('.bench.mjs') && (only.length === 0 || only.some((o) => f.includes(o))))
  .sort();

/** An error's first line, and what a browser step was waiting for. */
function errorText(error) {
  if (!(error instanceof Error)) return String(error);
  const lines = error.message.split('\n');
  const waiting = lines.find((l) => l.includes('waiting for'));
  return waiting ? `${lines[0]} (${waiting.trim().replace(/^- /, '')})` : lines[0];
}

const rows = [];
let failed = false;
// A promise a case left behind must not end the run before its cleanups.
process.on('unhandledRejection', (error) => {
  failed = true;
  process.stderr.write(`bench: unhandled: ${errorText(error)}\n`);
});
try {
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(repoRoot, 'bench', file)).href);
    process.stderr.write(`bench: ${mod.name} ...\n`);
    const started = Date.now();
    try {
      for (const row of await mod.run(ctx)) rows.push({ case: mod.name, ...row });
    } catch (error) {
      failed = true;
      rows.push({ case: mod.name, metric: 'error', value: '-', detail: errorText(error) });
    }
    process.stderr.write(`bench: ${mod.name} took ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  }
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup();
}
printTable(rows);
if (toReadme) {
  if (only.length > 0) console.error('bench: README.md is written by whole runs only; left as it was');
  else writeReadme(rows);
}
process.exit(failed ? 1 : 0);
