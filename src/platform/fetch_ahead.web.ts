import type { AheadTask, FetchAheadFacility } from './fetch_ahead.types';

/** The User Timing mark set when the first task starts: what loads before it is the start's. */
const fetchAheadMark = 'fetch ahead';

// A busy page still gets its chunks, a little later.
const idleTimeoutMs = 2000;

function whenMainThreadIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: idleTimeoutMs });
  else setTimeout(run, 200);
}

function afterFirstPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

// One task per idle period: evaluating a chunk is a long task of its own,
// and the page stays free for taps and frames in between.
export const FetchAhead = {
  whenIdle(tasks: readonly AheadTask[]): void {
    let next = 0;
    const runNext = () => {
      if (next >= tasks.length) return;
      if (next === 0) performance.mark?.(fetchAheadMark);
      const task = tasks[next];
      next += 1;
      void Promise.resolve()
        .then(task)
        .catch(() => undefined)
        .then(() => whenMainThreadIdle(runNext));
    };
    afterFirstPaint(() => whenMainThreadIdle(runNext));
  },
} satisfies FetchAheadFacility;
