/** The overview's chart of monthly sales, worked out without any drawing. */
import type { SalesMonth } from '@/link/records/reports';
import { MONTH_KEYS } from '@/ui/dates';
import { t } from '@/ui/i18n';

import { textWidth } from './tileSize';

export const CHART_HEIGHT = 120;
const BAR_FULL = 96;
const BAR_MIN = 2;

export interface ChartBar {
  label: string;
  height: number;
  faded: boolean;
}

/**
 * A chart month's name in the language shown, from its YYYY-MM key, the same as dates write it (a
 * chart never cuts a word to fit); a month without a readable key keeps the server's label.
 */
export function monthLabel(key: string, label: string): string {
  const month = /^\d{4}-(\d{2})$/.exec(key);
  const index = month ? Number(month[1]) - 1 : -1;
  return index >= 0 && index < 12 ? t(`ui.months.${MONTH_KEYS[index]}`) : label;
}

/** The largest sales of the series, or `floor` when none is larger; a loop, as a long series overflows an argument list. */
function largest(series: readonly SalesMonth[], floor: number): number {
  let best = floor;
  for (const month of series) if (month.sales > best) best = month.sales;
  return best;
}

/** One bar per month of the series, all of them, scaled to the best month (a scale of at least 1). */
export function chartBars(series: readonly SalesMonth[]): ChartBar[] {
  const scale = largest(series, 1);
  return series.map(({ key, sales, label }) => ({
    label: monthLabel(key, label.slice(0, 3)),
    height: Math.max(BAR_MIN, (sales / scale) * BAR_FULL),
    faded: sales === 0,
  }));
}

/** The largest month's sales, 0 for an empty series. */
export function bestMonth(series: readonly SalesMonth[]): number {
  return series.length === 0 ? 0 : largest(series, -Infinity);
}

/**
 * How many months the chart shows across `width` at once: at most `most`, and no more than leave
 * each name room at `minSize` (a broad script's month names need more than a twelfth of a small
 * phone). The rest of the series scrolls sideways.
 */
export function monthsInView(width: number, labels: readonly string[], most: number, minSize: number): number {
  const count = Math.max(1, Math.min(labels.length, most));
  if (width <= 0) return count;
  let widest = 0;
  for (const label of labels) widest = Math.max(widest, textWidth(label, minSize));
  return widest > 0 ? Math.max(1, Math.min(count, Math.floor(width / widest))) : count;
}
