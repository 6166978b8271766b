// Creating invoices and recording payments. The totals come from the app's own GST arithmetic, so the
// server and the phone always agree to the paisa.
import { calcInvoice, financialYear, paymentStatus, r2 } from '../../../src/money';
import type { BillInput, DocType } from './bill-input';
import { addDays, localDate, nowIso } from '../shared/dates';
import { noteCustomer, settleNote } from './credit-notes';
import { getCustomer, getSettings, isUniqueViolation, type DB } from '../storage/db';
import { HttpError, LIMITS, badRequest, notFound, type PaymentMode } from '../shared/validate';
import { stmt } from '../storage/statements';
import type { InvoiceRow } from './invoice-row';

/**
 * Turns a checked bill into stored rows, and takes later payments on an invoice. A new bill first
 * goes through the duplicate check on its reference; then one transaction resolves the customer,
 * prices the lines, takes the next number and writes the invoice, its items, stock moves, credit
 * settlement and payment, so a refusal at any step leaves none of them. The paid, balance and
 * status columns set here are changed later by addPayment and by settleNote, and each must keep
 * balance equal to total less paid.
 */
const PREFIX: Record<DocType, string> = { invoice: 'INV', quotation: 'QT', credit_note: 'CN' };

function findByRef(db: DB, ref: string): number | undefined {
  return stmt<[string], { id: number }>(db, 'SELECT id FROM invoices WHERE external_ref = ?').get(ref)?.id;
}

/**
 * An id wins over typed details. Typed details reuse the oldest customer with exactly the same
 * name and phone, and the typed gstin and state_code are then not used; otherwise a customer is
 * added. This runs inside the bill's transaction, so a refused bill leaves no new customer behind.
 */
function resolveCustomer(db: DB, bill: BillInput) {
  if (bill.customer_id !== undefined) return getCustomer(db, bill.customer_id)!;
  if (!bill.customer) return undefined;
  const c = bill.customer;
  const same = stmt<[string, string], { id: number }>(db, 'SELECT id FROM customers WHERE name = ? AND phone = ? ORDER BY id LIMIT 1')
    .get(c.name, c.phone);
  if (same) return getCustomer(db, same.id)!;
  const id = stmt(db, 'INSERT INTO customers (name, phone, gstin, state_code, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(c.name, c.phone, c.gstin, c.state_code, nowIso()).lastInsertRowid;
  return getCustomer(db, Number(id))!;
}

function docStatus(doc: DocType, total: number, paid: number): string {
  if (doc === 'quotation') return 'open';
  if (doc === 'credit_note') return 'issued';
  return paymentStatus(total, paid);
}

/**
 * Saves a bill. A bill whose `external_ref` is already stored gives back that invoice and changes
 * nothing, so a bill resent after a lost answer never becomes a second invoice.
 */
export function createInvoice(db: DB, bill: BillInput): { id: number; created: boolean } {
  // Without a reference there is nothing to compare, so the same bill sent twice is stored twice.
  if (bill.external_ref) {
    const existing = findByRef(db, bill.external_ref);
    if (existing !== undefined) return { id: existing, created: false };
  }
  try {
    // When a transaction is already open, better-sqlite3 makes this one a savepoint, so a failure
    // here undoes this bill's rows only.
    return { id: db.transaction(() => insertInvoice(db, bill))(), created: true };
  } catch (err) {
    // The unique index is what guarantees one invoice per reference; a racing writer lands here.
    if (bill.external_ref && isUniqueViolation(err)) {
      // The violation may come from another unique index; only a stored invoice with this
      // reference proves a duplicate, and otherwise the error is passed on.
      const existing = findByRef(db, bill.external_ref);
      if (existing !== undefined) return { id: existing, created: false };
    }
    throw err;
  }
}

// Above ₹1,00,000 crore a double no longer holds paise exactly; no bill comes near it.
const beyond = (n: number) => !Number.isFinite(n) || Math.abs(n) > LIMITS.amount;
const CRORE_LIMIT = '₹1,00,000 crore';

/**
 * Gross is checked beside total because a large discount can bring an oversized gross back under
 * the limit. NaN and infinity are refused too.
 */
function checkAmounts(lines: { gross: number; total: number }[], bill: { gross: number; total: number }): void {
  lines.forEach((l, i) => {
    if (beyond(l.gross) || beyond(l.total)) throw badRequest(`Line ${i + 1}: the line amount is above ${CRORE_LIMIT}`, 'out_of_range');
  });
  if (beyond(bill.gross) || beyond(bill.total)) throw badRequest(`The bill total is above ${CRORE_LIMIT}`, 'out_of_range');
}

function insertInvoice(db: DB, bill: BillInput): number {
  const biz = getSettings(db);
  const date = bill.date ?? localDate();
  const customer =
    bill.against_id !== undefined
      ? noteCustomer(db, bill.against_id, { customer_id: bill.customer_id, typed: bill.customer !== undefined })
      : resolveCustomer(db, bill);
  // Both states must be known and differ. A walk-in customer, or one without a state code, is
  // therefore taxed as a sale within the state.
  const interstate = !!customer?.state_code && !!biz.state_code && customer.state_code !== biz.state_code;
  const calc = calcInvoice({
    items: bill.items.map(({ unit_cost: _c, track_stock: _t, ...line }) => line),
    interstate,
    inclusive: biz.prices_include_tax,
    roundOff: biz.round_off,
    bill_discount: bill.bill_discount,
    charges: [],
  });
  // Everything below pairs calc.lines[i] with bill.items[i]. If the calculation dropped one line,
  // the later lines would get the wrong product, cost and stock move.
  if (calc.lines.length !== bill.items.length) throw badRequest('Every line needs a name and a quantity', 'invalid_line');
  checkAmounts(calc.lines, calc);

  const fy = financialYear(date);
  // Numbers run separately for each document type and financial year, and the year follows the
  // bill's date, not today's. With 41 as the highest seq the next is 42, written 0042; the first
  // of a year is 1. Reading and inserting must stay in one transaction.
  const seq =
    (stmt<[string, string], { seq: number | null }>(db, 'SELECT MAX(seq) AS seq FROM invoices WHERE doc_type = ? AND fy = ?')
      .get(bill.doc_type, fy)?.seq ?? 0) + 1;
  const number = `${PREFIX[bill.doc_type]}/${fy}/${String(seq).padStart(4, '0')}`;
  // Money over the total is change: 500 handed over for a bill of 480 is stored as 480.
  const paid = bill.payment ? r2(Math.min(bill.payment.amount, calc.total)) : 0;
  const status = docStatus(bill.doc_type, calc.total, paid);
  // Only an invoice is owed, so the other types keep a zero balance and an empty due date, which
  // the overdue filter leaves out.
  const balance = bill.doc_type === 'invoice' ? r2(calc.total - paid) : 0;
  const due = bill.doc_type === 'invoice' ? (bill.due_date ?? addDays(date, biz.due_days)) : '';
  const created = nowIso();
  // The unit cost is per base unit: 2 boxes of 12 at a cost of 5 come to 120. Each line is rounded
  // before the sum, so the invoice's cost matches its lines.
  const costs = calc.lines.map((l, i) => r2(bill.items[i].unit_cost * l.qty * l.unit_factor));

  // The customer's details are copied into the row, so a later edit of the customer does not
  // change what this invoice says.
  const id = Number(
    stmt(db, 
        `INSERT INTO invoices (doc_type, fy, seq, number, date, due_date, customer_id, customer_name, customer_phone,
          customer_gstin, place_of_supply, interstate, inclusive, gross, discount, bill_discount, taxable, cgst, sgst,
          igst, cess, tax, round_off, total, paid, balance, status, source, external_ref, created_at, cost)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        bill.doc_type, fy, seq, number, date, due, customer?.id ?? null, customer?.name ?? '', customer?.phone ?? '',
        customer?.gstin ?? '', customer?.state_code || biz.state_code, interstate ? 1 : 0, biz.prices_include_tax ? 1 : 0,
        calc.gross, calc.discount, calc.bill_discount, calc.taxable, calc.cgst, calc.sgst, calc.igst, calc.cess,
        calc.tax, calc.round_off, calc.total, paid, balance, status, bill.source, bill.external_ref ?? null, created,
        r2(costs.reduce((s, c) => s + c, 0)),
      ).lastInsertRowid,
  );

  const addItem = stmt(db, 
    `INSERT INTO invoice_items (invoice_id, position, product_id, name, hsn, unit, unit_factor, qty, rate, discount_pct,
      discount_amt, bill_discount, gst_rate, cess_rate, gross, discount, taxable, cgst, sgst, igst, cess, total, cost)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const move = stmt(db, 
    'INSERT INTO stock_moves (product_id, delta, reason, invoice_id, date, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const setStock = stmt(db, 'UPDATE products SET stock = stock + ? WHERE id = ?');
  // A sale takes goods out of stock, a credit note brings them back, a quotation moves nothing.
  const direction = bill.doc_type === 'invoice' ? -1 : bill.doc_type === 'credit_note' ? 1 : 0;
  calc.lines.forEach((l, i) => {
    const src = bill.items[i];
    const baseQty = l.qty * l.unit_factor;
    // Descriptions come from the bill as sent, figures from the calculation. The position keeps
    // the order in which the lines are read back.
    addItem.run(
      id, i + 1, src.product_id, src.name, src.hsn, src.unit, l.unit_factor, l.qty, l.rate, l.discount_pct,
      l.discount_amt, l.bill_discount, l.gst_rate, l.cess_rate, l.gross, l.discount, l.taxable, l.cgst, l.sgst,
      l.igst, l.cess, l.total, costs[i],
    );
    if (src.product_id !== null && src.track_stock && direction !== 0) {
      // Counted in base units: selling 2 boxes of 12 gives -24, returning them +24. The product's
      // stock and the move get the same delta, so the moves explain the change in stock.
      const delta = direction * baseQty;
      setStock.run(delta, src.product_id);
      move.run(src.product_id, delta, `${bill.doc_type === 'invoice' ? 'Sale' : 'Return'} ${number}`, id, date, created);
    }
  });

  // Must follow the insert, since it updates the note's own row and leaves that id out of the
  // earlier notes it adds up. If it refuses the note, the stock moves above are undone as well.
  if (bill.doc_type === 'credit_note') settleNote(db, id, calc.total, bill.against_id);

  // The capped amount is stored, not the amount handed over, so the payment row agrees with the
  // invoice's paid column. Its date falls back to the bill's date, not today's.
  if (paid > 0 && bill.payment) {
    stmt(db, 'INSERT INTO payments (invoice_id, date, amount, mode, reference, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      id, bill.payment.date ?? date, paid, bill.payment.mode, bill.payment.reference, created,
    );
  }
  return id;
}

export function getInvoiceRow(db: DB, id: number): InvoiceRow | undefined {
  return stmt<[number], InvoiceRow>(db, 'SELECT * FROM invoices WHERE id = ?').get(id);
}

export interface PaymentInput {
  amount: number;
  mode: PaymentMode;
  reference: string;
  date?: string;
}

/**
 * Checks and writes share one transaction, so a refused payment changes nothing. Unlike the
 * payment sent with a bill, which is capped at the total, too large an amount is refused here.
 */
export function addPayment(db: DB, invoiceId: number, p: PaymentInput): void {
  // Immediate: the lock is taken before the invoice is read, so a bill committed meanwhile on the
  // bill thread makes this wait for it instead of failing on a stale read.
  db.transaction(() => {
    const inv = getInvoiceRow(db, invoiceId);
    if (!inv) throw notFound('Invoice');
    if (inv.doc_type !== 'invoice') throw badRequest('Only an invoice takes payments', 'not_payable');
    if (inv.status === 'cancelled' || inv.status === 'draft') throw badRequest(`This invoice is ${inv.status}`, 'not_payable');
    // The 0.004 is less than half a paisa: it absorbs floating-point noise, while a balance of
    // 0.01 can still be paid.
    if (inv.balance <= 0.004) throw new HttpError(409, 'This invoice is already paid in full', 'already_paid');
    // More than the balance would leave a negative balance: money over it is change, not credit.
    if (p.amount > inv.balance + 0.004) {
      throw badRequest(`The payment is more than the balance of ${inv.balance.toFixed(2)}`, 'overpayment');
    }
    // Starts from the stored paid, which also includes credit notes set against the invoice;
    // summing the payments table would lose them. The cap keeps an amount within the tolerance
    // from lifting paid above the total.
    const paid = r2(Math.min(inv.total, inv.paid + p.amount));
    stmt(db, 'INSERT INTO payments (invoice_id, date, amount, mode, reference, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      invoiceId, p.date ?? localDate(), r2(p.amount), p.mode, p.reference, nowIso(),
    );
    // The balance is worked out afresh from the total: 1000 with 400 paid and 600 added gives paid
    // 1000 and balance 0.
    stmt(db, 'UPDATE invoices SET paid = ?, balance = ?, status = ? WHERE id = ?').run(
      paid, r2(inv.total - paid), paymentStatus(inv.total, paid), invoiceId,
    );
  }).immediate();
}
