// Calendar dates travel as YYYY-MM-DD in the shop's local time, like the app's own `today`.

const pad = (n: number) => String(n).padStart(2, '0');

export function localDate(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function parts(iso: string): [number, number, number] {
  const [y, m, d] = iso.split('-').map(Number);
  return [y, m, d];
}

export function addDays(iso: string, days: number): string {
  const [y, m, d] = parts(iso);
  return localDate(new Date(y, m - 1, d + days));
}

/** First day of the month `offset` months from the month of `iso`. */
export function monthStart(iso: string, offset = 0): string {
  const [y, m] = parts(iso);
  return localDate(new Date(y, m - 1 + offset, 1));
}

export function daysInMonth(iso: string): number {
  const [y, m] = parts(iso);
  return new Date(y, m, 0).getDate();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function monthLabel(iso: string): string {
  return MONTHS[parts(iso)[1] - 1];
}

export function nowIso(): string {
  return new Date().toISOString();
}
