// The operator's servers keep Beijing time, whatever zone the machine running
// the stand-in is set to: "today", open slots and creation times are read here.
export const serverTimeZone = 'Asia/Shanghai';

const parts = new Intl.DateTimeFormat('en-GB', {
  timeZone: serverTimeZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export interface WallClock {
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:MM" */
  time: string;
  /** "YYYY-MM-DD HH:MM:SS" */
  dateTime: string;
}

/** `at` (now by default) as the servers' wall clock shows it. */
export function wallClock(at: Date = new Date()): WallClock {
  const p: Record<string, string> = {};
  for (const { type, value } of parts.formatToParts(at)) p[type] = value;
  const date = `${p.year}-${p.month}-${p.day}`;
  const time = `${p.hour}:${p.minute}`;
  return { date, time, dateTime: `${date} ${time}:${p.second}` };
}
