// Short relative texts for the times of comments.
const tenMinutesMs = 600_000;
const fiveHoursMs = 18_000_000;
const oneDayMs = 86_400_000;
const twoDaysMs = 172_800_000;

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export class AppDateUtil {
  /** "刚刚", "几小时前", "今天", "昨天", "前天", or "MM-dd"; "昨天" and "前天" go by elapsed hours. */
  static parseDateToStr(time: Date): string {
    const now = new Date();
    const elapsed = now.getTime() - time.getTime();
    if (elapsed <= tenMinutesMs) return '刚刚';
    if (elapsed <= fiveHoursMs) return '几小时前';
    if (sameCalendarDay(time, now)) return '今天';
    if (elapsed <= oneDayMs) return '昨天';
    if (elapsed <= twoDaysMs) return '前天';
    const month = String(time.getMonth() + 1).padStart(2, '0');
    const day = String(time.getDate()).padStart(2, '0');
    return `${month}-${day}`;
  }
}
