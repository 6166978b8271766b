/** The overview's chart of monthly sales, worked out without any drawing. */
import type { SalesMonth } from '@/link/records/reports';

export const CHART_HEIGHT = 120;
const BAR_FULL = 96;
const BAR_MIN = 2;

export interface ChartBar {
  label: string;
  height: number;
  faded: boolean;
}

const MAX_CHART_MONTHS = 36;

/** One bar per month of the series, all of them (up to three years), scaled to the best month (a scale of at least 1). */
export function chartBars(series: readonly SalesMonth[]): ChartBar[] {
  // A runaway series is cut to its latest months so the chart stays drawable.
  const months = series.slice(-MAX_CHART_MONTHS);
  const scale = Math.max(1, ...months.map((m) => m.sales));
  return months.map(({ sales, label }) => ({
    label: label.slice(0, 3),
    height: Math.max(BAR_MIN, (sales / scale) * BAR_FULL),
    faded: sales === 0,
  }));
}

/** The largest month's sales, 0 for an empty series. */
export function bestMonth(series: readonly SalesMonth[]): number {
  return series.length === 0 ? 0 : Math.max(...series.map((m) => m.sales));
}
