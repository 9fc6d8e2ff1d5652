// Time from a stage frame leaving the stand-in to that stage's view being
// painted in Chromium. One player sits in a running game (entered the way the
// app re-enters a stored game); the stand-in pushes "next_success" frames of
// every kind of stage over the player's socket. The page notes when the frame
// arrives at its socket (on the loopback, the moment it left the stand-in)
// and the first animation frame on which the new stage's name and view show
// the new content: that frame is the one painted next.
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../scripts/build-web.mjs';
import { control, fixtureUser, newPage, openApp, signIn } from '../e2e/harness.mjs';
import { game, storeRunningGame } from '../e2e/pages/game.mjs';

export const name = 'game stage paint';

const player = 10001;
const ownRole = 101;

// Runs in the page before its own scripts: the arrival time of every frame
// that carries a stage name, by that name.
const arrivals = () => {
  window.__stageArrivals = {};
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      // Added before the app sets its handler, so it runs first.
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string') return;
        const found = /"stage_name":"([^"]*#\d+)"/.exec(event.data);
        if (found) window.__stageArrivals[found[1]] = performance.now();
      });
    }
  };
};

// Notes in `__painted` the first animation frame on which the stage name reads
// `stageName` and the view `selector` has a size and holds `text` (when given).
const watchPaint = ({ stageName, selector, text }) => {
  window.__painted = undefined;
  const shown = () => {
    const title = document.querySelector('[data-testid="drama_game.stage_name"]');
    const view = document.querySelector(selector);
    if (title?.textContent !== stageName || !view) return false;
    const rect = view.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && (text === null || (view.textContent ?? '').includes(text));
  };
  const check = () => {
    if (shown()) window.__painted = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

/** The script's stages of each kind, as frames the room sends, made unique by `n`. */
function stageFrames(n) {
  const script = JSON.parse(fs.readFileSync(path.join(repoRoot, 'standin', 'fixtures', 'game_wusuochangan.json'), 'utf8'));
  const of = (type) => script.stages.find((s) => s.type === type);
  const mark = `（第${n}次）`;
  const base = (stage, kind) => ({ id: 7000 + n * 10 + kind, type: stage.type, stage_name: `${stage.stage_name} #${n}` });
  const plot = of(1);
  const text = of(2);
  const search = of(3);
  const vote = of(4);
  const clues = search.clues.map((c) => ({ ...c, proof_id: c.proof_id + n * 100, is_searched: false }));
  const options = vote.vote.options.map((o) => ({ ...o, id: o.id + n * 100 }));
  return [
    {
      kind: 'plot',
      data: { ...base(plot, 1), list: { content: mark + plot.plot, stage_name: plot.stage_name } },
      selector: '[data-testid="drama_game.plot.text"]',
      text: mark,
    },
    {
      kind: 'text',
      data: {
        ...base(text, 2),
        content_type: text.content_type,
        content_list: text.content_list.map((e) => ({ ...e, content: e.role_id === ownRole ? mark + e.content : e.content })),
      },
      selector: '[data-testid="drama_game.text"]',
      text: mark,
    },
    {
      kind: 'search',
      data: { ...base(search, 3), generate_model: search.generate_model, action_points: search.action_points, list: clues },
      selector: `[data-testid="drama_game.explore.scene_${clues[0].proof_id}"]`,
      text: null,
    },
    {
      kind: 'vote',
      data: { ...base(vote, 4), list: { ...vote.vote, options } },
      selector: `[data-testid="drama_game.vote.option_${options[0].id}"]`,
      text: null,
    },
  ];
}

const settle = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 150)))));

async function paintTime(page, stage) {
  const stageName = stage.data.stage_name;
  await page.evaluate(watchPaint, { stageName, selector: stage.selector, text: stage.text });
  const asked = performance.timeOrigin + performance.now();
  const { sent } = await control.push(player, { code: 200, cmd: 'next_success', data: stage.data });
  if (sent !== 1) throw new Error(`the stand-in pushed to ${sent} connections`);
  await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 20000 });
  const { arrived, painted, origin } = await page.evaluate(
    (name) => ({ arrived: window.__stageArrivals[name], painted: window.__painted, origin: performance.timeOrigin }),
    stageName,
  );
  if (arrived === undefined) throw new Error(`"${stageName}" never reached the page's socket`);
  return { ms: painted - arrived, sinceAsked: origin + painted - asked };
}

export async function run(ctx) {
  await ctx.standin();
  const browser = await ctx.browser();
  await control.reset();
  const page = await newPage(browser, {}, { watchDrawn: false });
  try {
    await page.addInitScript(arrivals);
    await signIn(page, fixtureUser(player));
    await storeRunningGame(page);
    await openApp(page);
    await page.locator(game.start).first().click({ timeout: 30000 });
    await page.locator(game.stageName, { hasText: '第一幕' }).waitFor({ timeout: 20000 });
    const byKind = new Map();
    const all = [];
    const asked = [];
    // One round of every kind first, not counted: each view's first mount.
    for (let round = 0; round <= ctx.runs; round += 1) {
      for (const stage of stageFrames(round)) {
        await settle(page);
        const { ms, sinceAsked } = await paintTime(page, stage);
        if (round === 0) continue;
        if (!byKind.has(stage.kind)) byKind.set(stage.kind, []);
        byKind.get(stage.kind).push(ms);
        all.push(ms);
        asked.push(sinceAsked);
      }
    }
    if (page.errors.length > 0) throw new Error(`the page failed: ${page.errors[0].message}`);
    const kinds = [...byKind].map(([kind, times]) => `${kind} ${ctx.median(times).toFixed(1)}`).join(', ');
    return [
      {
        metric: 'stage frame to its view painted',
        value: ctx.median(all).toFixed(1),
        unit: 'ms',
        detail: `median of ${all.length} frames, ${ctx.runs} of each kind (${kinds} ms); from the push request ${ctx.median(asked).toFixed(1)} ms`,
      },
    ];
  } finally {
    await page.context().close();
  }
}
