/*
 * Checks how a customer's account is put together from a list of documents: which ones belong to
 * the customer, the running balance, overdue days, open bills and unused credit. `doc` builds an
 * unpaid invoice for one default customer, and each case overrides only the fields it is about.
 * The last group applies the same question of ownership to bills still waiting in the queue.
 */
import type { AccountDoc } from '@/link/records/account';
import { readCustomer } from '@/link/records/customer';
import type { QueueEntry } from '@/link/queueStore';

import { accountLines, accountSearch, isCustomersDoc, isCutOff, oldestDue, openBills, unusedCredit, waitingFor } from './account';

/**
 * The 1200 owed equals the two open invoices below, 500 + 700.
 */
const ASHA = readCustomer({ id: 12, name: 'Asha Traders', phone: '98220 12345', outstanding: 1200 });
const NO_PHONE = readCustomer({ id: 13, name: 'Ravi Stores', phone: '', outstanding: 0 });

/**
 * Shared by documents and queue entries, so ids, numbers and references do not repeat.
 */
let seq = 0;
/**
 * `party` changes single customer fields on top of the default, and null makes a document without
 * a customer. The other fields are spread last, so they win over the defaults.
 */
function doc(fields: Partial<AccountDoc> & { party?: Partial<NonNullable<AccountDoc['customer']>> | null }): AccountDoc {
  seq += 1;
  const { party, ...rest } = fields;
  return {
    id: seq,
    number: `INV/${seq}`,
    doc_type: 'invoice',
    date: '2025-01-01',
    due_date: '',
    customer: party === null ? null : { id: 12, name: 'Asha Traders', phone: '9822012345', gstin: '', state_code: '', ...party },
    total: 0,
    paid: 0,
    balance: 0,
    status: 'unpaid',
    source: '',
    ...rest,
  };
}

// The customer id decides when there is one, even against an equal name. Without it the phone is
// compared, ignoring spacing, dashes and the country code, and with no phone either, the name,
// ignoring case and outer spaces.
describe('whose documents', () => {
  it.each<[string, AccountDoc, typeof ASHA, boolean]>([
    ['billed to the customer by id', doc({}), ASHA, true],
    ['a namesake with another id', doc({ party: { id: 99 } }), ASHA, false],
    ['no customer id: the same phone written another way', doc({ party: { id: '', phone: '+91 98220-12345' } }), ASHA, true],
    ['no customer id: another phone', doc({ party: { id: '', phone: '98220 12346' } }), ASHA, false],
        ['no customer id and no phone: the same name', doc({ party: { id: '', name: ' ravi stores ', phone: '' } }), NO_PHONE, true],
    ['a walk-in bill', doc({ party: null }), ASHA, false],
  ])('%s', (_name, d, customer, kept) => {
    expect(isCustomersDoc(d, customer)).toBe(kept);
  });

  it('searches by phone, or by name without one', () => {
    expect([accountSearch(ASHA), accountSearch(NO_PHONE)]).toEqual(['98220 12345', 'Ravi Stores']);
  });
});

// Counted from the oldest up, the balance runs 500, then 500 after the paid bill, then 500 + 700 =
// 1200. The quotation is listed but adds nothing, and the other customer's 50 is left out. On 15
// March, a due date of 20 January is 11 + 28 + 15 = 54 days past, and 12 March is 3.
describe('accountLines', () => {
  const oldest = doc({ date: '2025-01-05', due_date: '2025-01-20', total: 500, balance: 500 });
  const paid = doc({ date: '2025-02-01', total: 300, paid: 300, status: 'paid' });
  const part = doc({ date: '2025-02-10', due_date: '2025-03-12', total: 1000, paid: 300, balance: 700, status: 'partial' });
  const quote = doc({ doc_type: 'quotation', date: '2025-03-01', total: 900, balance: 900, status: 'open' });
  const other = doc({ date: '2025-03-02', balance: 50, party: { id: 99 } });
  const lines = accountLines([oldest, paid, part, quote, other], ASHA, '2025-03-15');

  it('lists the customer’s documents newest first with the balance owed up to each', () => {
    expect(lines.map((l) => [l.doc.number, l.running, l.overdueDays])).toEqual([
      [quote.number, 1200, 0],
      [part.number, 1200, 3],
      [paid.number, 500, 0],
      [oldest.number, 500, 54],
    ]);
  });

  // Open bills keep the newest-first order of the lines. With nothing open, the oldest due date is
  // an empty text.
  it('offers only open invoices to a payment and finds the oldest due date', () => {
    expect(openBills(lines).map((b) => b.number)).toEqual([part.number, oldest.number]);
    expect(oldestDue(lines)).toBe('2025-01-20');
    expect(oldestDue(accountLines([paid], ASHA, '2025-03-15'))).toBe('');
  });

  // Credit is what the open bills add up to beyond the server's figure: 1200 - 900 = 300. If older
  // bills may be missing, that sum proves nothing, so the result is 0.
  it.each<[string, number, boolean, number]>([
    ['bills and server agree: no credit', 1200, true, 0],
    ['the server owes less: an unused credit note of 300', 900, true, 300],
    ['a cut-off account cannot tell', 900, false, 0],
  ])('unused credit: %s', (_name, outstanding, complete, credit) => {
    expect(unusedCredit(lines, outstanding, complete)).toBe(credit);
  });
});

// A list of exactly 200 rows counts as cut off, since more may follow it.
it.each([
  [199, false],
  [200, true],
])('a list answer of %i rows is cut off: %s', (listed, cut) => {
  expect(isCutOff(listed)).toBe(cut);
});

describe('waitingFor', () => {
  const entry = (body: Record<string, unknown>): QueueEntry => ({ body: { external_ref: `MOB-${++seq}`, ...body }, at: '', error: null });
  // The typed customer is named "A", so only the phone can make that match.
  it.each<[string, QueueEntry, boolean]>([
    ['a bill for the listed customer', entry({ customer_id: 12 }), true],
    ['a bill for another listed customer', entry({ customer_id: '7' }), false],
    ['a typed customer with the same phone', entry({ customer: { name: 'A', phone: '98220-12345' } }), true],
    ['a walk-in bill', entry({}), false],
  ])('%s', (_name, e, kept) => {
    expect(waitingFor([e], ASHA)).toHaveLength(kept ? 1 : 0);
  });
});
