/*
 * Requests the reports through `api` and passes each answer on as `unknown`, so the caller has to
 * read it into a typed record.
 */
import { api } from './request';

export const DASHBOARD_PATH = '/reports/dashboard';
export const PNL_PATH = '/reports/pnl';
export const GST_PATH = '/reports/gst';

export function daybookPath(date: string): string {
  // Encoding keeps characters such as `&` inside the date parameter.
  return `/reports/daybook?date=${encodeURIComponent(date)}`;
}

export function getDashboard(): Promise<unknown> {
  return api(DASHBOARD_PATH, );
}

export function getDaybook(date: string): Promise<unknown> {
  return api(daybookPath(date), );
}

export function getPnl(): Promise<unknown> {
  return api(PNL_PATH, );
}

export function getGst(): Promise<unknown> {
  return api(GST_PATH, );
}
