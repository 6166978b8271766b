/** The figures of the Home dashboard that are worked out on the phone. */
import type { Dashboard, DashboardMonth, SalesMonth } from '@/link/records/reports';
import { t } from '@/ui/i18n';
import type { Tone } from '@/ui/tones';

export interface ToneLine {
  text: string;
  tone: Tone;
}

/** Greets by the local hour: 0–11 morning, 12–16 afternoon, 17–23 evening. */
export function greeting(hour: number): string {
  if (hour < 12) return t('reports.home.morning');
  if (hour < 17) return t('reports.home.afternoon');
  return t('reports.home.evening');
}

/**
 * The line under "This month": the change against last month's sales to the same day, or the
 * month's bill count when there is nothing to compare with. A base below zero is no figure to
 * compare with either: dividing by it would turn a rise into a fall.
 */
export function monthLine(month: DashboardMonth | null): ToneLine {
  const sales = month?.sales ?? 0;
  const prev = month?.prev_sales_to_date ?? 0;
  if (prev <= 0) return { text: t('reports.common.bills', { count: month?.count ?? 0 }), tone: 'muted' };
  const change = ((sales - prev) / prev) * 100;
  const up = change >= 0;
  const percent = Math.round(Math.abs(change));
  return { text: up ? t('reports.home.up', { percent }) : t('reports.home.down', { percent }), tone: up ? 'green' : 'red' };
}

export interface Bar {
  key: string;
  label: string;
  sales: number;
  /** Units of the 130-unit chart area; at least 3 so an empty month still shows a bar. */
  height: number;
  current: boolean;
}

export const CHART_MONTHS = 6;
export const BAR_MAX = 90;
export const BAR_MIN = 3;

/** The last six months of `series`, scaled to the largest of them; `month` is today's YYYY-MM. */
export function chartBars(series: readonly SalesMonth[], month: string): Bar[] {
  const shown = series.slice(-CHART_MONTHS).map(({ key, label, sales }) => ({ key, label, sales }));
  const scale = Math.max(1, ...shown.map((m) => m.sales));
  return shown.map((m) => ({
    ...m,
    height: Math.max(BAR_MIN, (BAR_MAX * m.sales) / scale),
    current: m.key !== '' && m.key === month,
  }));
}

/** The tiles' lines that depend on sign or count. */
export function overdueLine(dashboard: Dashboard): ToneLine {
  const n = dashboard.overdue?.count ?? 0;
  return { text: t('reports.common.overdue', { count: n }), tone: n !== 0 ? 'red' : 'muted' };
}

/** The "Est. profit" tile says "after expenses": `net_profit`, or `gross_profit` from a server without it. */
export function profitAfterExpenses(month: DashboardMonth | null): number {
  if (!month) return 0;
  return month.net_profit === undefined ? month.gross_profit : (month.net_profit ?? 0);
}

export function profitTone(month: DashboardMonth | null): Tone {
  return profitAfterExpenses(month) < 0 ? 'red' : 'muted';
}
