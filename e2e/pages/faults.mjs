// What the fault stories share: a running game stored the way the matching
// model keeps it, the stand-in's socket and restart controls, and the checks
// that the touch-blocking mask is gone.
import assert from 'node:assert/strict';
import { control } from '../harness.mjs';


export const mask = '[data-testid="loading-overlay"]';
export const toast = '[data-testid="toast-text"]';

// The running game the faults start from is the game screens' own.
export { storeRunningGame } from './game.mjs';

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
/** Polls `check` until it holds; `what` (a text, or a function read on failure) names it. */
export async function until(check, what, tries = 200) {
  for (let i = 0; i < tries; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`never happened: ${typeof what === 'function' ? what() : what}`);
}

/** Resolves once the user has sent `cmd` more often than `before` times. */
export async function untilSentAgain(userId, cmd, before) {
  await until(async () => (await sentFrames(userId, cmd)).length > before, `"${cmd}" sent again by ${userId}`);
}

/** No mask (loading indicator or toast) is left on the page: touches get through again. */
export async function noMask(page, timeout = 5000) {
  await page.locator(mask).waitFor({ state: 'detached', timeout });
}
