// Credit notes as the books see them. A note against an invoice settles that invoice's balance first;
// what is left over, and the whole of a note without an invoice, is the customer's credit, which
// lowers what they owe until it is set off or refunded. A refund is money paid out.
import { paymentStatus, r2 } from '../../../src/money';
import type { InvoiceRow } from './invoice-row';
import { localDate, nowIso } from '../shared/dates';
import { getCustomer, type CustomerRow, type DB } from '../storage/db';
import { HttpError, badRequest, notFound, type PaymentMode } from '../shared/validate';
import { stmt } from '../storage/statements';

const getRow = (db: DB, id: number) => stmt<[number], InvoiceRow>(db, 'SELECT * FROM invoices WHERE id = ?').get(id);

/**
 * The customer of a credit note against an invoice: always the invoice's own, so that one customer's
 * return never settles another's bill.
 */
export function noteCustomer(db: DB, againstId: number, given: { customer_id?: number; typed: boolean }): CustomerRow | undefined {
  const inv = getRow(db, againstId)!;
  const mismatch = given.typed || (given.customer_id !== undefined && given.customer_id !== inv.customer_id);
  if (mismatch) throw badRequest(`A credit note against ${inv.number} is for that invoice's customer`, 'customer_mismatch');
  return inv.customer_id === null ? undefined : getCustomer(db, inv.customer_id);
}

/** Sets a new credit note against its invoice, or keeps it all as credit; runs inside the bill's transaction. */
export function settleNote(db: DB, noteId: number, total: number, againstId: number | undefined): void {
  let applied = 0;
  if (againstId !== undefined) {
    const inv = getRow(db, againstId)!;
    const earlier =
      stmt<[number, number], { v: number | null }>(db, 
          `SELECT SUM(total) AS v FROM invoices INDEXED BY invoices_against WHERE against_id = ? AND id <> ? AND doc_type = 'credit_note' AND status <> 'cancelled'`,
        )
        .get(againstId, noteId)?.v ?? 0;
    if (total > r2(inv.total - earlier) + 0.004) {
      throw badRequest(
        `The credit notes against ${inv.number} would come to more than its total of ${inv.total.toFixed(2)}`,
        'credit_exceeds_invoice',
      );
    }
    applied = r2(Math.min(total, Math.max(0, inv.balance)));
    if (applied > 0) {
      const paid = r2(inv.paid + applied);
      stmt(db, 'UPDATE invoices SET paid = ?, balance = ?, status = ? WHERE id = ?').run(
        paid,
        r2(inv.total - paid),
        paymentStatus(inv.total, paid),
        inv.id,
      );
    }
  }
  stmt(db, 'UPDATE invoices SET against_id = ?, applied = ?, credit_left = ? WHERE id = ?').run(
    againstId ?? null,
    applied,
    r2(total - applied),
    noteId,
  );
}

export interface RefundInput {
  amount: number;
  mode: PaymentMode;
  reference: string;
  date?: string;
}

/** Pays a customer back out of a credit note's credit. */
export function addRefund(db: DB, noteId: number, p: RefundInput): void {
  // Immediate, as a payment's: the bill thread writes beside this connection.
  db.transaction(() => {
    const note = getRow(db, noteId);
    if (!note) throw notFound('Credit note');
    if (note.doc_type !== 'credit_note' || note.status === 'cancelled') {
      throw badRequest('Only a credit note is refunded', 'not_refundable');
    }
    if (note.credit_left <= 0.004) throw new HttpError(409, 'Nothing of this credit note is left to refund', 'no_credit_left');
    if (p.amount > note.credit_left + 0.004) {
      throw badRequest(`The refund is more than the credit left of ${note.credit_left.toFixed(2)}`, 'over_refund');
    }
    stmt(db, 'INSERT INTO refunds (credit_note_id, date, amount, mode, reference, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      noteId,
      p.date ?? localDate(),
      r2(p.amount),
      p.mode,
      p.reference,
      nowIso(),
    );
    stmt(db, 'UPDATE invoices SET credit_left = ? WHERE id = ?').run(r2(Math.max(0, note.credit_left - p.amount)), noteId);
  }).immediate();
}

export interface Settlement {
  id: number | string;
  date: string;
  mode: string;
  reference: string;
  amount: number;
}

/** The credit notes set against an invoice, in the form of its payments, so that they add up to `paid`. */
export function creditsAgainst(db: DB, invoiceId: number): Settlement[] {
  return stmt<[number], { id: number; date: string; number: string; applied: number }>(db, 
      `SELECT id, date, number, applied FROM invoices INDEXED BY invoices_against
       WHERE against_id = ? AND doc_type = 'credit_note' AND status <> 'cancelled' AND applied > 0 ORDER BY date, id`,
    )
    .all(invoiceId)
    .map((n) => ({ id: `credit-note-${n.id}`, date: n.date, mode: 'credit_note', reference: n.number, amount: n.applied }));
}

export function refundsOf(db: DB, noteId: number): Settlement[] {
  return stmt<[number], Settlement>(db, 'SELECT id, date, mode, reference, amount FROM refunds WHERE credit_note_id = ? ORDER BY date, id')
    .all(noteId);
}
