// The first open of each screen that loads in a chunk of its own, after the
// shell has been left idle: from the tap (for the crop view, the photo handed
// over) to the first animation frame on which the screen has a size. Each run
// is a fresh page, so each open is a first one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { control, launchBrowser } from '../e2e/harness.mjs';
import { firstOpen, firstOpenCases } from '../e2e/pages/first_open.mjs';
import { fakeCameraArgs, writeQrVideo } from '../e2e/pages/match.mjs';

export const name = 'first open';

const goalMs = 150;

export async function run(ctx) {
  await ctx.standin();
  const video = writeQrVideo(path.join(os.tmpdir(), `yilan-bench-first-open-${process.pid}.y4m`), [], 0, { blankFrames: 10 });
  const browser = await launchBrowser({ args: fakeCameraArgs(video) });
  try {
    const rows = [];
    for (const kase of firstOpenCases) {
      const times = [];
      let blankFrames = 0;
      for (let i = 0; i < ctx.runs; i += 1) {
        const seen = await firstOpen(browser, kase);
        if (seen.errors.length > 0) throw new Error(`${kase.name}: the page failed: ${seen.errors[0]}`);
        times.push(seen.ms);
        blankFrames += seen.blankFrames;
      }
      const ms = ctx.median(times);
      rows.push({
        metric: `${kase.name}, tap to drawn`,
        value: ms.toFixed(0),
        unit: 'ms',
        goal: `≤ ${goalMs} ms`,
        met: ms <= goalMs,
        detail: `median of ${times.length}; min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}; ${blankFrames} blank frames in all`,
      });
    }
    return rows;
  } finally {
    await browser.close();
    fs.rmSync(video, { force: true });
    await control.reset();
  }
}
