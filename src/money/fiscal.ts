/**
 * The Indian financial year (April to March) and the payment status of an amount paid.
 * Imported by the reference server too, so only relative imports here.
 */
import { readNumber } from './number';

export interface FyRange {
  from: string;
  to: string;
}

export type PaymentStatus = 'unpaid' | 'partial' | 'paid';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The year and month (1 to 12) of a date in the phone's local time.
 * A text that begins with YYYY-MM-DD (month 01 to 12, day 01 to 31) is read as that calendar
 * date, whatever follows it (a time or a time zone is ignored, as `fmtDate` does). Any other
 * text is given to the Date parser. A missing value, or one that gives no valid date, means now.
 */
function yearAndMonth(date: unknown): { year: number; month: number } {
  let d: Date | null = null;
  if (date instanceof Date) {
    d = date;
  } else if (typeof date === 'string') {
    const m = ISO_DATE.exec(date.trim());
    if (m !== null) {
      const month = Number(m[2]);
      const day = Number(m[3]);
      if (month >= 1 && month <= 12 && day >= 1 && day <= 31) return { year: Number(m[1]), month };
    }
    d = new Date(date);
  }
  if (d === null || Number.isNaN(d.getTime())) d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

function startYear(date: unknown): number {
  const { year, month } = yearAndMonth(date);
  return month >= 4 ? year : year - 1;
}

function year4(y: number): string {
  return String(y).padStart(4, '0');
}

/** The Indian financial year (April to March) holding the date, as "2024-25"; default now. */
export function financialYear(date?: Date | string): string {
  const y = startYear(date);
  return year4(y) + '-' + String((((y + 1) % 100) + 100) % 100).padStart(2, '0');
}

/** The first and last day of the financial year holding the date, as YYYY-MM-DD; default now. */
export function fyRange(date?: Date | string): FyRange {
  const y = startYear(date);
  return { from: year4(y) + '-04-01', to: year4(y + 1) + '-03-31' };
}

/** "unpaid" when nothing (up to 0.004) is paid, "paid" when paid reaches total (less 0.004), else "partial". */
export function paymentStatus(total: unknown, paid: unknown): PaymentStatus {
  const t = readNumber(total);
  const p = readNumber(paid);
  if (p <= 0.004) return 'unpaid';
  if (p + 0.004 >= t) return 'paid';
  return 'partial';
}
