// Figures beyond any real bill or stock book are refused with 400 before anything is stored.
import { start, type Running } from './helpers';

let s: Running;
/**
 * Id of a credit note with its ₹50 unused. It is known only once `beforeAll` has run, while the
 * tables of cases are built before that, so they write `CN` in the path and the test puts the id
 * in.
 */
let note: number;
beforeAll(async () => {
  s = await start();
  const cn = await s.json<{ id: number }>('/invoices', {
    method: 'POST',
    body: { doc_type: 'credit_note', customer_id: 1, items: [{ name: 'Returned', qty: 1, rate: 50, gst_rate: 0 }] },
  });
  note = cn.id;
});
afterAll(() => s.stop());

/**
 * A one-line bill that is valid as it stands; `fields` overrides parts of it, so only the figure
 * under test can cause the refusal.
 */
const line = (fields: Record<string, unknown>) => ({ items: [{ name: 'A', qty: 1, rate: 1, gst_rate: 0, ...fields }] });
/**
 * Both row counts and the total stock, since a refused request must neither leave a row nor change
 * a product's quantity.
 */
const counts = () =>
  s.server.db
    .prepare<[], { invoices: number; moves: number; stock: number | null }>(
      `SELECT (SELECT COUNT(*) FROM invoices) AS invoices, (SELECT COUNT(*) FROM stock_moves) AS moves,
        (SELECT SUM(stock) FROM products) AS stock`,
    )
    .get()!;

// Some cases pass every limit on a single field and fail on the result. ₹1,00,000 crore is 1e12: a
// quantity of 10,000 at 1e9 makes a line of 1e13, while two lines of 6e11 are each allowed but add
// up to 1.2e12. Where quantity and rate are both too large, the quantity is the one reported.
describe.each([
  // path, body, the words the error must hold
  ['/invoices', line({ qty: 1e200 }), 'qty must be at most 1,00,00,000'],
  ['/invoices', line({ qty: 10_000_001 }), 'qty must be at most'],
  ['/invoices', line({ product_id: 1, unit_factor: 1e200 }), 'unit_factor must be at most 10,000'],
  ['/invoices', line({ unit_factor: 0.5 }), 'unit_factor must be at least 1'],
  ['/invoices', line({ rate: 1e308, qty: 1e308 }), 'qty must be at most'],
  ['/invoices', line({ rate: 10_000_000_001 }), 'rate must be at most 10,00,00,00,000'],
  ['/invoices', line({ qty: 10_000, rate: 1e9 }), 'Line 1: the line amount is above ₹1,00,000 crore'],
  ['/invoices', { items: [1, 2].map(() => ({ name: 'A', qty: 1_000_000, rate: 600_000 })) }, 'The bill total is above ₹1,00,000 crore'],
  ['/invoices', line({ discount_amt: 1e13 }), 'discount_amt must be at most'],
  ['/invoices', { ...line({}), payment: { amount: 1e13, mode: 'cash' } }, 'amount must be at most'],
  ['/invoices', { ...line({}), date: '1999-12-31' }, 'date must be a date from 2000 to 2100'],
  ['/invoices', { ...line({}), due_date: '2101-01-01' }, 'due_date must be a date from 2000 to 2100'],
  ['/invoices/1/payments', { amount: 1e13, mode: 'cash' }, 'amount must be at most'],
  ['/invoices/3/payments', { amount: 1, mode: 'cash', date: '1900-01-01' }, 'date must be a date from 2000 to 2100'],
  ['/products', { name: 'X', price: 1e11 }, 'price must be at most'],
  ['/products', { name: 'X', stock: 1e10 }, 'stock must be at most 1,00,00,00,000'],
  ['/products', { name: 'X', alt_unit: 'BOX', alt_factor: 0.5 }, 'alt_factor must be 0 or from 1 to 10,000'],
  ['/products', { name: 'X', alt_unit: 'BOX', alt_factor: 1e5 }, 'alt_factor must be at most'],
  ['/products/1/stock', { delta: 1e308, reason: 'x' }, 'delta must be at most'],
  ['/products/1/stock', { delta: -1_000_000_001, reason: 'x' }, 'delta must be at least -1,00,00,00,000'],
])('POST %s %j', (path, body, words) => {
  it('is refused with 400, a clear error, and nothing stored', async () => {
    const before = counts();
    const res = await s.call(`/api/v1${path}`, { method: 'POST', body });
    expect(res.status).toBe(400);
    const answer = (await res.json()) as { error: string; code: string };
    // The code is the same for all these cases, so the words are what show that the intended limit
    // was the one that refused.
    expect(answer.code).toBe('out_of_range');
    expect(answer.error).toContain(words);
    expect(counts()).toEqual(before);
  });
});

// Money that changes hands is whole paise; a quantity is at least a gram of a kilo.
describe.each([
  // invoice 4 is unpaid; CN stands for a credit note with its credit unused
  ['/invoices/4/payments', { amount: 0.001, mode: 'cash' }, 'out_of_range', 'amount must be at least 0.01'],
  ['/invoices/4/payments', { amount: 5e-324, mode: 'cash' }, 'out_of_range', 'amount must be at least 0.01'],
  ['/invoices/4/payments', { amount: 10.005, mode: 'upi' }, 'invalid_amount', 'amount must be in whole paise'],
  ['/invoices/CN/refunds', { amount: 0.004, mode: 'cash' }, 'out_of_range', 'amount must be at least 0.01'],
  ['/invoices/CN/refunds', { amount: 1.999, mode: 'cash' }, 'invalid_amount', 'amount must be in whole paise'],
  ['/invoices', line({ qty: 5e-324 }), 'out_of_range', 'Line 1: qty must be at least 0.001'],
  ['/invoices', line({ qty: 0.0009, rate: 1e9 }), 'out_of_range', 'Line 1: qty must be at least 0.001'],
])('POST %s %j', (path, body, code, words) => {
  // 5e-324 is the smallest double above zero, so a test for a positive amount would let it
  // through; the minimum has to be compared. 10.005 is above the minimum but holds half a paisa,
  // which is why it gets a different code.
  it(`is refused with 400 ${code} and nothing stored`, async () => {
    const before = counts();
    // `counts` does not look at payments, and a payment or refund wrongly stored would show in
    // neither its rows nor the stock.
    const payments = () => s.server.db.prepare('SELECT COUNT(*) AS n FROM payments').get();
    const paidBefore = payments();
    const res = await s.call(`/api/v1${path.replace('CN', String(note))}`, { method: 'POST', body });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.stringContaining(words), code });
    expect(counts()).toEqual(before);
    expect(payments()).toEqual(paidBefore);
  });
});

// 0.1 + 0.2 is 0.30000000000000004 as a double. It must pass as whole paise and be stored as 0.3,
// so the paise check has to allow for such error while still refusing 10.005.
it('takes what the app sends: three-decimal quantities and rates, sums of paise as doubles', async () => {
  const bill = await s.json<{ id: number; items: { qty: number; rate: number }[]; paid: number; balance: number }>('/invoices', {
    method: 'POST',
    body: {
      items: [
        { name: 'Loose rice', qty: 0.444, rate: 61.905, gst_rate: 5, discount_amt: 0.125 },
        { name: 'Saffron', qty: 0.001, rate: 1, gst_rate: 0 },
      ],
      payment: { amount: 0.1 + 0.2, mode: 'cash' },
    },
  });
  // Quantity and rate come back with all three decimals: rounding to paise must not reach them.
  expect(bill.items.map((i) => [i.qty, i.rate])).toEqual([[0.444, 61.905], [0.001, 1]]);
  expect(bill.paid).toBe(0.3);
  // 0.01 is the smallest payment allowed, and 0.30 with it must read exactly 0.31.
  const paid = await s.json<{ paid: number }>(`/invoices/${bill.id}/payments`, { method: 'POST', body: { amount: 0.01, mode: 'upi' } });
  expect(paid.paid).toBe(0.31);
});

it('takes the limits themselves', async () => {
  // 10,000,000 × 100,000 is exactly 1e12, so the quantity, the line amount and the total are all
  // at their limit at once, on the last date allowed. The next bill does the same for the pack
  // factor and the first date.
  const at = { qty: 10_000_000, rate: 100_000, unit_factor: 1, gst_rate: 0 };
  const big = await s.json<{ total: number }>('/invoices', { method: 'POST', body: { items: [{ name: 'Bulk', ...at }], date: '2100-12-31' } });
  expect(big.total).toBe(1e12);
  const packs = await s.json<{ items: { unit_factor: number }[] }>('/invoices', {
    method: 'POST',
    body: { items: [{ name: 'Pack', qty: 1, rate: 1, unit_factor: 10_000 }], date: '2000-01-01' },
  });
  expect(packs.items[0].unit_factor).toBe(10_000);
  // The limit is on one movement and not on the stock it leads to: the product held 100 and ends
  // above 1,000,000,000.
  const moved = await s.json<{ stock: number }>('/products/4/stock', { method: 'POST', body: { delta: 1_000_000_000, reason: 'count' } });
  expect(moved.stock).toBe(1_000_000_100);
});
