/*
 * Checks how a payment is split over open bills and how those bills are ordered. Each allocation
 * case gives the bills, the amount and the outstanding, and expects either the parts in paying
 * order or a refusal with its reason. The ordering is also tested by itself, for the ties that the
 * shared three bills never reach.
 */
import { allocatePayment, byOldestDue, type OpenBill } from './allocation';

const bill = (number: string, due_date: string, balance: number, date = '2025-01-01'): OpenBill => ({
  id: number,
  number,
  date,
  due_date,
  balance,
});

// Three unpaid bills, due in the order C, A, B.
const THREE = [bill('INV/1', '2025-02-10', 1000), bill('INV/2', '2025-03-01', 500.5), bill('INV/3', '2025-01-05', 250)];

/**
 * Reduces a success to rows of number, amount and settles, but hands a refusal back whole, so that
 * its reason and limit are compared too.
 */
const split = (bills: OpenBill[], amount: number, outstanding: number) => {
  const result = allocatePayment(bills, amount, outstanding);
  return result.ok ? result.parts.map((p) => [p.bill.number, p.amount, p.settles]) : result;
};

describe('allocatePayment', () => {
  // The limit is the smaller of the open balances and the outstanding, never below zero, so an
  // outstanding of -50 gives 0. Amounts are counted in paise: 10 and 20 use up 30 exactly, where
  // 0.1 + 0.2 as floats overshoots 0.3. In the credit note case 1450.5 less 250 and 1000 leaves
  // 200.5 for INV/2, which stays open by 300, the size of the credit.
  it.each<[string, OpenBill[], number, number, unknown]>([
    ['below the outstanding: oldest due first, the last in part', THREE, 1100, 1750.5, [['INV/3', 250, true], ['INV/1', 850, false]]],
    ['equal to the outstanding settles every bill', THREE, 1750.5, 1750.5, [['INV/3', 250, true], ['INV/1', 1000, true], ['INV/2', 500.5, true]]],
    ['exactly one bill', THREE, 250, 1750.5, [['INV/3', 250, true]]],
    ['paise are split without a float error', [bill('A', '2025-01-01', 0.1), bill('B', '2025-01-02', 0.2)], 0.3, 0.3, [['A', 0.1, true], ['B', 0.2, true]]],
    ['above the outstanding is refused, naming it', THREE, 1750.51, 1750.5, { ok: false, reason: 'above', limit: 1750.5 }],
    ['nothing owed refuses any amount', [], 10, 0, { ok: false, reason: 'above', limit: 0 }],
    ['zero is no payment', THREE, 0, 1750.5, { ok: false, reason: 'nothing' }],
    ['a negative amount is no payment', THREE, -5, 1750.5, { ok: false, reason: 'nothing' }],
    [
      'a part-paid bill takes only its balance',
      [bill('OLD', '2025-01-01', 120.25), bill('NEW', '2025-02-01', 900)],
      500,
      1020.25,
      [['OLD', 120.25, true], ['NEW', 379.75, false]],
    ],
    [
      // Balances 1,750.50, an unused credit note of 300: the customer owes 1,450.50.
      'a credit note lowers what can be taken to the outstanding',
      THREE,
      1450.51,
      1450.5,
      { ok: false, reason: 'above', limit: 1450.5 },
    ],
    [
      'with a credit note, paying the outstanding leaves the newest bill open by the credit',
      THREE,
      1450.5,
      1450.5,
      [['INV/3', 250, true], ['INV/1', 1000, true], ['INV/2', 200.5, false]],
    ],
    [
      'an outstanding above what the listed bills hold is capped at their balances',
      [bill('A', '2025-01-01', 100)],
      150,
      400,
      { ok: false, reason: 'above', limit: 100 },
    ],
    ['a customer in credit owes nothing', THREE, 100, -50, { ok: false, reason: 'above', limit: 0 }],
  ])('%s', (_name, bills, amount, outstanding, expected) => {
    expect(split(bills, amount, outstanding)).toEqual(expected);
  });

  it('leaves out bills with nothing left to pay', () => {
    // PAID is due first, so unless it were filtered out it would come back as a part of 0 marked
    // as settled.
    expect(split([bill('PAID', '2024-01-01', 0), bill('OPEN', '2025-01-01', 50)], 50, 50)).toEqual([['OPEN', 50, true]]);
  });
});

describe('byOldestDue', () => {
  // Every case lists its bills in the reverse of the expected order, so a comparator that finds no
  // difference fails. Numbers are compared by numeric value; as plain text INV/10 would come
  // before INV/9.
  it.each<[string, OpenBill[], string[]]>([
    ['same due date: the older invoice date first', [bill('X/9', '2025-03-01', 1, '2025-02-01'), bill('X/1', '2025-03-01', 1, '2025-01-15')], ['X/1', 'X/9']],
    ['same due date and date: by number, 10 after 9', [bill('INV/10', '2025-03-01', 1), bill('INV/9', '2025-03-01', 1)], ['INV/9', 'INV/10']],
    ['no due date counts from its own date', [bill('LATE', '2025-03-01', 1), bill('NODUE', '', 1, '2025-02-01')], ['NODUE', 'LATE']],
  ])('%s', (_name, bills, order) => {
    // sort works in place, so it runs on a copy and leaves the table's bills as written.
    expect([...bills].sort(byOldestDue).map((b) => b.number)).toEqual(order);
  });
});
