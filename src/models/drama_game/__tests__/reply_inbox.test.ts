/*
 * Pins the order in which the inbox runs its works: at once while idle, otherwise one after
 * another, with a returned promise settled before the next begins. Works write to a shared `log`,
 * so comparing one array checks the order, while reported errors collect in `failed`.
 */
import { ReplyInbox } from '../reply_inbox';

/** A promise with its resolver, to let a work wait until the test says. */
function later() {
  let go: () => void = () => {};
  // The promise executor runs synchronously, so `go` already holds the resolver when it is
  // returned.
  const promise = new Promise<void>((resolve) => {
    go = resolve;
  });
  return { promise, go };
}

async function flush(): Promise<void> {
  // Ten turns of the microtask queue, without timers; a longer promise chain would still be
  // pending afterwards.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('the reply inbox', () => {
  let log: string[];
  let failed: unknown[];
  let inbox: ReplyInbox;
  beforeEach(() => {
    log = [];
    failed = [];
    inbox = new ReplyInbox((error) => failed.push(error));
  });

  it('applies a work that needs nothing from the store before add returns', () => {
    expect(inbox.add(() => void log.push('a'))).toBeUndefined();
    expect(log).toEqual(['a']);
  });

  it('holds every later work until a waiting one is done, then runs them in order', async () => {
    const wait = later();
    const first = inbox.add(async () => {
      log.push('a start');
      await wait.promise;
      log.push('a end');
    });
    inbox.add(() => void log.push('b'));
    inbox.add(() => void log.push('c'));
    await flush();
    // Neither 'b' nor 'c' waits for anything itself, yet both are held back by 'a'.
    expect(log).toEqual(['a start']);
    wait.go();
    await first;
    await flush();
    expect(log).toEqual(['a start', 'a end', 'b', 'c']);
    // Idle again: the next one runs at once.
    inbox.add(() => void log.push('d'));
    expect(log.at(-1)).toBe('d');
  });

  it.each([
    ['done at once', false],
    ['waiting for the store after its start', true],
  ])('a work added from inside one %s runs after it', async (_name, waits) => {
    const wait = later();
    inbox.add(() => {
      log.push('outer start');
      // Added while the outer work is still running: run on the spot, it would log 'inner' before
      // 'outer end'.
      inbox.add(() => void log.push('inner'));
      if (!waits) {
        log.push('outer end');
        return undefined;
      }
      return wait.promise.then(() => void log.push('outer end'));
    });
    // A reply arriving after both is applied after both.
    inbox.add(() => void log.push('next'));
    // Flushing before `go` gives a work that wrongly starts early the chance to show in the log.
    await flush();
    wait.go();
    await flush();
    expect(log).toEqual(['outer start', 'outer end', 'inner', 'next']);
  });

  it.each([
    ['throws', () => { throw new Error('bad'); }],
    ['rejects', () => Promise.reject(new Error('bad'))],
  ])('a work that %s is reported and the next still runs', async (_name, work) => {
    inbox.add(work);
    inbox.add(() => void log.push('next'));
    await flush();
    expect(failed).toEqual([new Error('bad')]);
    expect(log).toEqual(['next']);
  });
});
