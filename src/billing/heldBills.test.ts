/*
 * Follows bills put aside at the counter through the list functions and through the stored text.
 * The list functions return a new list, so the cases compare what goes in with what comes out,
 * mostly by ids. Reading has two degrees of strictness: an entry with broken lines, customer or
 * books is dropped and flagged as damage, while a wrong mode, received text or discount falls back
 * to a default.
 */
import { EMPTY_BILL, type BillState } from './billState';
import { discardHeld, heldFor, holdBill, openHeld, readHeld, type BillSnapshot, type HeldBill } from './heldBills';
import { soap, tap } from './testing/lines';

const A = 'books-a';
const B = 'books-b';
const bill = (qty: number, extra: Partial<BillState> = {}): BillSnapshot => ({
  bill: { ...EMPTY_BILL, lines: tap(qty, soap), ...extra },
  ref: null,
});
const held = (id: string, books = A, snapshot = bill(1)): HeldBill => ({ id, books, at: '2026-12-25T10:00:00.000Z', ...snapshot });
const ids = (list: readonly HeldBill[]) => list.map((b) => b.id);

describe('holding and opening', () => {
  it('holds the bill as it is: lines, rates, customer, discount, mode, received and its save reference', () => {
    const snapshot: BillSnapshot = {
      bill: { ...EMPTY_BILL, lines: tap(2, soap), customer: { kind: 'new', name: 'Asha', phone: '98200' }, mode: 'upi', received: '150', discount: { type: 'amt', value: '5' } },
      ref: { ref: 'MOB-1', body: '{}' },
    };
    const [stored] = holdBill([], snapshot, A, '2026-12-25T10:00:00.000Z', 'h1');
    // Through the stored text and back: what is opened later is what was put aside.
    expect(readHeld(JSON.stringify([stored]))).toEqual({ bills: [{ id: 'h1', books: A, at: '2026-12-25T10:00:00.000Z', ...snapshot }], damaged: false });
  });

  // After the name, the columns are the list, the id to open, the bill on the counter, the ids
  // left and the id opened. A counter bill that gets held takes the id `new`; its absence in the
  // last two cases shows that a failed open puts nothing aside.
  it.each<[string, HeldBill[], string, BillSnapshot, string[], string | null]>([
    ['an empty counter: the bill comes out of the list', [held('h1'), held('h2')], 'h1', bill(0), ['h2'], 'h1'],
    ['a counter with lines: it is held first, then the bill comes out', [held('h1')], 'h1', bill(3), ['new'], 'h1'],
    ['a bill of another connection is not opened, nothing changes', [held('h1', B)], 'h1', bill(3), ['h1'], null],
    ['a bill no longer there: nothing changes', [held('h2')], 'h1', bill(3), ['h2'], null],
  ])('open with %s', (_name, list, id, current, left, opened) => {
    const result = openHeld(list, id, current, A, '2026-12-25T11:00:00.000Z', 'new');
    expect(ids(result.list)).toEqual(left);
    expect(result.opened?.id ?? null).toBe(opened);
    if (left.includes('new')) expect(result.list.find((b) => b.id === 'new')?.bill).toBe(current.bill);
  });

  it('an empty bill is not held', () => {
    expect(holdBill([held('h1')], bill(0), A, '', 'h2')).toEqual([held('h1')]);
  });

  it('lists only the bills of this connection, the latest put aside first; a discard takes exactly one', () => {
    const list = [held('h1'), held('h2', B), held('h3')];
    expect(ids(heldFor(list, A))).toEqual(['h3', 'h1']);
    // With no connection the books are null, which matches no held bill.
    expect(ids(heldFor(list, null))).toEqual([]);
    expect(ids(discardHeld(list, 'h1'))).toEqual(['h2', 'h3']);
  });
});

describe('reading the stored text', () => {
  const good = held('h1');
  const line = good.bill.lines[0];
  // One bad line drops its whole bill, since opening it with a line left out would give other
  // sums; the good entry beside it is still read.
  it.each<[string, string | null, string[], boolean]>([
    ['nothing stored', null, [], false],
    ['a whole list', JSON.stringify([good]), ['h1'], false],
    ['text that is not JSON', '[{"id":', [], true],
    ['JSON that is not a list', '{"id":"h1"}', [], true],
    ['an entry without its books', JSON.stringify([good, { ...good, id: 'h2', books: 7 }]), ['h1'], true],
    ['a line whose quantity is text', JSON.stringify([{ ...good, id: 'h2', bill: { ...good.bill, lines: [{ ...line, qty: '2' }] } }, good]), ['h1'], true],
    ['a customer of no known kind', JSON.stringify([{ ...good, bill: { ...good.bill, customer: { kind: 'vip' } } }]), [], true],
  ])('%s', (_name, text, read, damaged) => {
    const result = readHeld(text);
    expect(ids(result.bills)).toEqual(read);
    expect(result.damaged).toBe(damaged);
  });

  it('a mode, received text or discount of the wrong kind reads as the fresh bill has it, not as damage', () => {
    // None of these touches the lines or the customer, so the entry is kept: `cheque` is not among
    // the payment modes and gives `cash`, the number 5 gives an empty text, and a discount without
    // a text value gives no discount.
    const odd = { ...good, bill: { ...good.bill, mode: 'cheque', received: 5, discount: { type: 'x' } } };
    const [read] = readHeld(JSON.stringify([odd])).bills;
    expect([read.bill.mode, read.bill.received, read.bill.discount]).toEqual(['cash', '', EMPTY_BILL.discount]);
  });
});
