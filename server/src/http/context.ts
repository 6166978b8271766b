// What every route module is handed when it is registered.
import type { BillWriter } from '../books/bill-writer';
import type { DB } from '../storage/db';
import type { PdfPool } from '../pdf/pdf-pool';
import type { ReportPool } from '../books/report-pool';

export interface Ctx {
  db: DB;
  /** the report threads: every report and the invoice list run there, off the thread that saves bills */
  reports: ReportPool;
  /** the bill thread: POST /invoices saves there, so that its commits hold up no other request */
  bills: BillWriter;
  /** the PDF threads: invoice PDFs are drawn there, a bounded number at a time */
  pdfs: PdfPool;
  /** the pairing key, the bearer credential of a paired phone */
  key: string;
  updateVersion: string;
  updateUrl: string;
  /** the addresses a phone can reach this server at, once it listens */
  urls: () => string[];
}

/** A query value as one text: absent or repeated keys read as their first text or "". */
export function queryText(query: unknown, key: string): string {
  const v = (query as Record<string, unknown> | undefined)?.[key];
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
  return '';
}
