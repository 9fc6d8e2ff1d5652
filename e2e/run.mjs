#!/usr/bin/env node
// `npm run test:e2e`: builds the web app for the e2e port, serves it from the
// stand-in, runs e2e/*.e2e.mjs with Node's test runner, then stops.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, repoRoot, standinSettings } from '../scripts/build-web.mjs';
import { startStandinProcess } from '../scripts/standin-process.mjs';
import { findChromium } from './harness.mjs';

const host = '127.0.0.1';
// Fixed, because the address is inlined into the build.
const port = Number(process.env.E2E_PORT ?? 18080);

/**
 * Arguments are parts of file names, and one match is enough: "shell" picks shell.e2e.mjs. With
 * none given, all the e2e files run.
 */
const only = process.argv.slice(2);
const e2eDir = path.join(repoRoot, 'e2e');
const files = fs
  .readdirSync(e2eDir)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => path.join('e2e', f));

// Checked ahead of the build, so a missing browser fails at once.
if (!findChromium()) {
  console.error('No Chromium found: install Debian\'s "chromium" (apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH.');
  process.exit(1);
}
if (files.length === 0) {
  console.error('No e2e test files matched.');
  process.exit(1);
}

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yilan-e2e-web-'));
let standin = null;
let exitCode = 1;
try {
  await buildWeb({ outDir, ...standinSettings(port, host), quiet: true });
  console.log(`e2e: web build ready; starting the stand-in on ${host}:${port}`);
  standin = await startStandinProcess({ port, host, webRoot: outDir });
  exitCode = await new Promise((resolve) => {
    const reporters = ['--test-reporter=spec', '--test-reporter-destination=stdout'];
    // Each test's time goes to TEST_TIMINGS_FILE when it is set (CI lists the slowest).
    const timings = path.join(repoRoot, 'scripts', 'test_timings', 'node_reporter.mjs');
    reporters.push(`--test-reporter=${timings}`, '--test-reporter-destination=stdout');
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...reporters, ...files], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: standin.url },
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await standin?.stop();
  fs.rmSync(outDir, { recursive: true, force: true });
}
process.exit(exitCode);
