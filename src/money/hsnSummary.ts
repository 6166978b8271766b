/**
 * The HSN summary of a bill: one row per HSN (or SAC) code and GST rate. Imported by the reference
 * server through `calc.ts`, so only relative imports here.
 */
import { r2 } from './number';
import { textOf } from './calcRead';
import type { CalcCharge, HsnRow, LineFigures } from './calcTypes';

type TaxFigures = { gst_rate: number; taxable: number; cgst: number; sgst: number; igst: number; cess: number };

/** Adds one entry to the summary. */
function addToHsn(rows: HsnRow[], index: Map<string, HsnRow>, hsn: string, figures: TaxFigures, baseQty: number): void {
  // The rate is written first, and a number's text never holds "\u0000", so keys cannot collide.
  const key = figures.gst_rate + '\u0000' + hsn;
  let row = index.get(key);
  if (row === undefined) {
    row = { hsn, gst_rate: figures.gst_rate, qty: 0, taxable: 0, cgst: 0, sgst: 0, igst: 0, cess: 0 };
    index.set(key, row);
    rows.push(row);
  }
  row.qty = row.qty + baseQty;
  row.taxable = r2(row.taxable + figures.taxable);
  row.cgst = r2(row.cgst + figures.cgst);
  row.sgst = r2(row.sgst + figures.sgst);
  row.igst = r2(row.igst + figures.igst);
  row.cess = r2(row.cess + figures.cess);
}

/**
 * The summary over the calculated lines, then the charges, rows in order of first appearance.
 * A line counts its quantity in base units (quantity × unit factor); a charge counts as 1.
 */
export function hsnSummary(lines: readonly (LineFigures & { hsn?: unknown })[], charges: readonly CalcCharge[]): HsnRow[] {
  const rows: HsnRow[] = [];
  const index = new Map<string, HsnRow>();
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    addToHsn(rows, index, textOf(line.hsn), line, line.qty * line.unit_factor);
  }
  for (let i = 0; i < charges.length; i++) {
    addToHsn(rows, index, charges[i].sac, charges[i], 1);
  }
  return rows;
}
