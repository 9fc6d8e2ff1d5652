/*
 * Drives the turner on fake timers and counts the calls of the callback given to its constructor.
 * The timing cases look at both sides of the limit: 2999 ms must bring nothing, and one more
 * millisecond the turn. The index helper is a function of its own, checked on plain numbers with
 * the wrap from the last banner to the first.
 */
import { CarouselTurner, nextBannerIndex } from '../carousel_turner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function turner(count: number) {
  const turns = jest.fn();
  const t = new CarouselTurner(turns);
  t.setCount(count);
  return { t, turns };
}

it('turns every 3000 ms', () => {
  const { turns } = turner(3);
  jest.advanceTimersByTime(2999);
  expect(turns).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(turns).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(6000);
  expect(turns).toHaveBeenCalledTimes(3);
});

it('stops while dragged and turns a full interval after the scroll ended', () => {
  const { t, turns } = turner(3);
  // These 2000 ms must not count later: a timer that merely went on would turn 1000 ms after
  // `scrollEnded`, inside the 2999 ms checked below.
  jest.advanceTimersByTime(2000);
  t.dragStarted();
  jest.advanceTimersByTime(10000);
  expect(turns).not.toHaveBeenCalled();
  t.scrollEnded();
  jest.advanceTimersByTime(2999);
  expect(turns).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(turns).toHaveBeenCalledTimes(1);
});

it('rests while paused, also when a drag or new banners come meanwhile, and turns a full interval after', () => {
  const { t, turns } = turner(3);
  jest.advanceTimersByTime(2000);
  t.setPaused(true);
  t.dragStarted();
  t.scrollEnded();
  // If one of these calls restarted the timer despite the pause, the next 10000 ms would bring
  // turns.
  t.setCount(4);
  jest.advanceTimersByTime(10000);
  expect(turns).not.toHaveBeenCalled();
  t.setPaused(false);
  jest.advanceTimersByTime(2999);
  expect(turns).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(turns).toHaveBeenCalledTimes(1);
});

it.each([0, 1])('does not turn %p banners', (count) => {
  const { turns } = turner(count);
  jest.advanceTimersByTime(9000);
  expect(turns).not.toHaveBeenCalled();
});

it('stops for good when disposed', () => {
  const { t, turns } = turner(2);
  t.dispose();
  jest.advanceTimersByTime(9000);
  expect(turns).not.toHaveBeenCalled();
});

it.each([
  [0, 3, 1],
  [1, 3, 2],
  [2, 3, 0],
  [0, 1, 0],
])('after banner %p of %p comes %p', (index, count, next) => {
  expect(nextBannerIndex(index, count)).toBe(next);
});
