/*
 * Checks the payment, change, customer, discount and item rules that turn a counter bill into a
 * request body. The shared helper runs the lines through calcInvoice first, because billBody takes
 * its items and its total from those computed totals and not from the raw lines. Optional keys are
 * tested for presence as well as value, since a key that does not apply has to be left out of the
 * body. The last test compares a whole body as JSON text, which also fixes the order of its keys.
 */
import { readCustomer } from '@/link/records/customer';
import { readProduct } from '@/link/records/product';

import { billBody, changeDue, NO_DISCOUNT, paymentAmount, type BillParts, type PaymentMode } from './billBody';
import type { CustomerChoice } from './billCustomer';
import type { Line } from './billLines';
import { addProduct, customLine } from './lineChanges';
import { calcInvoice } from '../money';

const tea = readProduct({ id: 11, name: 'Tea', hsn: '0902', unit: 'PKT', price: 100, gst_rate: 18, cess_rate: 0 });
const cola = readProduct({ id: '12', name: 'Cola', hsn: '', unit: 'PCS', price: 40, gst_rate: 28, cess_rate: 12, alt_unit: 'CTN', alt_factor: 24 });

/**
 * `over` is spread last, so a test replaces just the fields it names. A discount given there also
 * goes into calcInvoice, which keeps the total in step with the instruction that billBody sends.
 */
function parts(lines: Line[], over: Partial<BillParts> = {}): BillParts {
  return {
    totals: calcInvoice<Line>({ items: lines, bill_discount: over.discount ?? NO_DISCOUNT }),
    customer: null,
    discount: NO_DISCOUNT,
    mode: 'cash',
    received: '',
    ...over,
  };
}

/**
 * An array holding one tea line: 100 plus 18% GST totals 118, and adding tea again brings the bill
 * to 236.
 */
const teaLine = addProduct([], tea, false, 'a');

describe('payment', () => {
  // The cap at the total holds for UPI and card as well as cash, and the amount is not rounded
  // here. Blank text means the full total, while text that cannot be read as a number counts as 0.
  it.each([
    ['cash, nothing typed: the total', 'cash', '', 236, 236],
    ['cash below the total: that amount', 'cash', '100', 236, 100],
    ['cash above the total: the total', 'cash', '500', 236, 236],
    ['upi above the total: the total', 'upi', '300', 236, 236],
    ['card below the total, not rounded', 'card', '99.999', 236, 99.999],
    ['credit: nothing', 'credit', '236', 236, 0],
    ['text that is not a number: nothing', 'cash', 'abc', 236, 0],
    ['a zero total: nothing', 'upi', '', 0, 0],
  ] as const)('%s', (_name, mode, received, total, amount) => {
    expect(paymentAmount(mode, received, total)).toBe(amount);
  });

  // A negative result is a shortfall: 200 received against 236.5 gives -36.5.
  it.each([
    ['cash', '500', 263.5],
    ['cash', '200', -36.5],
    ['cash', '', 0],
    ['upi', '500', 0],
    ['card', '500', 0],
  ] as const)('change due for %s with %p received is %p', (mode, received, change) => {
    expect(changeDue(mode, received, 236.5)).toBe(change);
  });

  it.each([
    ['cash', '', { amount: 236, mode: 'cash' }],
    ['upi', '200', { amount: 200, mode: 'upi' }],
    ['card', '0', undefined],
    ['cash', 'abc', undefined],
    ['credit', '', undefined],
  ] as const)('body for %s with %p received has payment %p', (mode: PaymentMode, received, payment) => {
    const body = billBody(parts(addProduct(teaLine, tea, false, 'x'), { mode, received }));
    expect(body.payment).toEqual(payment);
    // toEqual treats an undefined property as a missing one, so the `in` check is what proves the
    // key was left out.
    expect('payment' in body).toBe(payment !== undefined);
  });

  it('a bill total of 0 sends no payment', () => {
    // A rate of 0.001 brings the bill total to 0, so the smaller of 0 and the 10 typed is 0 and no
    // payment is recorded.
    const free = customLine({ name: 'Sample', rate: '0.001', gst_rate: '0', qty: '1' }, 'f');
    const body = billBody(parts([free], { received: '10' }));
    expect('payment' in body).toBe(false);
  });
});

describe('customer keys', () => {
  it.each<[string, CustomerChoice, Record<string, unknown>]>([
    ['walk-in', null, {}],
    ['a listed customer', { kind: 'listed', record: readCustomer({ id: 5, name: 'Mehta', state_code: '29' }) }, { customer_id: 5 }],
    ['a new customer', { kind: 'new', name: 'Ravi', phone: '98201' }, { customer: { name: 'Ravi', phone: '98201' } }],
    ['a new customer with only a phone', { kind: 'new', name: '', phone: '98201' }, { customer: { name: '98201', phone: '98201' } }],
    ['a new customer with only a name', { kind: 'new', name: 'Ravi', phone: '' }, { customer: { name: 'Ravi', phone: '' } }],
  ])('%s', (_name, customer, keys) => {
    const body = billBody(parts(teaLine, { customer }));
    // Cash with nothing typed adds a payment of 118, so it is taken out together with the items to
    // leave the customer keys alone.
    const { items: _items, payment: _payment, ...rest } = body;
    expect(rest).toEqual(keys);
  });
});

describe('bill discount', () => {
  it.each([
    ['10 percent', { type: 'pct', value: '10' }, { type: 'pct', value: 10 }],
    ['₹25.5', { type: 'amt', value: ' 25.5 ' }, { type: 'amt', value: 25.5 }],
    ['0', { type: 'pct', value: '0' }, undefined],
    ['empty', { type: 'amt', value: '' }, undefined],
    ['not a number', { type: 'pct', value: 'ten' }, undefined],
  ] as const)('%s', (_name, discount, sent) => {
    const body = billBody(parts(teaLine, { discount: { ...discount } }));
    expect(body.bill_discount).toEqual(sent);
    expect('bill_discount' in body).toBe(sent !== undefined);
  });
});

it('items carry the line inputs key by key, in order, and leave out blank and empty lines', () => {
  let lines = addProduct([], tea, false, 'a');
  lines = addProduct(lines, cola, false, 'b');
  // The carton rate is 40 × 24 = 960. The discounts are deliberately beyond what a line may carry:
  // 150 is sent as 100, and 3.333 as 3.33.
  lines = lines.map((l) => (l.key === 'b' ? { ...l, unit: 'CTN', unit_factor: 24, rate: 960, qty: 2, discount_pct: 150, discount_amt: 3.333 } : l));
  lines = [
    ...lines,
    customLine({ name: ' Gift wrap ', rate: '20', gst_rate: '', qty: '1' }, 'c'),
    customLine({ name: '   ', rate: '20', gst_rate: '5', qty: '1' }, 'd'),
    { ...customLine({ name: 'Bag', rate: '5', gst_rate: '5', qty: '1' }, 'e'), qty: -1 },
  ];
  const body = billBody(parts(lines, { discount: { type: 'pct', value: '10' }, mode: 'credit' }));
  // billBody copies the lines it is given, so the limits on discounts and the dropping of the
  // blank name and of the quantity of -1 come from calcInvoice. Cola's empty hsn leaves no key,
  // its id stays text, and credit adds no payment.
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      items: [
        { product_id: 11, name: 'Tea', hsn: '0902', unit: 'PKT', unit_factor: 1, qty: 1, rate: 100, gst_rate: 18, cess_rate: 0, discount_pct: 0, discount_amt: 0 },
        { product_id: '12', name: 'Cola', unit: 'CTN', unit_factor: 24, qty: 2, rate: 960, gst_rate: 28, cess_rate: 12, discount_pct: 100, discount_amt: 3.33 },
        { name: ' Gift wrap ', unit: 'NOS', unit_factor: 1, qty: 1, rate: 20, gst_rate: 0, cess_rate: 0, discount_pct: 0, discount_amt: 0 },
      ],
      bill_discount: { type: 'pct', value: 10 },
    }),
  );
});
