/** The product list's search: one lower-cased text per item, built once per loaded list. */
import { str, type Rec } from '@/link/read';

/** Cannot be typed into the search field, so a query never matches across two fields. */
const SEP = '\u0000';

const texts = new WeakMap<readonly Rec[], string[]>();

function fields(p: Rec): string[] {
  return [str(p, 'name'), str(p, 'sku'), str(p, 'barcode'), str(p, 'category')];
}

function searchText(p: Rec): string {
  return fields(p).join(SEP).toLowerCase();
}

export function searchTexts(products: readonly Rec[]): string[] {
  let found = texts.get(products);
  if (!found) {
    found = products.map(searchText);
    texts.set(products, found);
  }
  return found;
}

/** Products whose name, SKU, barcode or category contains the trimmed query, in list order. */
export function filterProducts(products: readonly Rec[], search: string): readonly Rec[] {
  const query = search.trim().toLowerCase();
  if (!query) return products;
  if (query.includes(SEP)) return products.filter((p) => fields(p).some((f) => f.toLowerCase().includes(query)));
  const all = searchTexts(products);
  const out: Rec[] = [];
  for (let i = 0; i < all.length; i++) {
    if (all[i].includes(query)) out.push(products[i]);
  }
  return out;
}
