// What the fault stories share: a running game stored the way the matching
// model keeps it, the stand-in's socket and restart controls, and the checks
// that the touch-blocking mask is gone.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { baseUrl, control } from '../harness.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const files = `${baseUrl}/files/`;

export const mask = '[data-testid="loading-overlay"]';
export const toast = '[data-testid="toast-text"]';

/** Team 9001 at table TABLE-XH-101-01 as the matching model stores it, so the app re-joins it at start. */
export async function storeRunningGame(page) {
  const dramas = JSON.parse(fs.readFileSync(path.join(here, '..', '..', 'standin', 'fixtures', 'dramas.json'), 'utf8'));
  const roles = dramas.find((d) => d.id === 1).to_role.map((r) => ({
    ...r,
    role_avatar: files + r.role_avatar,
    thumb_role_avatar: files + r.thumb_role_avatar,
  }));
  const match = { id: 9001, drama_id: 1, team_status: 2, turnout: 6, pc_sn: 'TABLE-XH-101-01', to_role: roles };
  await page.evaluate(
    ({ match, prefix }) => {
      localStorage.setItem('GameInfo', JSON.stringify({ match }));
      localStorage.setItem('OSSPrefix', prefix);
    },
    { match, prefix: files },
  );
}

export const socket = {
  close: (userId) => control.call('POST', 'socket/close', { user_id: userId, terminate: true }),
  silence: (userId, silent = true) => control.call('POST', 'socket/silence', { user_id: userId, silent }),
  refuse: (ms) => control.call('POST', 'socket/refuse', { ms }),
  state: () => control.call('GET', 'socket/state'),
  /** The room server goes down for a moment and comes back with or without its rooms. */
  restart: (keepState) => control.call('POST', 'restart', { keep_state: keepState, down_ms: 1000 }),
};

/** Frames of `cmd` that the user has sent so far. */
export async function sentFrames(userId, cmd) {
  const frames = await control.frames();
  return frames.filter((f) => f.frame.cmd === cmd && f.frame.user_id === userId);
}

/** Polls `check` (about 20 s at most); fails naming `what`. */
export async function until(check, what, tries = 200) {
  for (let i = 0; i < tries; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`never happened: ${what}`);
}

/** Resolves once the user has sent `cmd` more often than `before` times. */
export async function untilSentAgain(userId, cmd, before) {
  await until(async () => (await sentFrames(userId, cmd)).length > before, `"${cmd}" sent again by ${userId}`);
}

/** No mask (loading indicator or toast) is left on the page: touches get through again. */
export async function noMask(page, timeout = 5000) {
  await page.locator(mask).waitFor({ state: 'detached', timeout });
}
