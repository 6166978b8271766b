// The invoice list: newest first, filtered by status, document type and a search text.
import type { InvoiceRow } from './invoice-row';
import type { DB } from '../storage/db';
import { invoiceSummary } from './records';
import { OPEN_INDEX } from './report-sql';
import { stmt } from '../storage/statements';
import { likeContains } from '../shared/validate';

export interface InvoiceFilter {
  /** a document status, or 'overdue' (unpaid or partial with a due date before `today`) */
  status?: string;
  doc_type?: string;
  search?: string;
  limit: number;
  today: string;
}

/**
 * Above this many bills matching the search index, the newest 50 lie close together and walking the
 * list from the newest finds them sooner than sorting every match by date.
 */
export const DENSE_MATCHES = 5000;

const ftsPhrase = (search: string) => `"${search.replace(/"/g, '""')}"`;

/** `indexed`: the search goes through the trigram index (three or more characters, not too many matches). */
export function invoiceListSql(f: InvoiceFilter, indexed = true): { sql: string; args: (string | number)[] } {
  const where: string[] = [];
  const args: (string | number)[] = [];
  if (f.status === 'overdue') {
    where.push("doc_type = 'invoice' AND status IN ('unpaid', 'partial') AND due_date <> '' AND due_date < ?");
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
    if (indexed) {
      // The index finds the candidates; LIKE keeps the exact meaning of a plain-text match.
      where.push('id IN (SELECT rowid FROM invoice_search WHERE invoice_search MATCH ?)');
      args.push(ftsPhrase(f.search));
    }
    const like = likeContains(f.search);
    where.push("(number LIKE ? ESCAPE '\\' OR customer_name LIKE ? ESCAPE '\\' OR customer_phone LIKE ? ESCAPE '\\')");
    args.push(like, like, like);
  }
  const from = f.status === 'overdue' ? `invoices ${OPEN_INDEX}` : 'invoices';
  const sql = `SELECT * FROM ${from} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY date DESC, id DESC LIMIT ?`;
  return { sql, args: [...args, f.limit] };
}

/** Whether a search is better served by the trigram index than by walking the list from the newest. */
function searchByIndex(db: DB, search: string): boolean {
  // Shorter than a trigram, the index finds nothing; such a search matches on almost every page anyway.
  if ([...search].length < 3) return false;
  const many = stmt<[string, number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM (SELECT rowid FROM invoice_search WHERE invoice_search MATCH ? LIMIT ?)',
  ).get(ftsPhrase(search), DENSE_MATCHES)!.n;
  return many < DENSE_MATCHES;
}

export function listInvoices(db: DB, f: InvoiceFilter) {
  const { sql, args } = invoiceListSql(f, !!f.search && searchByIndex(db, f.search));
  return { data: stmt<(string | number)[], InvoiceRow>(db, sql).all(...args).map(invoiceSummary) };
}
