// Saving one bill as POST /invoices asks: read and check the body, store the invoice (or find the
// one its reference already made) and read back the record to answer with.
import { parseBill } from './bill-input';
import { createInvoice } from './billing';
import { localDate } from '../shared/dates';
import type { DB } from '../storage/db';
import { advanceWindow, windowStart } from '../storage/product-window';
import { invoiceRecord, type InvoiceRecord } from './records';
import { HttpError } from '../shared/validate';

export interface SavedBill {
  created: boolean;
  record: InvoiceRecord;
}

export function saveBill(db: DB, body: unknown): SavedBill {
  const bill = parseBill(db, body);
  // The first bill of a day moves the top products' window on, so that the dashboard finds it current.
  db.transaction(() => advanceWindow(db, windowStart(localDate())))();
  const { id, created } = createInvoice(db, bill);
  const record = invoiceRecord(db, id);
  if (!record) throw new Error(`invoice ${id} was stored but cannot be read back`);
  return { created, record };
}

/** A failure as it crosses between threads: a refusal keeps its status and code. */
export type SaveFailure = { status: number; code: string; message: string } | { message: string };

export function describeFailure(err: unknown): SaveFailure {
  if (err instanceof HttpError) return { status: err.status, code: err.code, message: err.message };
  return { message: err instanceof Error ? (err.stack ?? err.message) : String(err) };
}

export function failureError(f: SaveFailure): Error {
  return 'status' in f ? new HttpError(f.status, f.message, f.code) : new Error(`bill thread: ${f.message}`);
}
