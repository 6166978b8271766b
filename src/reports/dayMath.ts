/**
 * Day arithmetic on calendar dates written YYYY-MM-DD. The dates are calendar days, not instants,
 * so the sums run on UTC fields: no time zone or daylight-saving change can move a day.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The date `days` calendar days after `date` (before it when negative); month and year ends roll over. */
export function addDays(date: string, days: number): string {
  const match = DATE.exec(date);
  if (!match) return date;
  const at = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days));
  return pad(at.getUTCFullYear(), 4) + '-' + pad(at.getUTCMonth() + 1, 2) + '-' + pad(at.getUTCDate(), 2);
}

/** Whether the day book may step forward: only while its date is before today's. */
export function canGoNext(date: string, todayDate: string): boolean {
  return date < todayDate;
}

/** The day after `date`, or `date` itself once it has reached today. */
export function nextDay(date: string, todayDate: string): string {
  return canGoNext(date, todayDate) ? addDays(date, 1) : date;
}

export function previousDay(date: string): string {
  return addDays(date, -1);
}
