/*
 * Pins how a date is worded by its age, from "just now" through hours and days to a plain month
 * and day. Each case freezes the clock with `at` and formats a date the given number of
 * milliseconds earlier. The limits are tried at their exact value and one millisecond beyond.
 */
import { AppDateUtil } from '../app_date_util';

const minute = 60_000;
const hour = 60 * minute;

describe('AppDateUtil.parseDateToStr', () => {
  // `at` installs fake timers on each call and leaves them in place.
  afterEach(() => jest.useRealTimers());

  function at(now: Date, msAgo: number): string {
    jest.useFakeTimers({ now });
    return AppDateUtil.parseDateToStr(new Date(now.getTime() - msAgo));
  }

  // Noon on 10 March, local time.
  const noon = new Date(2024, 2, 10, 12, 0, 0);

  // A limit still belongs to the nearer wording: exactly 5 hours gives 几小时前, one millisecond more
  // 今天.
  it.each([
    ['in the future', -hour, '刚刚'],
    ['just now', 0, '刚刚'],
    ['10 minutes ago', 10 * minute, '刚刚'],
    ['just over 10 minutes ago', 10 * minute + 1, '几小时前'],
    ['5 hours ago', 5 * hour, '几小时前'],
    ['just over 5 hours ago, today', 5 * hour + 1, '今天'],
    ['6 hours ago, today', 6 * hour, '今天'],
    ['20 hours ago, yesterday evening', 20 * hour, '昨天'],
    ['24 hours ago', 24 * hour, '昨天'],
    ['just over 24 hours ago', 24 * hour + 1, '前天'],
    ['30 hours ago', 30 * hour, '前天'],
    ['48 hours ago', 48 * hour, '前天'],
    ['just over 48 hours ago', 48 * hour + 1, '03-08'],
    ['3 days ago', 72 * hour, '03-07'],
  ])('%s', (_label, msAgo, text) => {
    expect(at(noon, msAgo)).toBe(text);
  });

  it('goes by elapsed hours, not calendar days, once the day has changed', () => {
    const earlyMorning = new Date(2024, 2, 10, 3, 0, 0);
    // 9 March 21:00: another calendar day, but within 24 hours.
    expect(at(earlyMorning, 6 * hour)).toBe('昨天');
    // 8 March 23:00: two calendar days back, but within 48 hours.
    expect(at(earlyMorning, 28 * hour)).toBe('前天');
  });

  it('writes month and day with two digits', () => {
    expect(at(new Date(2024, 11, 25, 12, 0, 0), 30 * 24 * hour)).toBe('11-25');
  });
});
