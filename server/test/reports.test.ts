// Figures of the hand-made test shop, worked out by hand:
//   today  Asha (27)      2 × Tea 100 @5%      taxable 200, CGST 5 + SGST 5 = 210, paid 210 cash
//          Bengaluru (29) 1 × Repair 500 @18%  taxable 500, IGST 90 = 590, paid 290 UPI
//          walk-in        3 × Soap 50 @18%     taxable 150, CGST 13.5 + SGST 13.5 = 177, unpaid
//          purchase 1000 + 25 + 25 = 1050 with 500 paid by bank; rent 300 in cash
//   70 days ago  Asha     1 × Tea 100 @5%      105, unpaid, due 55 days ago
import { fyRange } from '../../src/money';
import { addDays } from '../src/shared/dates';
import { start, today, type Running } from './helpers';

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.stop());

it('dashboard', async () => {
  const d = await s.json<Record<string, unknown> & { series: { key: string; sales: number }[]; recent: { id: number }[]; low_stock: { name: string }[] }>('/reports/dashboard');
  expect(d).toMatchObject({
    today: { sales: 977, count: 3, collected: 500 },
    // gross profit: taxable 850 − cost (2 × 80 + 3 × 30); after expenses: less rent 300
    month: { sales: 977, count: 3, prev_sales_to_date: 0, tax: 127, gross_profit: 600, net_profit: 300 },
    receivables: 582,
    overdue: { count: 1, amount: 105 },
    payables: 550,
  });
  expect(d.series).toHaveLength(12);
  expect(d.series[11]).toEqual({ key: today().slice(0, 7), label: expect.any(String), sales: 977 });
  expect(d.series.reduce((sum, m) => sum + m.sales, 0)).toBe(977 + 105);
  expect(d.recent.map((r) => r.id)).toEqual([3, 2, 1, 4]);
  // Soap: 6 − 3 sold = 3, at or below its alert level of 5
  expect(d.low_stock.map((p) => p.name)).toEqual(['Bath Soap']);
});

it('GST summary of the month', async () => {
  const g = await s.json('/reports/gst');
  expect(g).toMatchObject({
    from: `${today().slice(0, 7)}-01`,
    summary: { taxable: 850, cgst: 18.5, sgst: 18.5, igst: 90, cess: 0, total: 977, count: 3 },
    itc: { cgst: 25, sgst: 25, igst: 0 },
    // IGST 90 is met by what is left of the CGST and SGST credit after their own heads: 6.5 each
    output: { igst: 90, cgst: 18.5, sgst: 18.5, cess: 0 },
    payable: { igst: 77, cgst: 0, sgst: 0, cess: 0 },
    carry_forward: { igst: 0, cgst: 0, sgst: 0, cess: 0 },
    net_payable: 77,
    b2b_count: 2,
    b2c_count: 1,
  });
});

it('day book of today and of an empty day', async () => {
  const b = await s.json<{ totals: object; rows: { kind: string; amount: number; id?: number }[] }>(`/reports/daybook?date=${today()}`);
  expect(b.totals).toEqual({ sales: 977, count: 3, money_in: 500, money_out: 800, cash_net: 210 - 300, bank_net: 290 - 500 });
  expect(b.rows.map((r) => r.kind).sort()).toEqual(
    ['expense', 'invoice', 'invoice', 'invoice', 'payment_in', 'payment_in', 'payment_out', 'purchase'],
  );
  expect(b.rows.filter((r) => r.kind === 'invoice').every((r) => typeof r.id === 'number')).toBe(true);
  const empty = await s.json<{ rows: unknown[] }>(`/reports/daybook?date=${addDays(today(), -1)}`);
  expect(empty.rows).toEqual([]);
  expect((await s.call('/api/v1/reports/daybook?date=2024-02-30')).status).toBe(400);
});

it('counts the same sales in the day book as on the dashboard, drafts in neither', async () => {
  const row = s.server.db.prepare('SELECT * FROM invoices WHERE id = 1').get() as Record<string, unknown>;
  const cols = Object.keys(row).filter((c) => c !== 'id');
  const draft: Record<string, unknown> = { ...row, status: 'draft', seq: 999, number: 'INV/DRAFT/1', external_ref: null };
  s.server.db
    .prepare(`INSERT INTO invoices (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
    .run(...cols.map((c) => draft[c] as string | number | null));
  try {
    const d = await s.json<{ today: { sales: number; count: number } }>('/reports/dashboard');
    const b = await s.json<{ totals: { sales: number; count: number }; rows: { kind: string }[] }>(`/reports/daybook?date=${today()}`);
    expect(d.today).toMatchObject({ sales: 977, count: 3 });
    expect(b.totals).toMatchObject({ sales: d.today.sales, count: d.today.count });
    expect(b.rows.filter((r) => r.kind === 'invoice')).toHaveLength(d.today.count);
  } finally {
    s.server.db.prepare("DELETE FROM invoices WHERE status = 'draft'").run();
  }
});

it('profit and loss of the financial year', async () => {
  const { from, to } = fyRange(today());
  // The old bill belongs to this year only when seventy days back is still inside it.
  const old = addDays(today(), -70) >= from ? 1 : 0;
  expect(await s.json('/reports/pnl')).toMatchObject({
    from,
    to,
    sales: 850 + 100 * old,
    returns: 0,
    cogs: 250 + 80 * old,
    gross_profit: 600 + 20 * old,
    expenses: [{ category: 'Rent', amount: 300 }],
    net_profit: 300 + 20 * old,
    purchases: 1000,
  });
});
