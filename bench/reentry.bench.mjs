// Re-entry after a lost connection: a signed-in player in a running game
// (entered through its stored "GameInfo", as after a restart) loses the
// socket while the server refuses every new connection; a few seconds later
// the server accepts again. Measured from the moment it accepts again to the
// first animation frame on which the game view shows the stage after the
// room re-sent it ("rejoin_success") and the connecting mask is gone. The
// outages end at points spread over the app's retry period (2 s), so the
// runs see the whole range of waits; the figure is the longest.
import { control, fixtureUser, newPage, openApp, signIn } from '../e2e/harness.mjs';
import { game, gamePage, stageNames, storeRunningGame } from '../e2e/pages/game.mjs';

export const name = 're-entry';

const goalMs = 2500;
const player = 10001;
const retryPeriodMs = 2000;
const refusedMs = 3000;

// Runs in the page before its own scripts: notes when the room re-sends the
// stage, then the first frame that shows it with no connecting mask.
const probe = ({ stageName }) => {
  const marks = [];
  window.__reentries = marks;
  const shows = () => {
    const stage = document.querySelector(stageName);
    const rect = stage?.getBoundingClientRect();
    const connecting = [...document.querySelectorAll('[data-testid="loading-overlay"]')].some((el) =>
      (el.textContent ?? '').includes('连接中'),
    );
    return rect !== undefined && rect.width > 0 && (stage.textContent ?? '') !== '' && !connecting;
  };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !event.data.includes('"rejoin_success"')) return;
        const mark = { frameAt: Date.now(), shownAt: null };
        marks.push(mark);
        const check = () => {
          if (shows()) mark.shownAt = Date.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    }
  };
};

const socket = {
  refuse: (ms) => control.call('POST', 'socket/refuse', { ms }),
  close: () => control.call('POST', 'socket/close', { user_id: player, terminate: true }),
  refused: async () => (await control.call('GET', 'socket/state')).refused,
};
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function run(ctx) {
  const [, browser] = await Promise.all([ctx.standin(), ctx.browser()]);
  await control.reset();
  const page = await newPage(browser, {}, { watchDrawn: false });
  try {
    await page.addInitScript(probe, { stageName: game.stageName });
    await signIn(page, fixtureUser(player));
    await storeRunningGame(page);
    await openApp(page);
    const ui = gamePage(page);
    await ui.waitFor(game.roleCard);
    await ui.tap(game.start);
    await page.locator(game.stageName, { hasText: stageNames[0] }).waitFor({ timeout: 15000 });

    const waits = [];
    const frames = [];
    for (let i = 0; i < ctx.runs; i += 1) {
      const before = await page.evaluate(() => window.__reentries.length);
      const refusedBefore = await socket.refused();
      await socket.refuse(600000);
      await socket.close();
      while ((await socket.refused()) === refusedBefore) await sleep(20);
      await sleep(refusedMs + (retryPeriodMs * (i + 0.5)) / ctx.runs);
      const backAt = Date.now();
      await socket.refuse(0);
      await page.waitForFunction((n) => window.__reentries.length > n && window.__reentries[n].shownAt !== null, before, {
        timeout: 15000,
      });
      const mark = await page.evaluate((n) => window.__reentries[n], before);
      waits.push(mark.shownAt - backAt);
      frames.push(mark.frameAt - backAt);
    }
    if (page.errors.length > 0) throw new Error(`the page failed: ${page.errors[0].message}`);
    const worst = Math.max(...waits);
    return [
      {
        metric: 'server back to stage shown again',
        value: worst.toFixed(0),
        unit: 'ms',
        anchor: 'the server accepting again',
        goal: `≤ ${goalMs} ms`,
        met: worst <= goalMs,
        detail: `longest of ${waits.length} outages of ${(refusedMs / 1000).toFixed(0)}-${((refusedMs + retryPeriodMs) / 1000).toFixed(0)} s; median ${ctx.median(waits).toFixed(0)} ms; stage frame received after median ${ctx.median(frames).toFixed(0)} ms`,
      },
    ];
  } finally {
    await page.context().close();
    await control.reset();
  }
}
