/*
 * Checks the pure line operations: most tests bill a product with `tap` and pass the lines on to
 * stepping, editing or re-pricing. The expected rates come from the price rule: soap is 100 retail
 * and 80 wholesale from 10 pieces, and the pencil is 10 a piece with a BOX of 12. The editor tests
 * start from `editForm`, which gives a form equal to its line, and overwrite single fields, so
 * that `applyEdit` sees only those as changed.
 */
import { readProduct } from '@/link/records/product';

import { EMPTY_CUSTOM } from './billLines';
import { addProduct, applyEdit, canAddCustom, canUpdate, customLine, editForm, repriceLines, stepLine } from './lineChanges';
import { box, soap, tap } from './testing/lines';

describe('adding and stepping', () => {
  it('three taps give one line with quantity 3, and a new line carries the product fields', () => {
    const lines = tap(3, readProduct({ ...soap, hsn: '3401', cess_rate: undefined, track_stock: 1, stock: 4 }));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      key: 'k0',
      auto: true,
      product_id: 7,
      name: 'Bath Soap',
      hsn: '3401',
      unit: 'PCS',
      unit_factor: 1,
      rate: 100,
      gst_rate: 18,
      cess_rate: 0,
      qty: 3,
      stock: 4,
    });
  });

  it('the tenth tap switches to wholesale, and minus back to 9 returns to retail', () => {
    const ten = tap(10, soap);
    expect(ten[0]).toMatchObject({ qty: 10, rate: 80 });
    // Ten less one is below the threshold of 10, and the line is still `auto`, so the rate is
    // looked up again.
    expect(stepLine(ten, 'k0', -1, false)[0]).toMatchObject({ qty: 9, rate: 100 });
  });

  it('a product that is already billed grows its own line, wherever it is', () => {
    // The pencil is billed before the soap, so its growth must show in the first place, not at the
    // end.
    const lines = tap(1, soap, false, tap(1, box));
    const again = addProduct(lines, box, false, 'new');
    expect(again.map((l) => [l.name, l.qty])).toEqual([
      ['Pencil', 2],
      ['Bath Soap', 1],
    ]);
  });

  it.each([
    ['quantity 1', 1],
    ['quantity 0.5', 0.5],
  ])('minus on %s removes the line', (_name, qty) => {
    // For 0.5 the step gives −0.5, which `stepLine` raises to 0 and then filters out, so no
    // negative quantity is left.
    const lines = [{ ...tap(1, soap)[0], qty }];
    expect(stepLine(lines, 'k0', -1, false)).toEqual([]);
  });

  it('a typed rate survives taps, steppers and a change of tier', () => {
    // 95 differs from the line's 100, which clears `auto`; from then on no step looks the rate up.
    const typed = applyEdit(tap(1, soap), { ...editForm(tap(1, soap)[0]), rate: '95' }, false);
    expect(typed[0]).toMatchObject({ rate: 95, auto: false });
    // 1 + 12 taps + 1 step makes 14, past the wholesale threshold, and the rate is still 95.
    const more = stepLine(tap(12, soap, false, typed), 'k0', 1, false);
    expect(more[0]).toMatchObject({ qty: 14, rate: 95 });
    expect(repriceLines(more, true)[0].rate).toBe(95);
  });

  it('a change of tier re-prices the lines that follow the rule and leaves custom items alone', () => {
    // A custom line has no product to price from, so re-pricing hands it back as it is.
    const lines = [...tap(1, soap), customLine({ ...EMPTY_CUSTOM, name: 'Repair', rate: '50' }, 'c')];
    expect(repriceLines(lines, true).map((l) => l.rate)).toEqual([80, 50]);
  });
});

describe('line editor', () => {
  const pencil = tap(1, box)[0];

  it('switching to the pack with the rate untouched re-prices and sets the factor', () => {
    // The form still says 10, the line's own rate, so the rate counts as untouched and becomes 12
    // × 10 = 120.
    const [line] = applyEdit([pencil], { ...editForm(pencil), unit: 'BOX' }, false);
    expect(line).toMatchObject({ unit: 'BOX', unit_factor: 12, rate: 120, auto: true });
  });

  it('switching the unit with a typed rate keeps the typed rate', () => {
    const [line] = applyEdit([pencil], { ...editForm(pencil), unit: 'BOX', rate: '100' }, false);
    expect(line).toMatchObject({ unit: 'BOX', unit_factor: 12, rate: 100, auto: false });
  });

  it('changing only the quantity keeps the rate shown in the editor', () => {
    // Twelve pieces would earn the wholesale 80, but without a change of unit the rate is taken
    // from the form. It equals the old one, so `auto` stays true.
    const [line] = applyEdit(tap(1, soap), { ...editForm(tap(1, soap)[0]), qty: '12' }, false);
    expect(line).toMatchObject({ qty: 12, rate: 100, auto: true });
  });

  it.each([
    ['percent', 'pct', '12.5', { discount_pct: 12.5, discount_amt: 0 }],
    ['percent above 100', 'pct', '150', { discount_pct: 100, discount_amt: 0 }],
    ['rupees', 'amt', '20', { discount_pct: 0, discount_amt: 20 }],
    ['a negative discount', 'amt', '-5', { discount_pct: 0, discount_amt: 0 }],
    ['text that is not a number', 'pct', 'ten', { discount_pct: 0, discount_amt: 0 }],
  ] as const)('discount in %s', (_name, mode, disc, expected) => {
    // The mode picks which field gets the value and the other is set to 0; below 0 becomes 0, and
    // only a percentage is capped.
    const [line] = applyEdit([pencil], { ...editForm(pencil), mode, disc }, false);
    expect(line).toMatchObject(expected);
  });

  it.each([
    [{ discount_amt: 15, discount_pct: 0 }, 'amt', '15'],
    [{ discount_amt: 0, discount_pct: 10 }, 'pct', '10'],
    [{}, 'pct', ''],
  ])('opening a line with %p fills mode %s and discount %p', (fields, mode, disc) => {
    expect(editForm({ ...pencil, ...fields })).toMatchObject({ rate: '10', qty: '1', unit: 'PCS', mode, disc });
  });

  // 5e-324 is above 0 yet under `MIN_QTY`, so a plain test for more than 0 would let it through. A
  // rate of 0 is allowed, an empty one is not.
  it.each([
    ['1', '10', true],
    ['0', '10', false],
    ['0.001', '10', true],
    ['0.0009', '10', false],
    ['5e-324', '10', false],
    ['abc', '10', false],
    ['1', '', false],
    ['1', '0', true],
    ['1', '-1', false],
  ])('quantity %p and rate %p: Update enabled %p', (qty, rate, enabled) => {
    expect(canUpdate({ ...editForm(pencil), qty, rate })).toBe(enabled);
  });
});

describe('custom items', () => {
  // Only 0 and unreadable text fall back to 1; −2 passes through here and is stopped earlier by
  // `canAddCustom`.
  it.each([
    ['0', 1],
    ['abc', 1],
    ['2.5', 2.5],
    ['-2', -2],
  ])('quantity text %p gives %p', (qty, expected) => {
    expect(customLine({ name: 'Repair', rate: '50', gst_rate: '18', qty }, 'c').qty).toBe(expected);
  });

  it('is a line without product, code or cess', () => {
    expect(customLine({ name: ' Repair ', rate: '49.5', gst_rate: '5', qty: '1' }, 'c')).toEqual({
      key: 'c',
      p: null,
      name: ' Repair ',
      rate: 49.5,
      gst_rate: 5,
      qty: 1,
      unit: 'NOS',
      unit_factor: 1,
      stock: null,
    });
  });

  it.each([
    ['', '10', false],
    ['Repair', '0', false],
    ['Repair', 'x', false],
    ['   ', '10', true],
    ['Repair', '0.5', true],
  ])('name %p and rate %p: "Add to bill" enabled %p', (name, rate, enabled) => {
    expect(canAddCustom({ ...EMPTY_CUSTOM, name, rate })).toBe(enabled);
  });

  // An empty quantity is accepted because `customLine` turns it into 1.
  it.each([
    ['', true],
    ['2', true],
    ['0.5', true],
    ['0.001', true],
    ['0.0004', false],
    ['0', false],
    ['-3', false],
    ['x', false],
  ])('a typed quantity %p: "Add to bill" enabled %p', (qty, enabled) => {
    expect(canAddCustom({ ...EMPTY_CUSTOM, name: 'Repair', rate: '10', qty })).toBe(enabled);
  });
});
