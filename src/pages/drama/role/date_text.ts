/** "2024-05-01": the year, the month and the day with two digits each. */
export function dateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whether `picked` lies before the day of `now`. */
export function isBeforeToday(picked: Date, now: Date): boolean {
  const a = [picked.getFullYear(), picked.getMonth(), picked.getDate()];
  const b = [now.getFullYear(), now.getMonth(), now.getDate()];
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return a[i] < b[i];
  return false;
}
