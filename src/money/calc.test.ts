/*
 * Pins the bill arithmetic with worked examples first and random bills after them. It starts with
 * rounding to paise, goes on to a single line and a single charge, and then to the whole invoice,
 * which drops unusable lines, spreads the bill discount, sums the parts and groups them by tax
 * code. Generators further down feed property tests that tie the invoice's figures to those of its
 * lines and charges. The last part covers the financial year, where a fake clock is set and put
 * back after each test, and the payment status.
 */
import * as fc from 'fast-check';

import { r2 } from './number';

import {
  CALC_LINE_FIELDS,
  calcCharge,
  calcInvoice,
  calcLine,
  financialYear,
  fyRange,
  paymentStatus,
  type BillDiscount,
  type BillLine,
  type Charge,
  type InvoiceOptions,
} from './calc';

/** Plain sum in list order, then r2, as the totals are summed. */
const sum = (values: number[]) => r2(values.reduce((a, b) => a + b, 0));

describe('r2', () => {
  it.each<[unknown, number]>([
    [1.005, 1.01],
    [2.675, 2.68],
    [1.125, 1.13],
    [-1.125, -1.13],
    [-2.125, -2.12],
    [0, 0],
    [100.5, 100.5],
    [0.004, 0],
    [0.005, 0.01],
    [-0.005, -0.01],
    [12.3456, 12.35],
    [1234567.891, 1234567.89],
    ['1.005', 1.01],
    [' 2.675 ', 2.68],
    ['abc', 0],
    ['1,000', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
    [{}, 0],
  ])('r2(%p) is %p', (x, expected) => {
    // The two negative halves differ by size: the 2^-52 nudge pushes -1.125 past the half, giving
    // -1.13, but is too small to change -2.125, whose half then goes up to -2.12. Text is trimmed
    // and read, while '1,000', NaN and Infinity give 0.
    expect(r2(x)).toBe(expected);
  });

  it('gives +0, never -0', () => {
    // === treats -0 and 0 as equal, so Object.is is needed to see the sign that rounding -0.001
    // could leave behind.
    expect(Object.is(r2(-0.001), 0)).toBe(true);
    expect(Object.is(r2(-0), 0)).toBe(true);
  });

  it('rounds to paise: nudged by 2^-52 away from zero, × 100, nearest with halves up, ÷ 100', () => {
    // Math.round is exactly "nearest, halves towards +∞" in V8, so it can serve as the oracle here.
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (x) => {
        // Zero has no direction to be nudged in and stays as it is.
        const nudged = x > 0 ? x + 2 ** -52 : x < 0 ? x - 2 ** -52 : x;
        // Math.round gives -0 for small negatives; adding 0 turns that into 0, which matters
        // because toBe tells the two apart.
        expect(r2(x)).toBe(Math.round(nudged * 100) / 100 + 0);
      }),
      { numRuns: 500 },
    );
  });

  it('leaves its own results unchanged', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (x) => {
        // Totals are rounded again from figures that are already rounded, so a second pass must
        // not move a value by a paisa.
        expect(r2(r2(x))).toBe(r2(x));
      }),
      { numRuns: 500 },
    );
  });
});

describe('calcLine', () => {
  it('worked example 1: tax on top', () => {
    // 2 × 100 is 200, and 18 percent of it is 36, split into 18 and 18. The full comparison also
    // pins the defaults for fields the line leaves out, such as a unit factor of 1.
    expect(calcLine({ name: 'Tea', qty: 2, rate: 100, gst_rate: 18 }, false, false)).toEqual({
      name: 'Tea',
      qty: 2,
      rate: 100,
      discount_pct: 0,
      discount_amt: 0,
      bill_discount: 0,
      gst_rate: 18,
      cess_rate: 0,
      unit_factor: 1,
      gross: 200,
      discount: 0,
      taxable: 200,
      cgst: 18,
      sgst: 18,
      igst: 0,
      cess: 0,
      total: 236,
    });
  });

  // Each row gives the line, the inter-state flag, the tax-inclusive flag and the figures to look
  // for. In example 3 the discount comes off first: 118 - 18 is 100, and 100 / 1.18 is 84.75. Each
  // tax half is 7.63, so the total is 100.01, a paisa above the inclusive 100.
  it.each<[string, BillLine, boolean, boolean, Record<string, number>]>([
    ['example 2: tax included', { qty: 1, rate: 118, gst_rate: 18 }, false, true, { taxable: 100, cgst: 9, sgst: 9, igst: 0, total: 118 }],
    [
      'example 3: tax included with a rupee discount',
      { qty: 1, rate: 118, discount_amt: 18, gst_rate: 18 },
      false,
      true,
      { gross: 118, discount: 18, taxable: 84.75, cgst: 7.63, sgst: 7.63, total: 100.01 },
    ],
    [
      'example 4: both line discounts',
      { qty: 3, rate: 99.99, discount_pct: 10, discount_amt: 5, gst_rate: 12 },
      false,
      false,
      { gross: 299.97, discount: 35, taxable: 264.97, cgst: 15.9, sgst: 15.9, total: 296.77 },
    ],
    ['example 7: cess', { qty: 1, rate: 100, gst_rate: 28, cess_rate: 12 }, false, false, { taxable: 100, cgst: 14, sgst: 14, cess: 12, total: 140 }],
    [
      'example 7: cess, prices inclusive',
      { qty: 1, rate: 140, gst_rate: 28, cess_rate: 12 },
      false,
      true,
      { taxable: 100, cgst: 14, sgst: 14, cess: 12, total: 140 },
    ],
    ['inter-state gives IGST', { qty: 2, rate: 100, gst_rate: 18 }, true, false, { taxable: 200, cgst: 0, sgst: 0, igst: 36, total: 236 }],
    [
      'quantity and rate as text',
      { qty: '2', rate: '10.5', gst_rate: 5 },
      false,
      false,
      { qty: 2, rate: 10.5, gross: 21, cgst: 0.53, sgst: 0.53, total: 22.06 },
    ],
    ['a percent above 100 counts as 100', { qty: 1, rate: 50, discount_pct: 150, gst_rate: 18 }, false, false, { discount_pct: 100, discount: 50, taxable: 0, total: 0 }],
    [
      'percent and rupee discounts never go below 0',
      { qty: 1, rate: 100, discount_pct: 10, discount_amt: 95, gst_rate: 18 },
      false,
      false,
      { discount_amt: 95, discount: 100, taxable: 0, cgst: 0, total: 0 },
    ],
    [
      'negative discounts, rates and factor count as 0 (factor as 1)',
      { qty: 1, rate: 100, discount_pct: -5, discount_amt: -5, gst_rate: -18, cess_rate: -1, unit_factor: -2 },
      false,
      false,
      { discount_pct: 0, discount_amt: 0, gst_rate: 0, cess_rate: 0, unit_factor: 1, taxable: 100, total: 100 },
    ],
    ['a bill share', { qty: 1, rate: 100, bill_discount: 10, gst_rate: 18 }, false, false, { bill_discount: 10, discount: 10, taxable: 90, cgst: 8.1, total: 106.2 }],
    [
      'a bill share never takes the line below 0',
      { qty: 1, rate: 100, discount_amt: 60, bill_discount: 50, gst_rate: 18 },
      false,
      false,
      { bill_discount: 40, discount: 100, taxable: 0, total: 0 },
    ],
    ['a negative bill share counts as 0', { qty: 1, rate: 100, bill_discount: -0.01 }, false, false, { bill_discount: 0, discount: 0, taxable: 100 }],
    [
      'an inclusive bill share is taken off the tax-inclusive amount',
      { qty: 1, rate: 118, bill_discount: 18, gst_rate: 18 },
      false,
      true,
      { taxable: 84.75, cgst: 7.63, total: 100.01 },
    ],
    ['unit factor read as text', { qty: 2, rate: 1, unit_factor: '25' }, false, false, { unit_factor: 25, gross: 2 }],
    ['unit factor 0 counts as 1', { qty: 2, rate: 1, unit_factor: 0 }, false, false, { unit_factor: 1 }],
    [
      'bad values count as 0',
      { qty: 'two', rate: null, discount_pct: 'x', gst_rate: '1,8', cess_rate: {} },
      false,
      false,
      { qty: 0, rate: 0, discount_pct: 0, gst_rate: 0, cess_rate: 0, gross: 0, taxable: 0, total: 0 },
    ],
  ])('%s', (_label, line, interstate, inclusive, expected) => {
    // toMatchObject checks just the figures a row names. Watch how cuts are reported: a 10 percent
    // and a 95 rupee discount on 100 still show discount_amt 95 while discount stops at 100, but a
    // bill share of 50 after a 60 rupee discount is itself shown as 40.
    expect(calcLine(line, interstate, inclusive)).toMatchObject(expected);
  });

  it('carries every other field unchanged, then writes the figures in their fixed order', () => {
    const item = { id: 7, stock: 3 };
    // qty is text and total is stale on purpose, and both sit among carried fields, so the checks
    // below show that they are replaced and moved.
    const line = { key: 'k1', name: 'Tea', qty: '1', product_id: 42, hsn: '0902', rate: 10, item, unit: 'PCS', total: 999 };
    const out = calcLine(line, false, false);
    // qty, rate and total leave their places in the input and come back in the fixed block at the
    // end; the carried keys keep their own order.
    expect(Object.keys(out)).toEqual(['key', 'name', 'product_id', 'hsn', 'item', 'unit', ...CALC_LINE_FIELDS]);
    // toBe compares identity: the nested object is passed on, not copied.
    expect(out.item).toBe(item);
    expect(out.key).toBe('k1');
    // 1 × 10 without tax; the 999 that came in has no influence.
    expect(out.total).toBe(10);
    // the input is not changed
    expect(line.qty).toBe('1');
    // The figures go into a new object, so the caller's line keeps its old total.
    expect(line.total).toBe(999);
  });

  it('keeps the types of carried fields', () => {
    const out = calcLine({ key: 'a', name: 'Tea', qty: '2', rate: 5 }, false, false);
    // The annotations are part of the test: the type checker objects if the result loses the type
    // of key, or if qty keeps the text type it had in the input.
    const key: string = out.key;
    const qty: number = out.qty;
    expect([key, qty]).toEqual(['a', 2]);
  });

  it('works on a frozen line', () => {
    // Modules run in strict mode, where writing to a frozen object throws, so this fails as soon
    // as calcLine writes to its input.
    expect(calcLine(Object.freeze({ name: 'Tea', qty: 1, rate: 10 }), false, false).total).toBe(10);
  });

  it('never throws on missing or bad lines', () => {
    for (const bad of [null, undefined, 5, 'text', [], {}]) {
      // The cast lets values past the type that it would forbid. The factor falls back to 1 rather
      // than 0 because it multiplies the quantity in the HSN summary.
      const out = calcLine(bad as unknown as BillLine, false, false);
      expect(out.total).toBe(0);
      expect(out.unit_factor).toBe(1);
    }
  });
});

describe('calcCharge', () => {
  it.each<[string, Charge, boolean, Record<string, unknown>]>([
    [
      'an intra-state charge',
      { name: ' Freight ', sac: '9965', amount: 100, gst_rate: 18 },
      false,
      { name: 'Freight', sac: '9965', amount: 100, gst_rate: 18, taxable: 100, cgst: 9, sgst: 9, igst: 0, cess: 0, total: 118 },
    ],
    [
      'an inter-state charge',
      { name: 'Freight', amount: '50.555', gst_rate: 5 },
      true,
      { name: 'Freight', sac: '', amount: 50.56, gst_rate: 5, taxable: 50.56, cgst: 0, sgst: 0, igst: 2.53, cess: 0, total: 53.09 },
    ],
    [
      'a charge without a name',
      { name: '   ', amount: 10 },
      false,
      { name: 'Other charges', sac: '', amount: 10, gst_rate: 0, taxable: 10, cgst: 0, sgst: 0, igst: 0, cess: 0, total: 10 },
    ],
    [
      'negative amount and rate count as 0',
      { amount: -10, gst_rate: -5 },
      false,
      { name: 'Other charges', sac: '', amount: 0, gst_rate: 0, taxable: 0, cgst: 0, sgst: 0, igst: 0, cess: 0, total: 0 },
    ],
  ])('%s', (_label, charge, interstate, expected) => {
    const out = calcCharge(charge, interstate);
    // The inter-state row rounds 50.555 to 50.56; 5 percent of that is 2.528, so the IGST is 2.53
    // and the total 53.09. A blank name becomes 'Other charges' and a missing sac becomes ''.
    expect(out).toEqual(expected);
    // toEqual does not look at key order, so the order is compared separately.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
  });

  it('never throws on a missing charge', () => {
    // null has no fields to read, and it still has to give the default name instead of throwing.
    expect(calcCharge(null as unknown as Charge, false).name).toBe('Other charges');
  });
});

/**
 * The parameters are unknown so that rows can pass text or bad values. extra is spread last and
 * can therefore override the first four.
 */
const line = (name: string, qty: unknown, rate: unknown, gst_rate: unknown, extra: BillLine = {}): BillLine => ({
  name,
  qty,
  rate,
  gst_rate,
  ...extra,
});

describe('calcInvoice', () => {
  // 200 and 50 before tax, at two different rates, so the split of a bill discount shows in the
  // tax. Several tests share this list and none changes it.
  const teaAndRusk = [line('Tea', 2, 100, 18), line('Rusk', 1, 50, 5)];
  const tenPct: BillDiscount = { type: 'pct', value: 10 };

  // Rounding to a whole total is on unless roundOff is false: example 4 comes to 264.97 + 31.80 =
  // 296.77, which gives 297 with a round_off of 0.23. Total minus round_off leads back to the
  // exact sum.
  it.each<[string, InvoiceOptions, Record<string, unknown>]>([
    [
      'example 1: one line, tax on top',
      { items: [line('Tea', 2, 100, 18)] },
      { gross: 200, taxable: 200, cgst: 18, sgst: 18, tax: 36, total: 236, round_off: 0 },
    ],
    ['example 2: tax included', { items: [line('Tea', 1, 118, 18)], inclusive: true }, { taxable: 100, tax: 18, total: 118, round_off: 0 }],
    [
      'example 3: tax included with a rupee discount',
      { items: [line('Tea', 1, 118, 18, { discount_amt: 18 })], inclusive: true },
      { taxable: 84.75, tax: 15.26, total: 100, round_off: -0.01 },
    ],
    [
      'example 3 without rounding',
      { items: [line('Tea', 1, 118, 18, { discount_amt: 18 })], inclusive: true, roundOff: false },
      { tax: 15.26, total: 100.01, round_off: 0 },
    ],
    [
      'example 4: both line discounts',
      { items: [line('Biscuit', 3, 99.99, 12, { discount_pct: 10, discount_amt: 5 })] },
      { gross: 299.97, discount: 35, taxable: 264.97, cgst: 15.9, sgst: 15.9, tax: 31.8, total: 297, round_off: 0.23 },
    ],
    [
      'example 5: 10 percent bill discount over two lines',
      { items: teaAndRusk, bill_discount: tenPct },
      { gross: 250, discount: 25, bill_discount: 25, taxable: 225, cgst: 17.33, sgst: 17.33, igst: 0, tax: 34.66, total: 260, round_off: 0.34 },
    ],
    [
      'example 5 inter-state',
      { items: teaAndRusk, bill_discount: tenPct, interstate: true },
      { bill_discount: 25, taxable: 225, cgst: 0, sgst: 0, igst: 34.65, tax: 34.65, total: 260, round_off: 0.35 },
    ],
    ['example 5 without rounding', { items: teaAndRusk, bill_discount: tenPct, roundOff: false }, { tax: 34.66, total: 259.66, round_off: 0 }],
    [
      'example 6: ₹10 over three lines of ₹100',
      { items: [line('A', 1, 100, 0), line('B', 1, 100, 0), line('C', 1, 100, 0)], bill_discount: { type: 'amt', value: 10 } },
      { bill_discount: 10, discount: 10, taxable: 290, tax: 0, total: 290, round_off: 0 },
    ],
    [
      'example 7: cess',
      { items: [line('Cola', 1, 100, 28, { cess_rate: 12 })] },
      { taxable: 100, cgst: 14, sgst: 14, cess: 12, tax: 40, total: 140 },
    ],
    [
      'quantity and rate as text',
      { items: [line('Tea', '2', '10.5', 5)] },
      { gross: 21, cgst: 0.53, sgst: 0.53, tax: 1.06, total: 22, round_off: -0.06 },
    ],
    ['an unrounded total of x.50 goes up', { items: [line('A', 1, 100.5, 0)] }, { total: 101, round_off: 0.5 }],
    ['an unrounded total of x.49 goes down', { items: [line('A', 1, 100.49, 0)] }, { total: 100, round_off: -0.49 }],
    ['a whole total has round_off exactly 0', { items: [line('A', 4, 25, 0)] }, { total: 100, round_off: 0 }],
    [
      'a 150 percent bill discount counts as 100 percent',
      { items: [line('A', 3, 33.333, 18), line('B', 1, 66.67, 5), line('C', 7, 0.013, 12)], bill_discount: { type: 'pct', value: 150 } },
      { taxable: 0, tax: 0, total: 0 },
    ],
    [
      'a rupee bill discount above the bill is cut to it',
      { items: [line('A', 3, 33.333, 18), line('B', 1, 66.67, 5)], bill_discount: { type: 'amt', value: 100000 } },
      { bill_discount: 166.67, taxable: 0, tax: 0, total: 0 },
    ],
    [
      'the bill discount is taken off what the line discounts leave',
      { items: [line('A', 1, 200, 0, { discount_pct: 50 }), line('B', 1, 100, 0)], bill_discount: { type: 'pct', value: 10 } },
      { gross: 300, bill_discount: 20, discount: 120, taxable: 180 },
    ],
    ['a bill discount value as text', { items: teaAndRusk, bill_discount: { type: 'amt', value: ' 25 ' } }, { bill_discount: 25, taxable: 225 }],
    [
      'charges add to taxable and tax, not to the bill discount',
      {
        items: teaAndRusk,
        bill_discount: tenPct,
        charges: [{ name: 'Freight', sac: '9965', amount: 40, gst_rate: 18 }, { amount: 0 }, { amount: -5 }, { amount: 'x' }],
      },
      { bill_discount: 25, charges_total: 40, taxable: 265, cgst: 20.93, sgst: 20.93, tax: 41.86, total: 307, round_off: 0.14 },
    ],
  ])('%s', (_label, options, expected) => {
    // In the row with charges, freight of 40 adds 3.60 to each tax half, taking 17.33 to 20.93.
    // 265 + 41.86 is 306.86, so the total is 307. The bill discount stays at 25, as it is worked
    // out from the items alone. Where a line discount has already taken 100 off 300, 10 percent is
    // taken of the 200 left.
    expect(calcInvoice(options)).toMatchObject(expected);
  });

  it('example 5 spreads the discount in proportion, the last line taking the rest', () => {
    const inv = calcInvoice({ items: teaAndRusk, bill_discount: tenPct });
    // The 25 is split 200 to 50, giving 20 and 5. Half of the 5 percent tax on 45 is 1.125, which
    // rounds to 1.13 on both sides, so Rusk carries 2.26 tax.
    expect(inv.lines.map((l) => [l.name, l.bill_discount, l.taxable, l.cgst, l.sgst, l.total])).toEqual([
      ['Tea', 20, 180, 16.2, 16.2, 212.4],
      ['Rusk', 5, 45, 1.13, 1.13, 47.26],
    ]);
    const inter = calcInvoice({ items: teaAndRusk, bill_discount: tenPct, interstate: true });
    // IGST is rounded once, so Rusk has 2.25 here against 2.26 in two halves. That is why the
    // invoice tax is 34.65 inter-state and 34.66 intra-state.
    expect(inter.lines.map((l) => l.igst)).toEqual([32.4, 2.25]);
  });

  it('example 6: shares 3.33, 3.33 and 3.34', () => {
    const inv = calcInvoice({
      items: [line('A', 1, 100, 0), line('B', 1, 100, 0), line('C', 1, 100, 0)],
      bill_discount: { type: 'amt', value: 10 },
    });
    // 10 × 100 / 300 rounds to 3.33 for the first two lines; the last takes 10 - 6.66, so the
    // shares add up to exactly 10.
    expect(inv.lines.map((l) => l.bill_discount)).toEqual([3.33, 3.33, 3.34]);
    expect(inv.lines.map((l) => l.taxable)).toEqual([96.67, 96.67, 96.66]);
  });

  it('example 8: HSN summary in base units', () => {
    const inv = calcInvoice({
      items: [line('Rice bag', 2, 1000, 5, { hsn: '1006', unit_factor: 25 }), line('Rice loose', 10, 42, 5, { hsn: '1006' })],
    });
    // Two bags of 25 and 10 loose make 60 base units in one row. The taxable amount is 2000 + 420,
    // and half of the 5 percent on it is 60.50.
    expect(inv.hsn).toEqual([{ hsn: '1006', gst_rate: 5, qty: 60, taxable: 2420, cgst: 60.5, sgst: 60.5, igst: 0, cess: 0 }]);
  });

  it('groups the HSN summary by code and rate, in order of first appearance, charges last', () => {
    // The cases are mixed on purpose: one code at two rates, a missing code beside an empty one, a
    // unit factor of 0, and one charge with a code and one without.
    const inv = calcInvoice({
      items: [
        line('A', 1, 100, 18, { hsn: '0902' }),
        line('B', 1, 100, 5),
        line('C', 2, 50, 18, { hsn: '0902', unit_factor: 0 }),
        line('D', 1, 100, 12, { hsn: '0902' }),
        line('E', 1.5, 10, 5, { hsn: '' }),
        line('F', 1, 10, 18),
      ],
      charges: [
        { name: 'Freight', sac: '9965', amount: 30, gst_rate: 18 },
        { name: 'Packing', amount: 10, gst_rate: 5 },
      ],
      interstate: true,
    });
    // A row is identified by code and rate together. Lines A and C merge into 3 units, the factor
    // 0 counting as 1. Lines B and E share the empty code, and Packing joins them with a quantity
    // of 1: 1 + 1.5 + 1 is 3.5, and 100 + 15 + 10 is 125. Freight has a code of its own and comes
    // last.
    expect(inv.hsn.map((r) => [r.hsn, r.gst_rate, r.qty, r.taxable, r.igst])).toEqual([
      ['0902', 18, 3, 200, 36],
      ['', 5, 3.5, 125, 6.25],
      ['0902', 12, 1, 100, 12],
      ['', 18, 1, 10, 1.8],
      ['9965', 18, 1, 30, 5.4],
    ]);
    // Key order is part of what is pinned here, which toEqual would not notice.
    expect(Object.keys(inv.hsn[0])).toEqual(['hsn', 'gst_rate', 'qty', 'taxable', 'cgst', 'sgst', 'igst', 'cess']);
  });

  it('gives the invoice fields in their fixed order', () => {
    // A new invoice field has to be placed in this list as well, or the test fails.
    expect(Object.keys(calcInvoice({ items: teaAndRusk }))).toEqual([
      'lines',
      'charges',
      'gross',
      'discount',
      'bill_discount',
      'charges_total',
      'taxable',
      'cgst',
      'sgst',
      'igst',
      'cess',
      'tax',
      'round_off',
      'total',
      'hsn',
    ]);
  });

  // The complete result for a bill with nothing on it: zeros and empty lists, with no field left
  // undefined or null.
  const empty = {
    lines: [],
    charges: [],
    gross: 0,
    discount: 0,
    bill_discount: 0,
    charges_total: 0,
    taxable: 0,
    cgst: 0,
    sgst: 0,
    igst: 0,
    cess: 0,
    tax: 0,
    round_off: 0,
    total: 0,
    hsn: [],
  };

  it.each<[string, unknown]>([
    ['no options', undefined],
    ['null options', null],
    ['no items', {}],
    ['an empty list', { items: [] }],
    ['items that are not a list', { items: 'Tea' }],
    [
      'only blank names and quantities of 0 or less',
      { items: [line('', 1, 10, 5), line('   ', 1, 10, 5), line('Tea', 0, 10, 5), line('Tea', -1, 10, 5), line('Tea', 'x', 10, 5), { qty: 1, rate: 5 }] },
    ],
    ['items that are not records', { items: [null, undefined, 5, 'Tea'] }],
    ['a bill discount with nothing to take it from', { items: [], bill_discount: { type: 'amt', value: 50 } }],
  ])('%s gives all zeros', (_label, options) => {
    // The cast allows shapes the type forbids. A line counts only with a name that is not blank
    // and a quantity above 0; the record with quantity and rate but no name is dropped too.
    expect(calcInvoice(options as InvoiceOptions)).toEqual(empty);
  });

  it('leaves out blank and zero-quantity lines, keeping the order of the others', () => {
    // The dropped lines carry a rate of 99, so one let through by mistake would show in the total.
    // What remains is 10 + 20.
    const inv = calcInvoice({ items: [line('A', 1, 10, 0), line(' ', 1, 99, 0), line('B', 0, 99, 0), line('C', 2, 10, 0)] });
    expect(inv.lines.map((l) => l.name)).toEqual(['A', 'C']);
    expect(inv.total).toBe(30);
  });

  it('gives the last kept line the remainder, not a dropped line after it', () => {
    // The fourth line has an amount but no name. If it took part in the split, the shares would be
    // 2.50 each, and if it were taken for the last line, the remainder would be lost with it.
    const inv = calcInvoice({
      items: [line('A', 1, 100, 0), line('B', 1, 100, 0), line('C', 1, 100, 0), line('', 1, 100, 0)],
      bill_discount: { type: 'amt', value: 10 },
    });
    expect(inv.lines.map((l) => l.bill_discount)).toEqual([3.33, 3.33, 3.34]);
  });

  it.each<[string, BillDiscount | null | undefined]>([
    ['value 0', { type: 'amt', value: 0 }],
    ['empty value', { type: 'pct', value: '' }],
    ['value not a number', { type: 'amt', value: 'ten' }],
    ['negative value', { type: 'pct', value: -10 }],
    ['null', null],
    ['absent', undefined],
  ])('a bill discount with %s leaves the lines alone', (_label, billDiscount) => {
    const inv = calcInvoice({ items: teaAndRusk, bill_discount: billDiscount });
    expect(inv.bill_discount).toBe(0);
    // Comparing with the same bill without a discount shows that no figure moves, not just that
    // the reported discount is 0.
    expect(inv).toEqual(calcInvoice({ items: teaAndRusk }));
  });

  it('₹0.05 over seven lines of ₹1: six shares of 0.01, a last share of -0.01 counted as 0', () => {
    const items = Array.from({ length: 7 }, (_, i) => line(`L${i}`, 1, 1, 0));
    const inv = calcInvoice({ items, bill_discount: { type: 'amt', value: 0.05 } });
    // 0.05 / 7 is about 0.007 and rounds to 0.01. Six of these make 0.06, so the remainder for the
    // last line is -0.01, which the line counts as 0.
    expect(inv.lines.map((l) => l.bill_discount)).toEqual([0.01, 0.01, 0.01, 0.01, 0.01, 0.01, 0]);
    // The invoice reports the discount that was asked for, while the next two figures follow the
    // shares really taken: 0.06 off, leaving 6.94 of 7.
    expect(inv.bill_discount).toBe(0.05);
    expect(inv.discount).toBe(0.06);
    expect(inv.taxable).toBe(6.94);
  });

  it('gives the whole bill discount to a single line', () => {
    // A single line is also the last one, so it takes the remainder, which is the whole amount,
    // with no share rounded before it.
    const inv = calcInvoice({ items: [line('Tea', 3, 33.33, 18)], bill_discount: { type: 'amt', value: 7.77 } });
    expect(inv.lines[0].bill_discount).toBe(7.77);
    expect(inv.bill_discount).toBe(7.77);
  });

  // 100 percent, a percentage above it and a rupee amount far above the bill have to end alike,
  // with nothing left to tax.
  it('every line is at 0 with a bill discount of 100 percent or more', () => {
    for (const billDiscount of [
      { type: 'pct', value: 100 },
      { type: 'pct', value: 150 },
      { type: 'amt', value: 1e9 },
    ]) {
      // The amounts, 3 × 33.333 and 7 × 0.013, do not fall on whole paise, so a stray paisa left
      // by the split would show in one of the lines.
      const inv = calcInvoice({
        items: [line('A', 3, 33.333, 18), line('B', 1, 66.67, 5), line('C', 7, 0.013, 12, { discount_pct: 3 })],
        bill_discount: billDiscount,
      });
      expect(inv.lines.map((l) => l.taxable)).toEqual([0, 0, 0]);
    }
  });

  it('a charge with amount 0 or less is left out; one without a name is "Other charges"', () => {
    // The null entry has no amount and drops out like the 0 and the -1, which leaves the charge of
    // 20 with its default name.
    const inv = calcInvoice({ items: teaAndRusk, charges: [{ amount: 0 }, { name: 'Freight', amount: -1 }, { amount: 20 }, null as unknown as Charge] });
    expect(inv.charges.map((c) => [c.name, c.amount])).toEqual([['Other charges', 20]]);
    expect(inv.charges_total).toBe(20);
  });

  it('never throws and gives numbers for any input', () => {
    // Uses the real field names, so that random values reach the arithmetic; objects with random
    // keys would mostly be dropped for lack of a name.
    const anyLine = fc.dictionary(
      fc.constantFrom('name', 'qty', 'rate', 'discount_pct', 'discount_amt', 'bill_discount', 'gst_rate', 'cess_rate', 'unit_factor', 'hsn', 'key'),
      fc.oneof(fc.anything(), fc.constantFrom('Tea', '2', ' 10.5 ')),
    );
    fc.assert(
      fc.property(
        fc.array(fc.oneof(anyLine, fc.anything()), { maxLength: 6 }),
        fc.anything(),
        fc.array(fc.anything(), { maxLength: 3 }),
        fc.anything(),
        (items, billDiscount, charges, flag) => {
          // The casts pass values of any type through. The three flags share one value, which is
          // often not a boolean.
          const inv = calcInvoice({
            items: items as BillLine[],
            bill_discount: billDiscount as BillDiscount,
            charges: charges as Charge[],
            interstate: flag as boolean,
            inclusive: flag as boolean,
            roundOff: flag as boolean,
          });
          for (const key of ['gross', 'discount', 'bill_discount', 'charges_total', 'taxable', 'tax', 'round_off', 'total'] as const) {
            // Number.isFinite does not convert its argument, so it rejects text as well as NaN and
            // Infinity.
            expect(Number.isFinite(inv[key])).toBe(true);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// Properties over random bills

const paise = (max: number) => fc.integer({ min: 0, max: max * 100 }).map((p) => p / 100);
/**
 * About one number in five arrives as text with spaces around it, as a form field might hold it.
 */
const numberOrText = (arb: fc.Arbitrary<number>) => fc.oneof({ weight: 4, arbitrary: arb }, { weight: 1, arbitrary: arb.map((n) => ` ${n} `) });

/**
 * Name and quantity are always usable, so generated lines are not dropped. Fields outside
 * requiredKeys may be missing altogether, which exercises the defaults, and the repeated 0 leaves
 * three draws in five of the cess rate without cess.
 */
const billLine: fc.Arbitrary<BillLine> = fc.record(
  {
    key: fc.uuid(),
    name: fc.constantFrom('Tea', 'Rusk', 'Rice', 'Soap'),
    qty: numberOrText(fc.oneof(fc.integer({ min: 1, max: 50 }), paise(20).filter((q) => q > 0))),
    rate: numberOrText(fc.oneof(paise(5000), fc.double({ min: 0.001, max: 5000, noNaN: true }))),
    discount_pct: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 100 }), fc.double({ min: 0, max: 30, noNaN: true })),
    discount_amt: fc.oneof(fc.constant(0), paise(50)),
    gst_rate: fc.constantFrom(0, 0.25, 3, 5, 12, 18, 28, 40),
    cess_rate: fc.constantFrom(0, 0, 0, 1, 12),
    unit_factor: fc.constantFrom(undefined, 1, 12, 25),
    hsn: fc.constantFrom(undefined, '', '0902', '1006', '3401'),
  },
  { requiredKeys: ['key', 'name', 'qty', 'rate', 'gst_rate'] },
);

/**
 * Percentages run to 120 and rupee amounts to 2000, so some discounts exceed the bill and reach
 * the cap.
 */
const someBillDiscount: fc.Arbitrary<BillDiscount> = fc.oneof(
  fc.record({ type: fc.constant('pct'), value: fc.oneof(fc.integer({ min: 0, max: 120 }), fc.double({ min: 0, max: 100, noNaN: true })) }),
  fc.record({ type: fc.constant('amt'), value: fc.oneof(paise(2000), fc.double({ min: 0, max: 500, noNaN: true })) }),
);
const billDiscount: fc.Arbitrary<BillDiscount | null> = fc.oneof(fc.constant(null), someBillDiscount);

/**
 * The empty name and the amount 0 make some charges take the default name and others drop out.
 */
const charge: fc.Arbitrary<Charge> = fc.record({
  name: fc.constantFrom('Freight', '', 'Packing'),
  sac: fc.constantFrom(undefined, '9965', '9985'),
  amount: fc.oneof(paise(500), fc.constant(0)),
  gst_rate: fc.constantFrom(0, 5, 12, 18),
});

/**
 * At least one line is drawn, so the properties do not pass on empty bills. Line amounts can still
 * be 0, as a rate of 0 or a discount of 100 percent may be drawn.
 */
const bill: fc.Arbitrary<InvoiceOptions> = fc.record({
  items: fc.array(billLine, { minLength: 1, maxLength: 12 }),
  interstate: fc.boolean(),
  inclusive: fc.boolean(),
  roundOff: fc.boolean(),
  bill_discount: billDiscount,
  charges: fc.array(charge, { maxLength: 3 }),
});

/** Bills that always carry a bill discount and whose lines keep something after their own discounts, for (a). */
const discountedBill: fc.Arbitrary<InvoiceOptions> = fc.record({
  items: fc.array(
    fc.record({
      name: fc.constantFrom('Tea', 'Rusk', 'Rice'),
      qty: fc.oneof(fc.integer({ min: 1, max: 20 }), fc.integer({ min: 1, max: 2000 }).map((q) => q / 100)),
      rate: fc.oneof(fc.integer({ min: 100, max: 500000 }).map((p) => p / 100), fc.double({ min: 1, max: 5000, noNaN: true })),
      discount_pct: fc.oneof(fc.constant(0), fc.double({ min: 0, max: 50, noNaN: true })),
      discount_amt: fc.constantFrom(0, 0, 0.25, 0.5),
      gst_rate: fc.constantFrom(0, 0.25, 3, 5, 12, 18, 28, 40),
      cess_rate: fc.constantFrom(0, 0, 12),
    }),
    { minLength: 1, maxLength: 12 },
  ),
  interstate: fc.boolean(),
  inclusive: fc.boolean(),
  roundOff: fc.boolean(),
  bill_discount: fc.oneof(
    fc.record({ type: fc.constant('pct'), value: fc.oneof(fc.integer({ min: 1, max: 99 }), fc.double({ min: 0.5, max: 99, noNaN: true })) }),
    fc.record({ type: fc.constant('amt'), value: fc.oneof(fc.integer({ min: 100, max: 200000 }).map((p) => p / 100), fc.double({ min: 1, max: 500, noNaN: true })) }),
  ),
  charges: fc.array(charge, { maxLength: 3 }),
});

describe('calcInvoice properties', () => {
  it('(a) where no line is clamped, the lines’ bill-discount shares add up to the invoice’s bill_discount', () => {
    fc.assert(
      fc.property(discountedBill, (options) => {
        const inv = calcInvoice(options);
        // A share cut at the line's own amount leaves the line at 0; a negative last share shows as 0.
        const clamped = inv.lines.some((l) => l.taxable === 0 || (inv.bill_discount > 0 && l.bill_discount <= 0));
        // fc.pre throws the case away and draws another. In a clamped bill a share was cut to what
        // the line had left, or a negative remainder was shown as 0, so the sum need not match.
        fc.pre(!clamped);
        // This holds because the last line takes the remainder; shares rounded one by one could
        // miss the total, as 3.33 three times misses 10.
        expect(sum(inv.lines.map((l) => l.bill_discount))).toBe(inv.bill_discount);
      }),
      { numRuns: 200 },
    );
  });

  it('(b) total minus round_off is the unrounded total r2(taxable + tax)', () => {
    fc.assert(
      fc.property(bill, (options) => {
        const inv = calcInvoice(options);
        // Both sides go through r2, because subtracting the round-off can leave a binary remainder
        // far below a paisa.
        expect(r2(inv.total - inv.round_off)).toBe(r2(inv.taxable + inv.tax));
        if (options.roundOff === false) {
          expect(inv.round_off).toBe(0);
        } else {
          expect(Number.isInteger(inv.total)).toBe(true);
          // The range is open below and closed above because a half goes up: x.50 gives a
          // round_off of +0.5, and -0.5 cannot occur.
          expect(inv.round_off).toBeGreaterThan(-0.5);
          expect(inv.round_off).toBeLessThanOrEqual(0.5);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('(c) intra-state, cgst equals sgst on every line, every charge and the invoice; inter-state has IGST only', () => {
    fc.assert(
      fc.property(bill, (options) => {
        const inv = calcInvoice(options);
        // Lines, charges and the invoice share the names of their tax fields, so one loop can
        // check them together.
        for (const part of [...inv.lines, ...inv.charges, inv]) {
          if (options.interstate) {
            expect([part.cgst, part.sgst]).toEqual([0, 0]);
          } else {
            // Exact equality is intended: an odd paisa is not given to one side. A tax of 2.25
            // becomes 1.13 and 1.13.
            expect(part.cgst).toBe(part.sgst);
            expect(part.igst).toBe(0);
          }
        }
      }),
      { numRuns: 200 },
    );
  });

  it('sums the lines and charges in list order, each through r2 once', () => {
    fc.assert(
      fc.property(bill, (options) => {
        const inv = calcInvoice(options);
        // Lines first, then charges. Floating-point addition depends on the order, so the expected
        // sums must be taken in the order the invoice uses.
        const parts = [...inv.lines, ...inv.charges];
        // Gross and discount cover the lines alone; charges come in through charges_total, the
        // taxable amount and the taxes.
        expect(inv.gross).toBe(sum(inv.lines.map((l) => l.gross)));
        expect(inv.discount).toBe(sum(inv.lines.map((l) => l.discount)));
        expect(inv.charges_total).toBe(sum(inv.charges.map((c) => c.amount)));
        for (const key of ['taxable', 'cgst', 'sgst', 'igst', 'cess'] as const) {
          expect(inv[key]).toBe(sum(parts.map((p) => p[key])));
        }
        // The tax is the sum of the four rounded invoice totals, not a rate applied again to the
        // taxable amount.
        expect(inv.tax).toBe(r2(inv.cgst + inv.sgst + inv.igst + inv.cess));
        // The summary quantities are in base units, and each charge counts as one unit. Grouping
        // changes the order of addition, hence the comparison to 9 decimals instead of an exact
        // one.
        expect(inv.hsn.reduce((q, r) => q + r.qty, 0)).toBeCloseTo(
          inv.lines.reduce((q, l) => q + l.qty * l.unit_factor, 0) + inv.charges.length,
          9,
        );
      }),
      { numRuns: 200 },
    );
  });

  it('bases the bill discount on the first pass of calcLine with no bill share', () => {
    fc.assert(
      fc.property(bill, (options) => {
        // Repeats the rule for kept lines, so that the base below covers the same lines as the
        // invoice. Number ignores the spaces around quantities given as text.
        const kept = (options.items ?? []).filter((l) => String(l.name).trim() !== '' && Number(l.qty) > 0);
        // The first pass works without a bill share, as the share depends on what the lines leave
        // after their own discounts. The base is the sum of gross minus discount.
        const base = kept
          .map((l) => calcLine({ ...l, bill_discount: 0 }, Boolean(options.interstate), Boolean(options.inclusive)))
          .reduce((b, l) => b + (l.gross - l.discount), 0);
        // At 100 percent the reported bill discount equals the base itself, which makes the base
        // visible from outside.
        const inv = calcInvoice({ ...options, bill_discount: { type: 'pct', value: 100 } });
        expect(inv.bill_discount).toBe(base > 0 ? r2(base) : 0);
      }),
      { numRuns: 200 },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// Financial year and payment status

describe('financialYear and fyRange', () => {
  afterEach(() => {
    // Puts the real clock back even when a test fails, so that a fixed date does not leak into the
    // tests that follow.
    jest.useRealTimers();
  });

  // Text counts by the date written in it. 00:30 on 1 April at +05:30 is still 31 March in UTC,
  // yet it belongs to the new year. Months in the Date constructor start at 0, so 3 is April. The
  // short end year takes two digits, so the year from April 2099 ends in 00.
  it.each<[Date | string, string, string, string]>([
    ['2025-02-15', '2024-25', '2024-04-01', '2025-03-31'],
    ['2025-04-01', '2025-26', '2025-04-01', '2026-03-31'],
    ['2025-03-31', '2024-25', '2024-04-01', '2025-03-31'],
    ['2024-12-31', '2024-25', '2024-04-01', '2025-03-31'],
    ['2025-01-01', '2024-25', '2024-04-01', '2025-03-31'],
    ['2099-04-01', '2099-00', '2099-04-01', '2100-03-31'],
    ['2000-01-15', '1999-00', '1999-04-01', '2000-03-31'],
    ['2008-06-01', '2008-09', '2008-04-01', '2009-03-31'],
    [' 2025-04-01 ', '2025-26', '2025-04-01', '2026-03-31'],
    ['2025-04-01T00:30:00+05:30', '2025-26', '2025-04-01', '2026-03-31'],
    ['2025-03-31T23:30:00Z', '2024-25', '2024-04-01', '2025-03-31'],
    [new Date(2025, 1, 15), '2024-25', '2024-04-01', '2025-03-31'],
    [new Date(2025, 3, 1, 0, 0, 1), '2025-26', '2025-04-01', '2026-03-31'],
    [new Date(2025, 2, 31, 23, 59, 59), '2024-25', '2024-04-01', '2025-03-31'],
  ])('%p is in %p', (date, year, from, to) => {
    expect(financialYear(date)).toBe(year);
    // Both functions get the same date, so the label and the range cannot drift apart.
    expect(fyRange(date)).toEqual({ from, to });
  });

  it('uses the current local date when no date is given', () => {
    // Five minutes past midnight, local time, on the first day of the new year. Where local time
    // is ahead of UTC by more than that, the UTC date is still 31 March.
    jest.useFakeTimers({ now: new Date(2025, 3, 1, 0, 5) });
    expect(financialYear()).toBe('2025-26');
    expect(fyRange()).toEqual({ from: '2025-04-01', to: '2026-03-31' });
    // Five minutes before midnight on 31 March, still in the old year; with the case above, this
    // brackets the change.
    jest.setSystemTime(new Date(2025, 2, 31, 23, 55));
    expect(financialYear()).toBe('2024-25');
  });

  it.each<[string, unknown]>([
    ['a text that is not a date', 'garbage'],
    ['an invalid month', '2025-13-01'],
    ['an invalid Date', new Date(NaN)],
    ['null', null],
  ])('falls back to the current date for %s', (_label, date) => {
    // July 2024 lies in a different year from the bad inputs: '2025-13-01' read loosely as 2025
    // would not give 2024-25, so the result shows that the clock was used.
    jest.useFakeTimers({ now: new Date(2024, 6, 1, 12) });
    expect(financialYear(date as string)).toBe('2024-25');
    expect(fyRange(date as string)).toEqual({ from: '2024-04-01', to: '2025-03-31' });
  });
});

describe('paymentStatus', () => {
  it.each<[unknown, unknown, string]>([
    [100, 0.004, 'unpaid'],
    [100, 99.996, 'paid'],
    [100, 50, 'partial'],
    [100, 0, 'unpaid'],
    [100, -10, 'unpaid'],
    [100, 0.005, 'partial'],
    [100, 99.995, 'partial'],
    [100, 100, 'paid'],
    [100, 150, 'paid'],
    [0, 10, 'paid'],
    [0, 0, 'unpaid'],
    ['100', ' 50 ', 'partial'],
    [null, null, 'unpaid'],
    [undefined, 'abc', 'unpaid'],
  ])('paymentStatus(%p, %p) is %p', (total, paid, expected) => {
    // The limits lie at half a paisa: 0.004 paid counts as nothing and 0.005 as a part, while
    // 99.996 of 100 counts as paid and 99.995 does not. A total of 0 is paid once money has come
    // in and unpaid before that. Values that cannot be read count as 0.
    expect(paymentStatus(total, paid)).toBe(expected);
  });
});
