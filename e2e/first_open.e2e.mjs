// The first open of each screen in a chunk of its own, once the shell has
// been idle: its chunk was fetched ahead, and no frame shows it blank.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { control, launchBrowser } from './harness.mjs';
import { firstOpen, firstOpenCases } from './pages/first_open.mjs';
import { fakeCameraArgs, writeQrVideo } from './pages/match.mjs';

describe('first open of a screen in its own chunk', () => {
  let browser;
  let video;
  before(async () => {
    // The scanners see a camera that shows no code.
    video = writeQrVideo(path.join(os.tmpdir(), `first-open-${process.pid}.y4m`), [], 0, { blankFrames: 10 });
    browser = await launchBrowser({ args: fakeCameraArgs(video) });
    await control.reset();
  });
  after(async () => {
    await browser?.close();
    fs.rmSync(video, { force: true });
    await control.reset();
  });

  for (const kase of firstOpenCases) {
    it(`${kase.name}: drawn at once, from a chunk fetched while the shell was idle`, async () => {
      const seen = await firstOpen(browser, kase);
      assert.deepEqual(seen.scriptsAfterIdle, []);
      assert.equal(seen.blankFrames, 0);
      assert.deepEqual(seen.errors, []);
    });
  }
});
