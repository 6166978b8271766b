import { api } from './request';

export const DASHBOARD_PATH = '/reports/dashboard';
export const PNL_PATH = '/reports/pnl';
export const GST_PATH = '/reports/gst';

export function daybookPath(date: string): string {
  return `/reports/daybook?date=${encodeURIComponent(date)}`;
}

export function getDashboard(): Promise<unknown> {
  return api(DASHBOARD_PATH, { timeout: 8000 });
}

export function getDaybook(date: string): Promise<unknown> {
  return api(daybookPath(date), { timeout: 8000 });
}

export function getPnl(): Promise<unknown> {
  return api(PNL_PATH, { timeout: 8000 });
}

export function getGst(): Promise<unknown> {
  return api(GST_PATH, { timeout: 8000 });
}
