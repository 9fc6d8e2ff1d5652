// Runs the game's replies one at a time in arrival order. A reply that needs
// nothing from the store is applied at once, in the turn it arrived; one that
// waits for the store holds up every later one until it is done.

/** A value at hand, or one that comes later. */
export type MaybePromise<T> = T | Promise<T>;

/** `next` of `value`: at once when the value is at hand, else once it comes. */
export function whenReady<T, R>(value: MaybePromise<T>, next: (value: T) => MaybePromise<R>): MaybePromise<R> {
  return value instanceof Promise ? value.then(next) : next(value);
}

export type InboxWork = () => MaybePromise<void>;

const settled: Promise<void> = Promise.resolve();

type Gate = { promise: Promise<void>; open: () => void };

function makeGate(): Gate {
  let open: () => void = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

export class ReplyInbox {
  private _tail: Promise<void> = settled;
  /** Nothing is running or waiting. */
  private _idle = true;
  private _runningNow = false;
  /** Opened when the work running now is done: works added from inside it wait for it. */
  private _gate: Gate | null = null;

  /** `failed` takes what a work threw; the works after it still run. */
  constructor(private readonly _failed: (error: unknown) => void) {}

  /** Nothing runs or waits: a work added now runs at once. */
  get idle(): boolean {
    return this._idle;
  }

  /**
   * Runs `work` after every work added before: nothing to wait for when it
   * was done at once, else a promise that resolves once it is done.
   */
  add(work: InboxWork): MaybePromise<void> {
    if (this._idle) return this._runNow(work);
    if (this._runningNow && this._gate === null) {
      this._gate = makeGate();
      this._tail = this._gate.promise;
    }
    return this._setTail(this._tail.then(work).catch(this._failed));
  }

  private _runNow(work: InboxWork): MaybePromise<void> {
    this._idle = false;
    this._runningNow = true;
    let later: Promise<void> | null = null;
    try {
      const result = work();
      if (result instanceof Promise) later = result.catch(this._failed);
    } catch (error) {
      this._failed(error);
    }
    this._runningNow = false;
    const gate = this._gate;
    this._gate = null;
    if (gate !== null) {
      // The works added meanwhile are the tail already; they follow this one.
      if (later === null) gate.open();
      else void later.then(gate.open);
      return later ?? undefined;
    }
    if (later === null) {
      this._idle = true;
      return undefined;
    }
    return this._setTail(later);
  }

  private _setTail(run: Promise<void>): Promise<void> {
    this._tail = run;
    void run.then(() => {
      if (this._tail === run) this._idle = true;
    });
    return run;
  }
}
