/** Dates as the app shows them: `fmtDate` and the phone's `today`. No Intl. */
import { t } from './i18n';
import { readNumber } from '../money';

/** The catalogue's month names, January first: read at each call, so they follow the language shown. */
export const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;

/** Any value as text, without ever throwing (an object without toString gives ""). */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * A date text that begins with YYYY-MM-DD as "05 Mar 2024" ("05 मार्च 2024" in Hindi). The time and any time zone after
 * the date are ignored (the date is not converted). Empty, missing or zero gives "".
 */
export function fmtDate(value: unknown): string {
  if (!value) return '';
  const [year = '', month = '', day = ''] = asText(value).slice(0, 10).split('-');
  const m = readNumber(month);
  const key = Number.isInteger(m) && m >= 1 && m <= 12 ? MONTH_KEYS[m - 1] : undefined;
  const name = key ? t(`ui.months.${key}`) : '';
  return day + ' ' + name + ' ' + year;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The phone's current local date as YYYY-MM-DD (sorts as text in calendar order). */
export function today(): string {
  const now = new Date();
  return pad(now.getFullYear(), 4) + '-' + pad(now.getMonth() + 1, 2) + '-' + pad(now.getDate(), 2);
}

/**
 * The part of the day an hour falls in, each a catalogue template of "{time}" (English "{time} am",
 * Hindi "सुबह {time}"): languages that name the part of the day need more than two, and the night
 * after midnight is am in English.
 */
const DAY_PARTS: readonly { until: number; key: `ui.dates.${'lateNight' | 'morning' | 'afternoon' | 'evening' | 'night'}` }[] = [
  { until: 4, key: 'ui.dates.lateNight' },
  { until: 12, key: 'ui.dates.morning' },
  { until: 16, key: 'ui.dates.afternoon' },
  { until: 20, key: 'ui.dates.evening' },
  { until: 24, key: 'ui.dates.night' },
];

/** A local time of day on the 12-hour clock with its part of the day: "7:33 pm", "शाम 7:33". */
export function fmtTime(hours: number, minutes: number): string {
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const part = DAY_PARTS.find((p) => hours < p.until) ?? DAY_PARTS[DAY_PARTS.length - 1];
  return t(part.key, { time: `${hour12}:${pad(minutes, 2)}` });
}

/** A moment as the phone's local date and 12-hour time: "23 Dec 2026, 7:33 pm"; "" for no valid time. */
export function fmtDateTime(value: string | number | Date): string {
  const when = new Date(value);
  if (Number.isNaN(when.getTime())) return '';
  const date = fmtDate(pad(when.getFullYear(), 4) + '-' + pad(when.getMonth() + 1, 2) + '-' + pad(when.getDate(), 2));
  return `${date}, ${fmtTime(when.getHours(), when.getMinutes())}`;
}
