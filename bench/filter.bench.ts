import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../server/src/http/app';
import { filterProducts } from '../src/billing/productSearch';
import { str, type Rec } from '../src/link/read';
import { readProducts, type Product } from '../src/link/records/product';
import { largeDatabase } from './server-process';
import { figure, type Figure } from './stats';

/** What a first version would do: lower-case every field of every item on every keystroke. */
function straightforward(products: readonly Rec[], search: string): Rec[] {
  const q = search.trim().toLowerCase();
  if (!q) return [...products];
  return products.filter((p) =>
    ['name', 'sku', 'barcode', 'category'].some((k) => str(p, k).toLowerCase().includes(q)),
  );
}

/** The catalogue of the large seed (100,000 items), as the server lists it. */
export async function largeCatalogue(): Promise<Product[]> {
  // Read as the Bill screen reads it: the server's rows have their types, so none is copied.
  return readProducts(JSON.parse(await largeCatalogueText()));
}

/** The text of the large seed's product list, as the server sends it. */
export async function largeCatalogueText(): Promise<string> {
  // The large seed's database as the server benchmarks cache it, copied so that it stays untouched.
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvimo-bench-'));
  copyFileSync(largeDatabase().file, join(dataDir, 'tolvimo.db'));
  const server = await buildServer({ dataDir, reportThreads: 0 });
  try {
    const answer = await server.app.inject({ url: '/api/v1/products', headers: { authorization: `Bearer ${server.key}` } });
    return answer.body;
  } finally {
    await server.close();
  }
}

const QUERIES = ['s', 'su', 'sug', 'suga', 'sugar', 'r', 'ri', 'ric', 'rice', '89', '890', '8901', 'oil', 'pk', 'tea'];

export function filterFigure(products: Product[]): Figure {
  filterProducts(products, 'warm');
  const ratios: number[] = [];
  let mismatches = 0;
  for (let rep = 0; rep < 30; rep++) {
    let ours = 0;
    let theirs = 0;
    for (const q of QUERIES) {
      let t = performance.now();
      const a = filterProducts(products, q);
      ours += performance.now() - t;
      t = performance.now();
      const b = straightforward(products, q);
      theirs += performance.now() - t;
      if (a.length !== b.length || a.some((p, i) => p !== b[i])) mismatches += 1;
    }
    ratios.push(theirs / ours);
  }
  return figure(
    `product filter over ${products.length.toLocaleString('en')} items vs lower-casing every field per keystroke`,
    ratios,
    '×',
    5,
    'min',
    `same results on every query: ${mismatches === 0 ? 'yes' : `no (${mismatches} differ)`}; the search text is built once per list`,
  );
}
