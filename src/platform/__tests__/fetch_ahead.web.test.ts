// Fetching ahead on the web: nothing before the first paint, then one task
// per idle period in the order given, a failed one skipped.
import { FetchAhead } from '../fetch_ahead.web';

/**
 * Replaces the three browser schedulers with one queue of callbacks, each tagged with its kind, so
 * the test decides when each one runs. Every step takes the oldest entry, checks its kind and runs
 * it, which proves the order frame, timer, idle as well as the order of the tasks. The queue is
 * shared and is emptied before each test.
 */
type Pending = { kind: 'frame' | 'timer' | 'idle'; run: () => void };

describe('FetchAhead on the web', () => {
  const pending: Pending[] = [];
  const scope = globalThis as unknown as Record<string, unknown>;
  // Kept before any replacement, so that afterEach can put the real schedulers back for code that
  // runs later.
  const saved = { requestAnimationFrame: scope.requestAnimationFrame, requestIdleCallback: scope.requestIdleCallback, setTimeout: scope.setTimeout };

  beforeEach(() => {
    pending.length = 0;
    scope.requestAnimationFrame = (run: () => void) => pending.push({ kind: 'frame', run });
    scope.requestIdleCallback = (run: () => void) => pending.push({ kind: 'idle', run });
    scope.setTimeout = (run: () => void) => pending.push({ kind: 'timer', run });
  });
  afterEach(() => Object.assign(scope, saved));

  /** Runs the oldest waiting callback, letting the task it starts settle. */
  async function step(kind: Pending['kind']) {
    const next = pending.shift();
    expect(next?.kind).toBe(kind);
    next!.run();
    // setTimeout is replaced here, so waiting is done by microtasks: five turns let a task's
    // promise settle and the next callback be queued.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  }

  it('waits for the first paint and the idle main thread, then runs the tasks one per idle period', async () => {
    const ran: string[] = [];
    // The name is recorded before the throw, so a failing task still shows that it ran.
    const task = (name: string, fails = false) => async () => {
      ran.push(name);
      if (fails) throw new Error(`${name} failed`);
    };
    FetchAhead.whenIdle([task('scanner'), task('web page', true), task('map')]);
    expect(ran).toEqual([]);
    await step('frame');
    await step('timer');
    expect(ran).toEqual([]);
    await step('idle');
    expect(ran).toEqual(['scanner']);
    await step('idle');
    expect(ran).toEqual(['scanner', 'web page']);
    await step('idle');
    expect(ran).toEqual(['scanner', 'web page', 'map']);
    // A fourth idle period follows the three tasks; it finds none left and must queue nothing
    // more.
    await step('idle');
    expect(pending).toEqual([]);
  });
});
