// The read-only work a report thread does: each job takes a connection and one argument.
import type { DB } from '../storage/db';
import { gstReport } from './gst-report';
import { listInvoices, type InvoiceFilter } from './invoice-list';
import { dashboard, daybook, pnl } from './reports';

export const JOBS = {
  // The wrapper drops the job's argument: runJob passes one to every job, and here it would land
  // in dashboard's `today`.
  dashboard: (db: DB) => dashboard(db),
  daybook: (db: DB, date: string) => daybook(db, date),
  pnl: (db: DB) => pnl(db),
  gst: (db: DB, month: string | undefined) => gstReport(db, month),
  invoices: (db: DB, filter: InvoiceFilter) => listInvoices(db, filter),
};

export type Jobs = typeof JOBS;
export type JobName = keyof Jobs;
/**
 * Index 1 skips the connection, so 'daybook' gives string.
 */
export type JobArg<K extends JobName> = Parameters<Jobs[K]>[1];
export type JobResult<K extends JobName> = ReturnType<Jobs[K]>;

export interface JobMessage {
  id: number;
  name: JobName;
  arg: unknown;
}

/**
 * The pool tells the two apart by the `error` key, so an undefined result still resolves.
 */
export type JobAnswer = { id: number; result: unknown } | { id: number; error: string };

export function runJob(db: DB, m: JobMessage): unknown {
  // The cast gives up the pairing of name and argument; only the types on the pool's `run` hold
  // it.
  const job = JOBS[m.name] as (db: DB, arg: unknown) => unknown;
  return job(db, m.arg);
}
