/*
 * Checks the event bus: delivery is deferred until after `fire` returns, goes by event class, and
 * survives a listener that throws. The tests share the bus of the single `EventUtil` instance.
 * Each therefore cancels its subscriptions at the end, or its listeners would hear the events of
 * later tests.
 */
import {
  EventUtil,
  HideClueCardEvent,
  HideClueImageEvent,
  HideRoleInfoEvent,
  HideUsePropEvent,
} from '../event_util';
import { CrashReport } from '../../platform/crash_report';

// Replaces crash reporting with mocks, so the error test can inspect what was reported.
jest.mock('../../platform/crash_report', () => ({ CrashReport: { captureException: jest.fn(), start: jest.fn() } }));

/**
 * Resolves in a later timer task, by which time deferred deliveries are expected to have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventUtil', () => {
  const bus = EventUtil.instance.eventBus;

  it('is one instance', () => {
    expect(EventUtil.instance).toBe(EventUtil.instance);
  });

  it('delivers after fire has returned, never during it', async () => {
    const heard: string[] = [];
    const sub = bus.on(HideRoleInfoEvent, () => heard.push('role'));
    bus.fire(new HideRoleInfoEvent(true));
    heard.push('fired');
    // Delivery during `fire` would have put 'role' before 'fired'.
    expect(heard).toEqual(['fired']);
    await flush();
    expect(heard).toEqual(['fired', 'role']);
    sub.cancel();
  });

  it('delivers only to the subscribers present at fire time and still subscribed', async () => {
    const early = jest.fn();
    const late = jest.fn();
    const cancelled = jest.fn();
    // The order matters: `subs[1]`, cancelled below between firing and delivery, is the
    // `cancelled` listener.
    const subs = [bus.on(HideClueCardEvent, early), bus.on(HideClueCardEvent, cancelled)];
    bus.fire(new HideClueCardEvent(true));
    subs.push(bus.on(HideClueCardEvent, late));
    subs[1].cancel();
    await flush();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    expect(cancelled).not.toHaveBeenCalled();
    subs.forEach((sub) => sub.cancel());
  });

  it('routes each event to its own type, in firing order; an untyped listener hears all', async () => {
    const heard: string[] = [];
    const subs = [
      bus.on(HideRoleInfoEvent, () => heard.push('role')),
      bus.on(HideClueCardEvent, () => heard.push('card')),
      bus.on(HideClueImageEvent, () => heard.push('image')),
      bus.on(HideUsePropEvent, () => heard.push('prop')),
      bus.on((event) => heard.push(`any:${(event as object).constructor.name}`)),
    ];
    // All four are fired before any is delivered, so the list below proves the queue keeps firing
    // order. Within one event the untyped listener comes second, as it subscribed last.
    bus.fire(new HideRoleInfoEvent(true));
    bus.fire(new HideClueCardEvent(true));
    bus.fire(new HideClueImageEvent(true));
    bus.fire(new HideUsePropEvent(true));
    await flush();
    expect(heard).toEqual([
      'role',
      'any:HideRoleInfoEvent',
      'card',
      'any:HideClueCardEvent',
      'image',
      'any:HideClueImageEvent',
      'prop',
      'any:HideUsePropEvent',
    ]);
    subs.forEach((sub) => sub.cancel());
  });

  it('keeps delivering when one listener throws, and reports the error', async () => {
    const after = jest.fn();
    // The throwing listener subscribes first; the call to `after` thus shows that the error did
    // not stop the round.
    const subs = [
      bus.on(HideUsePropEvent, () => {
        throw new Error('listener broke');
      }),
      bus.on(HideUsePropEvent, after),
    ];
    bus.fire(new HideUsePropEvent(true));
    await flush();
    expect(after).toHaveBeenCalledTimes(1);
    expect(CrashReport.captureException).toHaveBeenCalledWith(expect.objectContaining({ message: 'listener broke' }), expect.anything());
    subs.forEach((sub) => sub.cancel());
  });

  it('firing with no subscribers has no effect', async () => {
    expect(() => bus.fire(new HideClueImageEvent(true))).not.toThrow();
    // Gives a deferred delivery the chance to run as well.
    await flush();
  });
});
