/** The product list after a saved bill, worked out on the phone instead of loading the list again. */
import { isRec } from '@/link/read';
import { tracksStock } from '@/link/records/product';

import { isSet, type Line } from './billLines';
import { answerOf, productsOf } from './productsAnswer';

/** Base units sold per product id: quantity × pack factor, summed over the bill's lines. */
export function soldUnits(lines: readonly Line[]): Map<string, number> {
  const sold = new Map<string, number>();
  for (const line of lines) {
    if (line.p === null || !isSet(line.product_id)) continue;
    const units = (Number.isFinite(line.qty) ? line.qty : 0) * (Number.isFinite(line.unit_factor) ? line.unit_factor : 1);
    const id = String(line.product_id);
    sold.set(id, (sold.get(id) ?? 0) + units);
  }
  return sold;
}

/**
 * The products answer with the stock of the sold items lowered. Its rows are the products the screen
 * read from it (no answer is read twice): rows that did not change stay the same objects, so their
 * search text is not worked out again. An answer of another shape is given back as it is.
 */
export function withSale(answer: unknown, lines: readonly Line[]): unknown {
  const sold = soldUnits(lines);
  if (!sold.size || !isRec(answer) || !Array.isArray(answer.data)) return answer;
  const data = productsOf(answer).map((p) => {
    const units = sold.get(String(p.id));
    if (units === undefined || !tracksStock(p)) return p;
    // Rounded to thousandths, so that weighed sales never leave 0.30000000000000004 in stock.
    return { ...p, stock: Math.round((p.stock - units) * 1000) / 1000 };
  });
  return answerOf(answer, data);
}
