#!/usr/bin/env node
// Builds the web app with `expo export`. The EXPO_PUBLIC_* settings are inlined
// at build time, so a build points at one set of servers for good.
//
//   node scripts/build-web.mjs [--out dist] [--port 8080]            (the local stand-in on that port)
//   node scripts/build-web.mjs [--api-base URL] [--socket-url URL] [--web-base URL] [--release]
// Without options the EXPO_PUBLIC_* variables of the environment apply, and
// without those the app's own defaults (the real servers).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The settings that point a build at the stand-in on 127.0.0.1:port. */
export function standinSettings(port, host = '127.0.0.1') {
  return {
    apiBase: `http://${host}:${port}/api/`,
    socketUrl: `ws://${host}:${port}/ws`,
    webBase: `http://${host}:${port}/h5/`,
    // The stand-in also answers the reverse-geocoding service, with any key.
    regeoUrl: `http://${host}:${port}/api/v3/geocode/regeo`,
    regeoKey: 'standin',
    // Map tiles drawn by the stand-in.
    mapTileUrl: `http://${host}:${port}/tiles/{z}/{x}/{y}.png`,
  };
}

/**
 * Runs the export; resolves with the output folder.
 * `projectRoot` builds another app with this repository's tools (the bench's blank app).
 * @param {{ outDir?: string, apiBase?: string, socketUrl?: string, webBase?: string, mapTileUrl?: string, release?: boolean, quiet?: boolean, projectRoot?: string }} options
 */
export function buildWeb(options = {}) {
  const projectRoot = options.projectRoot ?? repoRoot;
  const outDir = path.resolve(repoRoot, options.outDir ?? 'dist');
  // Metro keeps its cache under the temporary folder, shared by every build on
  // the machine: two builds at once (the app and its tests, two checkouts) would
  // hand each other their inlined settings. Each build gets a cache of its own.
  const cacheRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'yilan-web-build-'));
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheRoot };
  if (options.apiBase) env.EXPO_PUBLIC_API_BASE = options.apiBase;
  if (options.socketUrl) env.EXPO_PUBLIC_SOCKET_URL = options.socketUrl;
  if (options.webBase) env.EXPO_PUBLIC_WEB_BASE = options.webBase;
  if (options.mapTileUrl) env.EXPO_PUBLIC_MAP_TILE_URL = options.mapTileUrl;
  if (options.regeoUrl) env.EXPO_PUBLIC_AMAP_REGEO_URL = options.regeoUrl;
  if (options.regeoKey) env.EXPO_PUBLIC_AMAP_WEB_KEY = options.regeoKey;
  if (options.release !== undefined) env.EXPO_PUBLIC_RELEASE = options.release ? '1' : '0';
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  // Metro's cache does not know the inlined settings: without --clear a build
  // may keep the addresses of the previous one.
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  if (!options.quiet) {
    console.log(`Building the web app into ${path.relative(repoRoot, outDir) || '.'}`);
    console.log('  (from an empty Metro cache each time, so that the settings are inlined afresh)');
    console.log(`  API ${env.EXPO_PUBLIC_API_BASE ?? '(default)'}, socket ${env.EXPO_PUBLIC_SOCKET_URL ?? '(default)'}`);
  }
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, { cwd: projectRoot, env, stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', (error) => {
      fs.rmSync(cacheRoot, { recursive: true, force: true });
      reject(error);
    });
    child.on('exit', (code, signal) => {
      fs.rmSync(cacheRoot, { recursive: true, force: true });
      if (code === 0) resolve(outDir);
      else reject(new Error(`expo export failed (${signal ?? code})${output ? `:\n${output.slice(-4000)}` : ''}`));
    });
  });
}

function parseArgs(argv) {
  const opts = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--out') opts.outDir = value();
    else if (a === '--port') Object.assign(opts, standinSettings(Number(value())));
    else if (a === '--api-base') opts.apiBase = value();
    else if (a === '--socket-url') opts.socketUrl = value();
    else if (a === '--web-base') opts.webBase = value();
    else if (a === '--release') opts.release = true;
    else throw new Error(`unknown option ${a}`);
  }
  return opts;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await buildWeb(parseArgs(process.argv.slice(2)));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
