/** The product list after a saved bill, worked out on the phone instead of loading the list again. */
import { isRec, listOf, num, type Rec } from '@/link/read';

import type { Line } from './billLines';
import { tracksStock } from './lineChanges';

/** Base units sold per product id: quantity × pack factor, summed over the bill's lines. */
export function soldUnits(lines: readonly Line[]): Map<string, number> {
  const sold = new Map<string, number>();
  for (const line of lines) {
    if (line.p === null || line.product_id === undefined || line.product_id === null) continue;
    const units = (Number.isFinite(line.qty) ? line.qty : 0) * (Number.isFinite(line.unit_factor) ? line.unit_factor : 1);
    const id = String(line.product_id);
    sold.set(id, (sold.get(id) ?? 0) + units);
  }
  return sold;
}

/**
 * The products answer with the stock of the sold items lowered. Rows that did not change stay the
 * same objects, so their search text is not worked out again; an answer of another shape is given back
 * as it is.
 */
export function withSale(answer: unknown, lines: readonly Line[]): unknown {
  const sold = soldUnits(lines);
  if (!sold.size || !isRec(answer) || !Array.isArray(answer.data)) return answer;
  const data = listOf(answer).map((p: Rec) => {
    const units = sold.get(String(p.id));
    if (units === undefined || !tracksStock(p)) return p;
    // Rounded to thousandths, so that weighed sales never leave 0.30000000000000004 in stock.
    return { ...p, stock: Math.round((num(p, 'stock') - units) * 1000) / 1000 };
  });
  return { ...answer, data };
}
