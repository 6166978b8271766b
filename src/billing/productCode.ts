/**
 * Finding an item by its exact barcode or SKU, as a scan or Enter in the search field does. The
 * index is made once per loaded list, on the first look-up, so the keystrokes before it pay nothing
 * and each code after it is one map read, whatever the size of the catalogue.
 */
import type { Product } from '@/link/records/product';

import { filterProducts } from './productSearch';

const indexes = new WeakMap<readonly Product[], Map<string, Product>>();

/**
 * Code → the first item in list order whose barcode or SKU is that code. Built in one pass, each
 * code kept for the first item that has it in either field, so it answers as a scan of the list would.
 */
export function codeIndex(products: readonly Product[]): Map<string, Product> {
  let index = indexes.get(products);
  if (!index) {
    index = new Map();
    for (const p of products) {
      if (p.barcode !== '' && !index.has(p.barcode)) index.set(p.barcode, p);
      if (p.sku !== '' && !index.has(p.sku)) index.set(p.sku, p);
    }
    indexes.set(products, index);
  }
  return index;
}

/** The first item whose barcode or SKU is exactly the code (case and blanks count). */
export function findByCode(products: readonly Product[], code: string): Product | undefined {
  return code === '' ? undefined : codeIndex(products).get(code);
}

/**
 * What Enter in the search field adds: the item whose code is the text (a barcode scanner types the
 * code and Enter), else the only match of the search, else nothing. The blanks around the text are
 * not part of a code, as they are not part of the search.
 */
export function pickOnEnter(products: readonly Product[], text: string): Product | undefined {
  const code = text.trim();
  if (code === '') return undefined;
  const exact = findByCode(products, code);
  if (exact) return exact;
  const matches = filterProducts(products, code);
  return matches.length === 1 ? matches[0] : undefined;
}
