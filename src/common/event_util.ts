// The app's one event bus. Delivery is asynchronous: listeners hear an event
// in a microtask after `fire` has returned, and only the listeners subscribed
// when it was fired (and still subscribed at delivery) hear it.
import { CrashReport } from '../platform/crash_report';

/** Closes the role pop-up. */
export class HideRoleInfoEvent {
  constructor(readonly isHide: boolean = true) {}
}

/** Closes the clue card pop-up. */
export class HideClueCardEvent {
  constructor(readonly isHide: boolean = true) {}
}

/** Closes the full-screen clue image. */
export class HideClueImageEvent {
  constructor(readonly isHide: boolean = true) {}
}

/** Closes the use-prop pop-up. */
export class HideUsePropEvent {
  constructor(readonly isHide: boolean = true) {}
}

export type Subscription = { cancel(): void };

type EventType<T> = abstract new (...args: any[]) => T;

type Entry = { type: EventType<unknown> | null; listener: (event: unknown) => void; active: boolean };

function deliver(entry: Entry, event: object): void {
  if (!entry.active) return;
  try {
    entry.listener(event);
  } catch (error) {
    // One failing listener must not keep the event from the others.
    CrashReport.captureException(error, { message: 'event listener failed' });
  }
}

export class EventBus {
  private _entries: Entry[] = [];

  /** Hands the event to every current subscriber of its type, after this call returns. */
  fire(event: object): void {
    // Most events have one listener or none: no list is built for them.
    let first: Entry | null = null;
    let more: Entry[] | null = null;
    for (const entry of this._entries) {
      if (entry.type !== null && !(event instanceof entry.type)) continue;
      if (first === null) first = entry;
      else (more ??= [first]).push(entry);
    }
    if (first === null) return;
    const only = first;
    const targets = more;
    queueMicrotask(() => {
      if (targets === null) deliver(only, event);
      else for (const entry of targets) deliver(entry, event);
    });
  }

  /** Listens to the events of one type, or to every event when no type is given. */
  on<T>(type: EventType<T>, listener: (event: T) => void): Subscription;
  on(listener: (event: unknown) => void): Subscription;
  on<T>(
    typeOrListener: EventType<T> | ((event: unknown) => void),
    maybeListener?: (event: T) => void,
  ): Subscription {
    const entry: Entry =
      maybeListener === undefined
        ? { type: null, listener: typeOrListener as (event: unknown) => void, active: true }
        : { type: typeOrListener as EventType<unknown>, listener: maybeListener as (event: unknown) => void, active: true };
    this._entries.push(entry);
    return {
      cancel: () => {
        entry.active = false;
        this._entries = this._entries.filter((other) => other !== entry);
      },
    };
  }
}

export class EventUtil {
  private static _gInstance: EventUtil | null = null;

  readonly eventBus = new EventBus();

  private constructor() {}

  static get instance(): EventUtil {
    EventUtil._gInstance ??= new EventUtil();
    return EventUtil._gInstance;
  }
}
