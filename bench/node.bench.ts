/*
 * Times the invoice calculation and the rupee formatter in Node and passes the samples to figure.
 * The invoice timing takes one sample per call after a warm-up. The formatter comparison first
 * counts how often inr and Intl give the same text, then times both over one shared slice, so the
 * counting stays out of the timed loops.
 */
import { performance } from 'node:perf_hooks';

import { calcInvoice } from '../src/money';
import { inr } from '../src/ui/money';
import { bill, values } from './inputs';
import { figure, type Figure } from './stats';

export function calcFigure(): Figure {
  const items = bill(500);
  // Untimed runs let the engine optimise calcInvoice before sampling starts.
  for (let i = 0; i < 200; i++) calcInvoice({ items, bill_discount: { type: 'pct', value: 10 } });
  const samples: number[] = [];
  for (let i = 0; i < 300; i++) {
    const t = performance.now();
    calcInvoice({ items, bill_discount: { type: 'pct', value: 10 } });
    samples.push(performance.now() - t);
  }
  return figure('calcInvoice, 500 lines with a bill discount (Node)', samples, 'ms', 1);
}

/** Intl rounds the shortest decimal text of a number; inr rounds its exact stored value. */
function belowHalf(v: number): boolean {
  // The shortest text that reads back as the same number: 1.005 leaves the fraction 005 and
  // passes, 1.05 leaves 05 and fails.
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
    // Each value enters one count, the first test that matches; Object.is is needed because -0 ===
    // 0 is true.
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
    // Above 1 means inr is faster: 60 ms against 10 ms gives 6.
    ratios.push(theirs / ours);
  }
  const note =
    `${agree.toLocaleString('en')} of ${input.length.toLocaleString('en')} texts agree; ${halves} differ at a written half ` +
    `(three decimals ending in 5, such as 1.005) whose stored double lies below the half: Intl rounds the decimal ` +
    `text up (₹1.01), inr rounds the stored value (₹1.00); ${negativeZero} are negative zero, which Intl writes ` +
    `"-₹0.00" and inr "₹0.00" (it is not below zero); ${other} differ otherwise.`;
  return figure('inr vs Intl.NumberFormat en-IN, speed-up over 1M values (Node)', ratios, '×', 5, 'min', note);
}
