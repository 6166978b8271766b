import { performance } from 'node:perf_hooks';

import { calcInvoice, type BillLine } from '../src/billing/calc';
import { inr } from '../src/ui/money';
import { figure, type Figure } from './stats';

function bill(lines: number): BillLine[] {
  const rates = [0, 5, 12, 18, 28];
  return Array.from({ length: lines }, (_, i) => ({
    name: `Item ${i}`,
    qty: (i % 7) + 1,
    rate: 10 + ((i * 37) % 990) + 0.5,
    discount_pct: i % 5 === 0 ? 5 : 0,
    gst_rate: rates[i % rates.length],
    cess_rate: i % 23 === 0 ? 12 : 0,
    hsn: String(1000 + (i % 40)),
    unit_factor: i % 9 === 0 ? 12 : 1,
  }));
}

export function calcFigure(): Figure {
  const items = bill(500);
  for (let i = 0; i < 200; i++) calcInvoice({ items, bill_discount: { type: 'pct', value: 10 } });
  const samples: number[] = [];
  for (let i = 0; i < 300; i++) {
    const t = performance.now();
    calcInvoice({ items, bill_discount: { type: 'pct', value: 10 } });
    samples.push(performance.now() - t);
  }
  return figure('calcInvoice, 500 lines with a bill discount (Node)', samples, 'ms', 1);
}

function values(count: number): number[] {
  // Everyday amounts: prices in paise, computed tax and line amounts (any double), lakhs and crores,
  // some negatives (returns, round-off) and some exact halves written with three decimals.
  let seed = 42;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, (_, i) => {
    const magnitude = 10 ** (1 + Math.floor(next() * 8));
    const paise = Math.round(next() * magnitude * 100) / 100;
    const kind = i % 10;
    const v = kind < 6 ? paise : kind < 9 ? paise * 0.18 * ((i % 7) + 1) : Math.round(next() * 1000) / 1000;
    return i % 13 === 0 ? -v : v;
  });
}

/** Intl rounds the shortest decimal text of a number; inr rounds its exact stored value. */
function belowHalf(v: number): boolean {
  const text = Math.abs(v).toString();
  const fraction = text.split('.')[1] ?? '';
  return fraction.length === 3 && fraction.endsWith('5');
}

export function inrFigure(): Figure {
  const input = values(1_000_000);
  const intl = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });
  const ratios: number[] = [];
  let agree = 0;
  let halves = 0;
  let negativeZero = 0;
  let other = 0;
  for (const v of input) {
    if (inr(v) === intl.format(v)) agree += 1;
    else if (belowHalf(v)) halves += 1;
    else if (Object.is(v, -0)) negativeZero += 1;
    else other += 1;
  }
  for (let rep = 0; rep < 30; rep++) {
    const slice = input.slice(0, 100_000);
    let t = performance.now();
    for (const v of slice) inr(v);
    const ours = performance.now() - t;
    t = performance.now();
    for (const v of slice) intl.format(v);
    const theirs = performance.now() - t;
    ratios.push(theirs / ours);
  }
  const note =
    `${agree.toLocaleString('en')} of ${input.length.toLocaleString('en')} texts agree; ${halves} differ at a written half ` +
    `(three decimals ending in 5, such as 1.005) whose stored double lies below the half: Intl rounds the decimal ` +
    `text up (₹1.01), inr rounds the stored value (₹1.00); ${negativeZero} are negative zero, which Intl writes ` +
    `"-₹0.00" and inr "₹0.00" (it is not below zero); ${other} differ otherwise.`;
  return figure('inr vs Intl.NumberFormat en-IN, speed-up over 1M values (Node)', ratios, '×', 5, 'min', note);
}
