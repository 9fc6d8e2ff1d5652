// Incoming game frames dispatched and applied per second by the real socket
// client and game model, against plain JSON.parse of the same stream, with
// the log off and with every log line built. The app code is bundled for Node
// with the native libraries replaced by small stand-ins (an in-memory
// key-value store; no screens are drawn). Each run pairs an app run with a
// JSON.parse run in turns; the figure is the median of the pairs' ratios.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import v8 from 'node:v8';
import vm from 'node:vm';
import * as esbuild from 'esbuild';

export const name = 'frames-dispatch';

const benchDir = path.dirname(new URL(import.meta.url).pathname);
const frameCount = 4000;

// Native-only modules: anything is callable and returns itself.
const anyStub = `
const handler = {
  get(_t, p) {
    if (p === '__esModule') return false;
    if (p === 'then') return undefined;
    if (p === Symbol.toPrimitive) return () => '';
    if (p === 'OS') return 'web';
    return stub;
  },
  apply() { return stub; },
  construct() { return stub; },
};
const stub = new Proxy(function () {}, handler);
module.exports = stub;
`;
const memoryStorage = `
const values = new Map();
const store = {
  getItem: async (k) => (values.has(k) ? values.get(k) : null),
  setItem: async (k, v) => { values.set(k, String(v)); },
  removeItem: async (k) => { values.delete(k); },
  clear: async () => { values.clear(); },
};
module.exports = { __esModule: true, default: store, ...store };
`;
const memorySecureStore = `
const values = new Map();
module.exports = {
  getItemAsync: async (k) => (values.has(k) ? values.get(k) : null),
  setItemAsync: async (k, v) => { values.set(k, v); },
  deleteItemAsync: async (k) => { values.delete(k); },
  isAvailableAsync: async () => true,
};
`;

// The names the app imports from each bare module, so that the stand-in of a
// module can export them (named and namespace imports alike).
function importedNames(root) {
  const names = new Map();
  const add = (spec, name) => {
    if (!names.has(spec)) names.set(spec, new Set());
    if (/^[A-Za-z_$][\w$]*$/.test(name)) names.get(spec).add(name);
  };
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') walk(file);
        continue;
      }
      if (!/\.tsx?$/.test(entry.name)) continue;
      const text = fs.readFileSync(file, 'utf8');
      for (const m of text.matchAll(/import\s+(?!type\s)(?:[\w$]+\s*,\s*)?\{([^}]*)\}\s*from\s*'([^'.][^']*)'/g)) {
        for (const part of m[1].split(',')) {
          const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0].trim();
          if (name && !part.trim().startsWith('type ')) add(m[2], name);
        }
      }
      for (const m of text.matchAll(/import\s+\*\s+as\s+([\w$]+)\s+from\s*'([^'.][^']*)'/g)) {
        for (const use of text.matchAll(new RegExp(`\\b${m[1]}\\.([\\w$]+)`, 'g'))) add(m[2], use[1]);
      }
    }
  };
  walk(root);
  return names;
}

function stubPlugin(names) {
  return {
    name: 'native-stubs',
    setup(build) {
      build.onResolve({ filter: /^[^./]/ }, (args) => {
        if (/^react(\/|$)/.test(args.path)) return undefined;
        if (args.path === '@react-native-async-storage/async-storage') return { path: 'storage', namespace: 'stub' };
        if (args.path === 'expo-secure-store') return { path: 'secure', namespace: 'stub' };
        if (args.path === 'stub-any') return { path: 'stub-any', namespace: 'stub' };
        return { path: args.path, namespace: 'stub-module' };
      });
      build.onLoad({ filter: /.*/, namespace: 'stub' }, (args) => ({
        contents: args.path === 'storage' ? memoryStorage : args.path === 'secure' ? memorySecureStore : anyStub,
        loader: 'js',
      }));
      build.onLoad({ filter: /.*/, namespace: 'stub-module' }, (args) => {
        const list = [...(names.get(args.path) ?? [])].filter((n) => n !== 'default');
        const exports = list.map((n) => `export const ${n} = stub;`).join('\n');
        return { contents: `import stub from 'stub-any';\n${exports}\nexport default stub;`, loader: 'js' };
      });
    },
  };
}

async function loadHarness() {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yilan-bench-frames-'));
  const outfile = path.join(outDir, 'harness.mjs');
  await esbuild.build({
    entryPoints: [path.join(benchDir, 'frames_dispatch_harness.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile,
    jsx: 'automatic',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [stubPlugin(importedNames(path.join(benchDir, '..', 'src')))],
    banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
    logLevel: 'silent',
  });
  const harness = await import(pathToFileURL(outfile).href);
  return { harness, cleanup: () => fs.rmSync(outDir, { recursive: true, force: true }) };
}

// A stream as a game sends it: new stages of every kind, readiness, searches
// by others, public clues, prop uses and pongs.
function makeFrames(start) {
  const plot = ('长安夜雾未散，[Role-101]你潜入相府。[\\Role-101]\r\n[Role-102]琴声起。[\\Role-102]').repeat(20);
  const clue = (id) => ({
    proof_id: id, sub_sport: 1, is_searched: false, pro_name: `线索${id}`, pro_content: '内容',
    pro_show_img: 'c.png', thumb_pro_show_img: 't.png',
  });
  const frames = [];
  for (let i = 0; i < frameCount; i += 1) {
    const stageId = start + i;
    let frame;
    switch (i % 8) {
      case 0: frame = { cmd: 'next_success', data: { id: stageId, type: 1, stage_name: '第一幕', list: { content: plot, stage_name: '第一幕' } } }; break;
      case 1: frame = { cmd: 'to_prepare_success', data: { account: [{ id: 1, user_id: 10001, select_role_id: 101, is_prepare: true }] } }; break;
      case 2: frame = { cmd: 'next_success', data: { id: stageId, type: 3, stage_name: '搜证', generate_model: '1', action_points: '3', list: [clue(1), clue(2), clue(3), clue(4)] } }; break;
      case 3: frame = { cmd: 'to_get_proof_success', data: clue(2) }; break;
      case 4: frame = { cmd: 'to_open_proof_success', data: { proof: { ...clue(9), stage_id: stageId } } }; break;
      case 5: frame = { cmd: 'next_success', data: { id: stageId, type: 4, stage_name: '投票', list: { question: '谁？', vote_role_count: 1, options: [{ id: 1, vote_type: 1, role_id: 103, attr_id: 0, reckon: 0, value: 0 }] } } }; break;
      case 6: frame = { cmd: 'to_prop_success', data: { msg: { prop_id: 1, prop_number: 1, prop_name: '药', stage: '道具', stage_id: '7', send_role: '甲', to_role: '乙' } } }; break;
      default: frame = { cmd: 'app_pong', data: { time_stamp: 1 } };
    }
    frames.push(JSON.stringify({ code: 200, ...frame }));
  }
  return frames;
}

// One run of the frames through a game begun afresh; milliseconds.
async function dispatchMs(harness, frames) {
  await harness.startGame();
  collect();
  const t = performance.now();
  await harness.dispatchFrames(frames);
  const ms = performance.now() - t;
  // A frame that failed to apply would be dropped silently: count what arrived.
  if (harness.loggedPropUses() !== frameCount / 8) throw new Error('frames were dropped');
  return ms;
}

let sink = 0;

// Each timing starts from a collected young generation, so that garbage left
// over by the other side of a pair is not collected on this one's time. Not a
// full collection: right after a game is reset, a full one also frees V8's
// hidden classes of the records just dropped, and with them the optimised code
// of every reader, so each timing would mostly measure the compiler warming up
// again. That figure is printed apart, as the cold one.
let collect = () => {};
let gc = () => {};
const youngOnly = () => gc({ type: 'minor' });
const full = () => gc();

function parseMs(frames) {
  collect();
  const t = performance.now();
  for (const text of frames) sink += JSON.parse(text).code;
  return performance.now() - t;
}

// One pair: JSON.parse of fresh frames and the app on other fresh frames of
// the same stream, in turns, so both see the same machine and neither parses
// a text a second time. The ratio of the pair: app rate / JSON.parse rate.
async function measurePair(harness, seed, appFirst) {
  const appFrames = makeFrames(seed);
  const parseFrames = makeFrames(seed + 50000);
  let app;
  let parse;
  if (appFirst) {
    app = await dispatchMs(harness, appFrames);
    parse = parseMs(parseFrames);
  } else {
    parse = parseMs(parseFrames);
    app = await dispatchMs(harness, appFrames);
  }
  return { app, parse, ratio: parse / app };
}

export async function run(ctx) {
  const { harness, cleanup } = await loadHarness();
  v8.setFlagsFromString('--expose-gc');
  gc = vm.runInNewContext('gc');
  const log = console.log;
  // Measure the work, not the terminal: nothing reaches the console.
  console.log = () => {};
  try {
    await harness.setup();
    // Several pairs per run: a single timing of a few milliseconds is at the
    // mercy of a collection or a busy neighbour; the median of pairs is not.
    const pairs = ctx.runs * 3;
    const quiet = [];
    const logged = [];
    collect = youngOnly;
    for (let r = 0; r < pairs + 2; r += 1) {
      const seed = 100000 * (r + 1);
      harness.buildLogLines(false);
      const q = await measurePair(harness, seed, r % 2 === 0);
      harness.buildLogLines(true);
      const l = await measurePair(harness, seed + 1000000, r % 2 === 1);
      if (r < 2) continue; // warm-up
      quiet.push(q);
      logged.push(l);
    }
    // Last, as each full collection leaves the next runs compiling again.
    const cold = [];
    collect = full;
    harness.buildLogLines(false);
    for (let r = 0; r < pairs; r += 1) cold.push(await measurePair(harness, 100000 * (r + 1) + 2000000, r % 2 === 0));
    if (sink === 0) throw new Error('frames were not parsed');
    const rate = (pairsOf, key) => (frameCount / ctx.median(pairsOf.map((p) => p[key]))) * 1000;
    const ratio = (pairsOf) => ctx.median(pairsOf.map((p) => p.ratio));
    const spread = (pairsOf) => {
      const s = pairsOf.map((p) => p.ratio).sort((a, b) => a - b);
      return `middle half ${s[Math.floor(s.length / 4)].toFixed(2)}-${s[Math.floor((3 * s.length) / 4)].toFixed(2)}`;
    };
    const parseRate = rate([...quiet, ...logged], 'parse');
    const anchor = `${parseRate.toFixed(0)} frames/s (JSON.parse of the same stream)`;
    const times = (r) => `JSON.parse is ${(1 / r).toFixed(1)}x faster`;
    const goal = 0.5;
    return [
      { metric: 'frames dispatched and applied', value: rate(quiet, 'app').toFixed(0), unit: 'frames/s', detail: `log off; median of ${quiet.length} runs of ${frameCount} frames, each in a game begun afresh` },
      { metric: 'the same, log lines built', value: rate(logged, 'app').toFixed(0), unit: 'frames/s', detail: 'every frame masked for its log line' },
      { metric: 'JSON.parse of the same stream', value: parseRate.toFixed(0), unit: 'frames/s', detail: 'fresh frames, each run beside an app run' },
      {
        metric: 'dispatch vs JSON.parse',
        value: ratio(quiet).toFixed(4),
        unit: 'ratio',
        anchor,
        ratio: `${ratio(quiet).toFixed(2)}×`,
        goal: `≥ ${goal}×`,
        met: ratio(quiet) >= goal,
        detail: `log off; median of ${quiet.length} pairs (${spread(quiet)}); ${times(ratio(quiet))}`,
      },
      { metric: 'dispatch vs JSON.parse, log lines built', value: ratio(logged).toFixed(4), unit: 'ratio', detail: `${spread(logged)}; ${times(ratio(logged))}` },
      { metric: 'dispatch vs JSON.parse, cold', value: ratio(cold).toFixed(4), unit: 'ratio', detail: `log off, each run after a full collection (the readers compiled again); ${spread(cold)}; ${times(ratio(cold))}` },
    ];
  } finally {
    harness.stopKeepAlive();
    console.log = log;
    cleanup();
  }
}
