/**
 * The product list's search: one lower-cased text per item, kept per item record, so a list that
 * changed in a few rows (stock after a sale) works out only those rows again.
 */
import type { Product } from '@/link/records/product';

/** Cannot be typed into the search field, so a query never matches across two fields. */
const SEP = '\u0000';

const texts = new WeakMap<readonly Product[], string[]>();
const rowTexts = new WeakMap<Product, string>();

function fields(p: Product): string[] {
  return [p.name, p.sku, p.barcode, p.category];
}

function searchText(p: Product): string {
  let text = rowTexts.get(p);
  if (text === undefined) {
    text = fields(p).join(SEP).toLowerCase();
    rowTexts.set(p, text);
  }
  return text;
}

export function searchTexts(products: readonly Product[]): string[] {
  let found = texts.get(products);
  if (!found) {
    found = products.map(searchText);
    texts.set(products, found);
  }
  return found;
}

/**
 * Works out the search texts of a newly loaded list ahead of the first keystroke, a slice at a time
 * (at most `sliceMs` each), so that a big catalogue never holds the screen for long. Stops when
 * `cancelled` says so; a keystroke before the end works out the rest itself.
 */
export function prepareSearch(
  products: readonly Product[],
  cancelled: () => boolean,
  sliceMs = 8,
  next: (step: () => void) => void = (step) => setTimeout(step, 0),
): Promise<boolean> {
  return new Promise((done) => {
    let at = 0;
    const slice = () => {
      if (cancelled()) return done(false);
      const until = Date.now() + sliceMs;
      // At least one batch a slice, so that the work always moves on.
      do {
        for (const end = Math.min(at + 500, products.length); at < end; at++) searchText(products[at]);
      } while (at < products.length && Date.now() < until);
      if (at < products.length) return next(slice);
      searchTexts(products);
      done(true);
    };
    next(slice);
  });
}

/** Products whose name, SKU, barcode or category contains the trimmed query, in list order. */
export function filterProducts(products: readonly Product[], search: string): readonly Product[] {
  const query = search.trim().toLowerCase();
  if (!query) return products;
  if (query.includes(SEP)) return products.filter((p) => fields(p).some((f) => f.toLowerCase().includes(query)));
  const all = searchTexts(products);
  const out: Product[] = [];
  for (let i = 0; i < all.length; i++) {
    if (all[i].includes(query)) out.push(products[i]);
  }
  return out;
}
