// The books over several documents: GST set-off carried from month to month, credit notes against
// invoices and as customer credit, refunds, and round-off in the profit figures.
import { fyRange } from '../../src/money';
import { start, today, type Running } from './helpers';

/**
 * Rupees under each GST head. They are kept apart because credit under one head cannot freely pay
 * another.
 */
type Heads = { igst: number; cgst: number; sgst: number; cess: number };
/**
 * `net_payable` and `itc_carry_forward` are the sums over the heads of `payable` and
 * `carry_forward`: 310 of CGST and 310 of SGST carried make 620.
 */
type Gst = { itc: Heads; brought_forward: Heads; payable: Heads; carry_forward: Heads; net_payable: number; itc_carry_forward: number };
/**
 * `credit_left` is what a credit note still has to give; `credited` is what credit notes have
 * settled on an invoice.
 */
type Doc = { id: number; number: string; total: number; paid: number; balance: number; status: string; credit_left?: number; credited?: number; payments: { mode: string; reference: string; amount: number }[] };
type Customer = { id: number; name: string; outstanding: number };

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.stop());

/**
 * Fills the heads not named with 0, so an expectation also fails when tax turns up under a head it
 * does not mention.
 */
const heads = (h: Partial<Heads>): Heads => ({ igst: 0, cgst: 0, sgst: 0, cess: 0, ...h });
const post = <T>(path: string, body: unknown) => s.json<T>(path, { method: 'POST', body });
/**
 * Writes the purchase straight into the table. The taxes are taken as given and not worked out
 * from the taxable 1000, so a test can choose any credit it needs. The call is synchronous: the
 * row is there when it returns.
 */
const purchase = (date: string, tax: Partial<Heads>) =>
  s.server.db
    .prepare(
      `INSERT INTO purchases (number, date, supplier, taxable, cgst, sgst, igst, cess, total, created_at)
       VALUES ('PB-T', ?, 'Supplier', 1000, ?, ?, ?, ?, 0, ?)`,
    )
    .run(date, tax.cgst ?? 0, tax.sgst ?? 0, tax.igst ?? 0, tax.cess ?? 0, new Date().toISOString());
const customers = async () => (await s.json<{ data: Customer[] }>('/customers')).data;
const receivables = async () => (await s.json<{ receivables: number }>('/reports/dashboard')).receivables;

describe('GST set-off across months', () => {
  // The sale owes CGST 140, SGST 140 and cess 120. The purchase's 450 under each of the first two
  // heads covers them and leaves 310 each, 620 together. None of that may go towards cess, so 120
  // is payable in cash although credit is left over.
  it('pays cess in cash, carries CGST and SGST credit, and uses it the month after', async () => {
    // June 2024: ₹1,000 at 28 % with 12 % cess against a purchase with CGST 450 and SGST 450.
    await post('/invoices', { date: '2024-06-10', items: [{ name: 'Cola crate', qty: 1, rate: 1000, gst_rate: 28, cess_rate: 12 }] });
    purchase('2024-06-05', { cgst: 450, sgst: 450 });
    const june = await s.json<Gst>('/reports/gst?month=2024-06');
    expect(june).toMatchObject({
      itc: heads({ cgst: 450, sgst: 450 }),
      brought_forward: heads({}),
      payable: heads({ cess: 120 }),
      carry_forward: heads({ cgst: 310, sgst: 310 }),
      net_payable: 120,
      itc_carry_forward: 620,
    });

    // August, with nothing in July: ₹1,000 at 18 % inside the state, and an inter-state sale of
    // ₹2,000 at 18 % (IGST 360) that the carried CGST and SGST credit meets after their own heads.
    await post('/invoices', { date: '2024-08-02', items: [{ name: 'Fan', qty: 1, rate: 1000, gst_rate: 18 }] });
    // Customer 2 is in another state, so the tax on this bill is IGST alone.
    await post('/invoices', { date: '2024-08-03', customer_id: 2, items: [{ name: 'Fans', qty: 2, rate: 1000, gst_rate: 18 }] });
    // July has no documents, yet June's 310 under each head must still arrive. For the IGST of 360
    // the CGST credit goes first, all 220 of it; the other 140 comes from SGST, and 220 − 140
    // leaves the 80 carried on.
    const august = await s.json<Gst>('/reports/gst?month=2024-08');
    expect(august).toMatchObject({
      brought_forward: heads({ cgst: 310, sgst: 310 }),
      // CGST 90 and SGST 90 from their own credit, leaving 220 each for the IGST of 360
      payable: heads({}),
      carry_forward: heads({ cgst: 0, sgst: 80 }),
      net_payable: 0,
      itc_carry_forward: 80,
    });
  });
});

describe('credit notes', () => {
  // Each case: a new customer's bill of ₹1,000 (no GST) with a payment, then a credit note against it.
  it.each([
    { paid: 0, note: 400, balance: 600, status: 'partial', left: 0, owes: 600 },
    { paid: 0, note: 1000, balance: 0, status: 'paid', left: 0, owes: 0 },
    { paid: 700, note: 500, balance: 0, status: 'paid', left: 200, owes: -200 },
    { paid: 1000, note: 250, balance: 0, status: 'paid', left: 250, owes: -250 },
  ])('paid $paid, a note of $note: balance $balance, credit left $left', async ({ paid, note, balance, status, left, owes }) => {
    // The two amounts make the name different in each case, so every case gets a new customer
    // whose balance starts at nothing.
    const name = `Return case ${paid}-${note}`;
    const before = await receivables();
    // With nothing paid, `payment` is undefined and drops out of the JSON, so the bill is sent
    // without a payment rather than with one of 0.
    const inv = await post<Doc & { customer: { id: number } }>('/invoices', {
      customer: { name, phone: '' },
      items: [{ name: 'Goods', qty: 1, rate: 1000, gst_rate: 0 }],
      payment: paid ? { amount: paid, mode: 'cash' } : undefined,
    });
    // A note settles what the invoice still owes and keeps the rest as credit. With 700 paid on
    // 1000, a note of 500 settles the open 300 and has 200 left, so the customer's balance is
    // −200.
    const cn = await post<Doc>('/invoices', { doc_type: 'credit_note', against_id: inv.id, items: [{ name: 'Goods back', qty: 1, rate: note, gst_rate: 0 }] });
    expect(cn).toMatchObject({ credit_left: left, balance: 0, against: { id: inv.id, number: inv.number } });

    const after = await s.json<Doc>(`/invoices/${inv.id}`);
    const credited = note - left;
    // `paid` on the invoice includes the part settled by the note: 700 in cash and 300 credited
    // make 1000.
    expect(after).toMatchObject({ balance, status, paid: paid + credited, credited });
    // The credit note shows among the payments, so that they add up to what is settled.
    expect(after.payments.reduce((sum, p) => sum + p.amount, 0)).toBe(paid + credited);
    // On an invoice already paid in full nothing is credited and the whole note stays as credit,
    // so there is no such entry to look for.
    if (credited) expect(after.payments).toContainEqual(expect.objectContaining({ mode: 'credit_note', reference: cn.number, amount: credited }));
    expect((await customers()).find((c) => c.id === inv.customer.id)!.outstanding).toBe(owes);
    // A customer in credit counts as 0 to collect, never less.
    expect(await receivables()).toBe(before + Math.max(0, owes));
  });

  it('keeps a note without an invoice as the customer’s credit, set off in what they owe', async () => {
    const asha = async () => (await customers()).find((c) => c.id === 1)!.outstanding;
    const [owed, toCollect] = [await asha(), await receivables()];
    const cn = await post<Doc>('/invoices', { doc_type: 'credit_note', customer_id: 1, items: [{ name: 'Tea 250g', qty: 1, rate: 40, gst_rate: 0 }] });
    expect(cn).toMatchObject({ credit_left: 40, total: 40 });
    expect(await asha()).toBe(owed - 40);
    // The drop is the full 40 only as long as the customer owes at least 40; below that the floor
    // of 0 would make it smaller.
    expect(await receivables()).toBe(toCollect - 40);
  });

  it('pays a refund out of the credit and shows it as money out in the day book', async () => {
    const cn = await post<Doc>('/invoices', { doc_type: 'credit_note', customer_id: 2, items: [{ name: 'Repair refund', qty: 1, rate: 300, gst_rate: 0 }] });
    const book = () => s.json<{ totals: { money_out: number; cash_net: number }; rows: { kind: string; ref: string; amount: number; mode: string; id?: number }[] }>(`/reports/daybook?date=${today()}`);
    // Taken first because the day book covers everything dated today, including cash from other
    // tests; only the difference belongs to this refund.
    const before = (await book()).totals;
    const after = await post<Doc & { refunds: { amount: number }[] }>(`/invoices/${cn.id}/refunds`, { amount: 120, mode: 'cash', reference: 'counter' });
    expect(after).toMatchObject({ credit_left: 180, refunds: [expect.objectContaining({ amount: 120 })] });
    const b = await book();
    expect(b.rows).toContainEqual({ id: cn.id, kind: 'payment_out', party: 'Bengaluru Stores', ref: cn.number, mode: 'cash', amount: 120 });
    expect(b.totals).toMatchObject({ money_out: before.money_out + 120, cash_net: before.cash_net - 120 });

    // 300 less the 120 refunded leaves 180, so 180.50 is too much by half a rupee. The second
    // request is refused because a refund is paid from a credit note, not from an invoice.
    const over = await s.call(`/api/v1/invoices/${cn.id}/refunds`, { method: 'POST', body: { amount: 180.5, mode: 'cash' } });
    expect(over.status).toBe(400);
    expect(((await over.json()) as { code: string }).code).toBe('over_refund');
    expect((await s.call('/api/v1/invoices/1/refunds', { method: 'POST', body: { amount: 1, mode: 'cash' } })).status).toBe(400);
  });

  it.each([
    { name: 'against_id on an invoice', body: { against_id: 1 }, code: 'invalid_field' },
    { name: 'an unknown invoice', body: { doc_type: 'credit_note', against_id: 999 }, code: 'unknown_invoice' },
    { name: 'another customer’s invoice', body: { doc_type: 'credit_note', against_id: 1, customer_id: 2 }, code: 'customer_mismatch' },
    { name: 'more than the invoice', body: { doc_type: 'credit_note', against_id: 4, items: [{ name: 'Tea', qty: 2, rate: 100, gst_rate: 5 }] }, code: 'credit_exceeds_invoice' },
  ])('refuses a credit note with $name', async ({ body, code }) => {
    // The case's fields are spread last and replace the defaults. The first three keep the ₹10
    // line, so the amount cannot be the reason for refusal; the last brings its own items, 2 × 100
    // plus 5 % GST, which is 210 against invoice 4.
    const res = await s.call('/api/v1/invoices', { method: 'POST', body: { items: [{ name: 'Tea', qty: 1, rate: 10, gst_rate: 0 }], ...body } });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: string }).code).toBe(code);
  });
});

describe('profit', () => {
  it('books round-off in the profit and loss and after expenses, not in gross profit', async () => {
    // The profit and loss is asked for without dates and must then cover the financial year that
    // holds today.
    const { from, to } = fyRange(today());
    const before = await s.json<{ gross_profit: number; net_profit: number; expenses: { category: string; amount: number }[] }>('/reports/pnl');
    const month = async () => (await s.json<{ month: { gross_profit: number; net_profit: number } }>('/reports/dashboard')).month;
    const m = await month();
    // ₹10 at 18 % is 11.80, rounded up to 12: 0.20 of round-off
    const bill = await post<{ round_off: number }>('/invoices', { items: [{ name: 'Pencil', qty: 1, rate: 10, gst_rate: 18 }] });
    expect(bill.round_off).toBe(0.2);
    const after = await s.json<{ from: string; to: string; gross_profit: number; net_profit: number; round_off: number; expenses: { category: string; amount: number }[] }>('/reports/pnl');
    // Gross profit rises by the ₹10 before GST: neither the 1.80 of tax nor the 0.20 of rounding
    // belongs in it.
    expect(after).toMatchObject({ from, to, gross_profit: before.gross_profit + 10 });
    // Round-off is listed among the expenses with its sign turned, so a gain of 0.20 lowers them
    // by 0.20. That lets net profit remain gross profit less the sum of the expenses.
    const rounding = after.expenses.find((e) => e.category === 'Round off')!;
    expect(rounding.amount).toBeCloseTo(-after.round_off, 2);
    expect(after.net_profit).toBeCloseTo(after.gross_profit - after.expenses.reduce((sum, e) => sum + e.amount, 0), 2);
    // 10 of gross profit and 0.20 of rounding. The sums are doubles, hence the comparison to two
    // decimals.
    expect(after.net_profit - before.net_profit).toBeCloseTo(10.2, 2);
    const n = await month();
    // The dashboard's month must move by the same amounts as the yearly report, or the two would
    // show different profits for one bill.
    expect(n.gross_profit - m.gross_profit).toBeCloseTo(10, 2);
    expect(n.net_profit - m.net_profit).toBeCloseTo(10.2, 2);
  });
});
