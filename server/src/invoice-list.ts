// The invoice list: newest first, filtered by status, document type and a search text.
import type { InvoiceRow } from './billing';
import type { DB } from './db';
import { invoiceSummary } from './records';
import { stmt } from './statements';
import { likeContains } from './validate';

export interface InvoiceFilter {
  /** a document status, or 'overdue' (unpaid or partial with a due date before `today`) */
  status?: string;
  doc_type?: string;
  search?: string;
  limit: number;
  today: string;
}

/** A search of three or more characters goes through the trigram index; shorter ones match often enough to scan for. */
const indexed = (search: string) => [...search].length >= 3;

export function invoiceListSql(f: InvoiceFilter): { sql: string; args: (string | number)[] } {
  const where: string[] = [];
  const args: (string | number)[] = [];
  if (f.status === 'overdue') {
    where.push("status IN ('unpaid', 'partial') AND due_date <> '' AND due_date < ?");
    args.push(f.today);
  } else if (f.status) {
    where.push('status = ?');
    args.push(f.status);
  }
  if (f.doc_type) {
    where.push('doc_type = ?');
    args.push(f.doc_type);
  }
  if (f.search) {
    if (indexed(f.search)) {
      // The index finds the candidates; LIKE keeps the exact meaning of a plain-text match.
      where.push('id IN (SELECT rowid FROM invoice_search WHERE invoice_search MATCH ?)');
      args.push(`"${f.search.replace(/"/g, '""')}"`);
    }
    const like = likeContains(f.search);
    where.push("(number LIKE ? ESCAPE '\\' OR customer_name LIKE ? ESCAPE '\\' OR customer_phone LIKE ? ESCAPE '\\')");
    args.push(like, like, like);
  }
  const sql = `SELECT * FROM invoices ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY date DESC, id DESC LIMIT ?`;
  return { sql, args: [...args, f.limit] };
}

export function listInvoices(db: DB, f: InvoiceFilter) {
  const { sql, args } = invoiceListSql(f);
  return { data: stmt<(string | number)[], InvoiceRow>(db, sql).all(...args).map(invoiceSummary) };
}
