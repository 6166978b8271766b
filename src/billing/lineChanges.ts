/**
 * Every change made to the bill's lines: adding a product, the quantity steppers, the line editor,
 * custom items, removing a line and re-pricing for another customer tier. Pure: each operation gives
 * a new list.
 */
import { tracksStock, type Product } from '@/link/records/product';
import { readNumber, roundHalfUp, tierRate, unitFactorOf } from '@/money';

import { sameId, type CustomForm, type EditForm, type Line } from './billLines';

/** The least quantity a line may carry: the books keep three decimals (a gram of a kilo), no finer. */
export const MIN_QTY = 0.001;

/** A quantity to the three decimals the books keep, halves up (nudged like paise, so 1.0005 gives 1.001). */
export function roundQty(x: number): number {
  const n = readNumber(x);
  const nudged = n > 0 ? n + Number.EPSILON : n < 0 ? n - Number.EPSILON : n;
  return roundHalfUp(nudged * 1000) / 1000 + 0;
}

/**
 * One unit of a product, or `qty` of one weighed out: the first line of that product grows by that
 * much, or a new line goes last.
 */
export function addProduct(lines: readonly Line[], p: Product, wholesale: boolean, key: string, qty = 1): Line[] {
  const at = lines.findIndex((line) => sameId(line.product_id, p.id));
  if (at >= 0) {
    const line = lines[at];
    // Three decimals, not paise: 0.444 kg and one more is 1.444 kg.
    const grown = roundQty(readNumber(line.qty) + qty);
    const rate = line.auto ? tierRate(p, line.unit, grown, wholesale) : line.rate;
    return lines.map((l, i) => (i === at ? { ...line, qty: grown, rate } : l));
  }
  return [...lines, productLine(p, wholesale, key, qty)];
}

/** A new line of a product in its base unit, priced by the rule for that quantity. */
export function productLine(p: Product, wholesale: boolean, key: string, qty = 1): Line {
  return {
    key,
    p,
    auto: true,
    product_id: p.id,
    name: p.name,
    hsn: p.hsn,
    unit: p.unit,
    unit_factor: 1,
    rate: tierRate(p, p.unit, qty, wholesale),
    gst_rate: p.gst_rate,
    cess_rate: p.cess_rate,
    qty,
    stock: tracksStock(p) ? p.stock : null,
  };
}

/** Minus (-1) or plus (+1); a line that reaches 0 or less leaves the bill. */
export function stepLine(lines: readonly Line[], key: string, delta: 1 | -1, wholesale: boolean): Line[] {
  return lines
    .map((line) => {
      if (line.key !== key) return line;
      const qty = Math.max(0, readNumber(line.qty) + delta);
      const rate = line.auto && line.p ? tierRate(line.p, line.unit, qty, wholesale) : line.rate;
      return { ...line, qty, rate };
    })
    .filter((line) => readNumber(line.qty) > 0);
}

export function removeLine(lines: readonly Line[], key: string): Line[] {
  return lines.filter((line) => line.key !== key);
}

/** A change of customer tier re-prices the lines that still follow the price rule. */
export function repriceLines(lines: readonly Line[], wholesale: boolean): Line[] {
  return lines.map((line) =>
    line.auto && line.p ? { ...line, rate: tierRate(line.p, line.unit, line.qty, wholesale) } : line,
  );
}

export function editForm(line: Line): EditForm {
  const amt = readNumber(line.discount_amt);
  const pct = readNumber(line.discount_pct);
  return {
    key: line.key,
    name: line.name,
    p: line.p,
    unit: line.unit,
    rate: String(line.rate),
    qty: String(line.qty),
    mode: amt > 0 ? 'amt' : 'pct',
    disc: amt > 0 ? String(amt) : pct !== 0 ? String(pct) : '',
  };
}

export function canUpdate(form: EditForm): boolean {
  return readNumber(form.qty) >= MIN_QTY && form.rate.trim() !== '' && readNumber(form.rate) >= 0;
}

/** Applies the editor's form to its line. Only a change of unit with the rate untouched re-prices. */
export function applyEdit(lines: readonly Line[], form: EditForm, wholesale: boolean): Line[] {
  return lines.map((line) => {
    if (line.key !== form.key) return line;
    const unit = form.unit || line.unit;
    const unitChanged = line.p !== null && unit !== line.unit;
    const rateEdited = readNumber(form.rate) !== readNumber(line.rate);
    const qty = readNumber(form.qty) || 1;
    const reprice = unitChanged && !rateEdited;
    const disc = Math.max(0, readNumber(form.disc));
    return {
      ...line,
      qty,
      unit,
      unit_factor: line.p ? unitFactorOf(line.p, unit) : 1,
      rate: reprice && line.p ? tierRate(line.p, unit, qty, wholesale) : readNumber(form.rate),
      auto: reprice ? true : rateEdited ? false : line.auto,
      // One kind of discount at a time.
      discount_pct: form.mode === 'pct' ? Math.min(100, disc) : 0,
      discount_amt: form.mode === 'amt' ? disc : 0,
    };
  });
}

/** A name, a rate above 0, and a quantity of at least `MIN_QTY` when one is typed (none is 1). */
export function canAddCustom(form: CustomForm): boolean {
  return form.name !== '' && readNumber(form.rate) > 0 && (form.qty.trim() === '' || readNumber(form.qty) >= MIN_QTY);
}

/** A custom item is always a line of its own, never merged. */
export function customLine(form: CustomForm, key: string): Line {
  return {
    key,
    p: null,
    name: form.name,
    rate: readNumber(form.rate),
    gst_rate: readNumber(form.gst_rate),
    qty: readNumber(form.qty) || 1,
    unit: 'NOS',
    unit_factor: 1,
    stock: null,
  };
}
