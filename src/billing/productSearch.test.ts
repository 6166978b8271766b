/*
 * Checks the product search in its three forms: the whole result at once, the first rows, and the
 * whole result in slices. Most tests hold it against a plain filter that lower-cases the trimmed
 * query and looks for it in name, SKU, barcode and category one by one. Queries are run in
 * sequence over one list, since earlier results may be reused for later ones, and a copied array
 * gives a list without such results. `prepareSearch` works out the search texts ahead of the first
 * query.
 */
import * as fc from 'fast-check';

import { readProducts, type Product } from '@/link/records/product';

import { filterInSlices, filterProducts, firstFound, prepareSearch, searchTexts } from './productSearch';

const products = readProducts([
  { id: 1, name: 'Bath Soap Neem', sku: 'BS-01', barcode: '8901000000011', category: 'Soaps & detergents' },
  { id: 2, name: 'Detergent Powder', sku: 'DP-04', barcode: '8901000000028', category: 'Soaps & detergents' },
  { id: 3, name: 'Tea 250g', sku: 'TEA-250', barcode: 8901000000035, category: 'Beverages' },
  { id: 4, name: 'Soapnut Shampoo', sku: null, category: 'Personal care' },
]);

// Item 2 answers to `soap` through its category alone. `neembs` would match item 1 if its name and
// SKU were joined without a separator.
it.each([
  ['soap', [1, 2, 4]],
  ['  SOAP ', [1, 2, 4]],
  ['tea-250', [3]],
  ['000035', [3]],
  ['bevera', [3]],
  ['dp-0', [2]],
  ['neem', [1]],
  ['coffee', []],
  // Two fields joined never make a match of their own.
  ['neembs', []],
])('a search for %p finds %p', (query, ids) => {
  expect(filterProducts(products, query).map((p) => p.id)).toEqual(ids);
});

it('an empty search gives the whole list in its order', () => {
  // `toBe` asks for the very same array, not an equal copy.
  expect(filterProducts(products, '   ')).toBe(products);
});

it('the search texts are built once per loaded list', () => {
  expect(searchTexts(products)).toBe(searchTexts(products));
  // The texts belong to the array object, so a copy with the same rows gets its own.
  expect(searchTexts([...products])).not.toBe(searchTexts(products));
});

describe('prepareSearch', () => {
  const list = readProducts(Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `Item ${i}`, sku: `SKU${i}` })));

  it('works the texts out in slices, and the filter then finds what the plain one finds', async () => {
    let slices = 0;
    // The last argument schedules the next slice; here it also counts them.
    const done = await prepareSearch(list, () => false, 0, (step) => {
      slices += 1;
      setTimeout(step, 0);
    });
    expect(done).toBe(true);
    expect(slices).toBeGreaterThan(1);
    expect(filterProducts(list, 'sku2999').map((p) => p.id)).toEqual([2999]);
  });

  it('stops when cancelled', async () => {
    // Cancelling resolves to false and does not reject, so a caller need not catch it.
    await expect(prepareSearch([...list], () => true)).resolves.toBe(false);
  });

  it('a list changed in one row keeps the other rows\' texts and finds the changed row by its new name', () => {
    const first = list.slice(0, 10);
    // This search has the texts worked out before the list changes; the nine other rows of
    // `changed` are the same objects as before.
    filterProducts(first, 'item');
    const changed = first.map((p, i) => (i === 3 ? { ...p, name: 'Basmati' } : p));
    expect(filterProducts(changed, 'basmati').map((p) => p.id)).toEqual([3]);
    expect(filterProducts(changed, 'item 4').map((p) => p.id)).toEqual([4]);
  });

  it('a list made from the last one works out the text of its changed row alone', () => {
    const first = list.slice(0, 200);
    searchTexts(first);
    const changed = first.map((p, i) => (i === 7 ? { ...p, stock: 1 } : p));
    // The number of `toLowerCase` calls shows how many rows were worked out: one for the changed
    // row, none for the other 199.
    const lower = jest.spyOn(String.prototype, 'toLowerCase');
    try {
      expect(searchTexts(changed)).toEqual(searchTexts(first));
      expect(lower).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on the prototype shared by all strings, so it must go even when an
      // expectation fails.
      lower.mockRestore();
    }
  });
});

describe('a query typed on from the one before', () => {
  // The yardstick: it keeps nothing between calls, and an empty query gives back the list itself.
  const plain = (list: readonly Product[], search: string) => {
    const q = search.trim().toLowerCase();
    return q ? list.filter((p) => [p.name, p.sku, p.barcode, p.category].some((f) => f.toLowerCase().includes(q))) : list;
  };
  const shop = readProducts([
    { id: 1, name: 'Sugar 1kg', sku: 'SG-1', category: 'Grocery' },
    { id: 2, name: 'Soap Bar', sku: 'SB-2', category: 'Soaps' },
    { id: 3, name: 'Soya Chunks', sku: 'SC-3', category: 'Grocery' },
    { id: 4, name: 'Rice Sona Masoori', sku: 'RS-4', category: 'Grocery' },
    { id: 5, name: 'Tea Gold', sku: 'TG-5', barcode: '8901000000055', category: 'Beverages' },
    { id: 6, name: 'Sooji', sku: 'SJ-6', category: 'Grocery' },
  ]);
  // The same list after a reload: another order, one row renamed, one gone.
  const reloaded = [shop[5], { ...shop[1], name: 'Detergent Bar', category: 'Laundry' }, shop[0], shop[3], shop[4]];

  // Results can be narrowed only when the new query contains the old one. From `sa` to `soa` that
  // does not hold, so rows left out by `sa` must come back.
  it.each<[string, string[]]>([
    ['typing a word', ['s', 'so', 'soa', 'soap']],
    ['deleting letters and typing others', ['s', 'so', 'soa', 'so', 's', 'su', 'sug', 'su', 's', '']],
    ['pasting another word', ['so', 'soy', 'tea', 'tea gold', 'gold', '890', '8901000000055']],
    ['case and spaces', ['S', ' So', 'SOA ', ' so', 'Soo']],
    ['a letter inserted in the middle', ['sa', 'soa', 'ssoa', 'soa']],
    ['a query longer than the kept results', Array.from({ length: 40 }, (_, i) => 'gro'.padEnd(i + 1, 'x'))],
  ])('%s gives what the plain filter gives at every step', (_case, queries) => {
    // New row objects for each case, so no case profits from what an earlier one worked out.
    const list = readProducts(shop.map((p) => ({ ...p })));
    for (const q of queries) expect(filterProducts(list, q)).toEqual(plain(list, q));
  });

  it('a reloaded or changed list never reuses the results of the list before it', () => {
    // Leaves results for `soa` that still hold the old Soap Bar; reused for the reloaded list,
    // they would show a row that has since been renamed.
    for (const q of ['s', 'so', 'soa']) filterProducts(shop, q);
    expect(filterProducts(reloaded, 'soap')).toEqual(plain(reloaded, 'soap'));
    expect(filterProducts(reloaded, 'soap').map((p) => p.id)).toEqual([]);
    expect(filterProducts(reloaded, 'bar').map((p) => p.id)).toEqual([2]);
    // Going back to the first list must give its own rows again, not those of the reloaded one.
    expect(filterProducts(shop, 'soap').map((p) => p.id)).toEqual([2]);
  });

  it('a letter that keeps every row gives the same list, so nothing is drawn again', () => {
    const list = [...shop];
    const grocery = filterProducts(list, 'gro');
    // Identity matters here: an equal but new array would look like a change to whatever draws the
    // rows.
    expect(filterProducts(list, 'groc')).toBe(grocery);
    expect(filterProducts(list, 'grocery')).toBe(grocery);
    expect(filterProducts(list, 'groc')).toBe(grocery);
  });

  it('a big shop, where the first letters match more rows than are kept, still finds what the plain filter finds', () => {
    // Every name holds Soap, so the first queries keep all 25,000 rows; the jumps from `soap g`
    // back to `s` and on to `soap 1` mix narrowing with widening.
    const big = readProducts(Array.from({ length: 25_000 }, (_, i) => ({ id: i + 1, name: `Soap ${i % 7 === 0 ? 'gold ' : ''}${i}`, sku: `S-${i}` })));
    for (const q of ['s', 'so', 'soap', 'soap ', 'soap g', 'soap go', 'soap g', 's', 'soap 1', 'soap 12']) {
      expect(filterProducts(big, q)).toEqual(plain(big, q));
    }
  });

  it('a long query over a big list, every letter keeping most rows, then deleted letter by letter, finds what the plain filter finds', () => {
    // Each further letter leaves out a twenty-fifth of the list: the kept results outgrow their bound.
    const letters = 'abcdefghijklmnopqrstuvwxy';
    // A name has 1 to 25 letters, so a query of n letters is found in (26 − n) of every 25 rows:
    // all 40,000 for one letter, 1,600 for all 25.
    const big = readProducts(Array.from({ length: 40_000 }, (_, i) => ({ id: i + 1, name: letters.slice(0, 1 + (i % 25)) })));
    const typed = Array.from(letters, (_, i) => letters.slice(0, i + 1));
    // `reverse` turns `typed` round in place, but the first spread has copied it by then, so the
    // queries grow from 1 to 25 letters and shrink again.
    for (const q of [...typed, ...typed.reverse()]) {
      const ours = filterProducts(big, q);
      const theirs = plain(big, q);
      expect(ours.length).toBe(theirs.length);
      expect(ours.every((p, i) => p === theirs[i])).toBe(true);
    }
  });

  it('any sequence of queries gives what the plain filter gives', () => {
    fc.assert(
      fc.property(fc.array(fc.stringMatching(/^[ soaugrS1]{0,5}$/), { maxLength: 12 }), (queries) => {
        // One list serves the whole sequence, so each query meets what the ones before it left
        // behind.
        const list = [...shop];
        for (const q of queries) expect(filterProducts(list, q)).toEqual(plain(list, q));
      }),
      { numRuns: 300 },
    );
  });
});

describe('the first rows at once, the whole result in slices', () => {
  const plain = (list: readonly Product[], search: string) => {
    const q = search.trim().toLowerCase();
    return q ? list.filter((p) => [p.name, p.sku, p.barcode, p.category].some((f) => f.toLowerCase().includes(q))) : list;
  };
  const words = ['Sugar', 'Soap', 'Rice', 'Soya', 'Salt', 'Tea'];
  // Every seventh row is Tea and the rest take turns among the other five words. The SKU starts
  // with S, so `s` matches every row.
  const big = () => readProducts(Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: `${words[i % 7 === 3 ? 5 : i % 5]} ${i}`, sku: `S-${i}` })));
  const everyStep = (step: () => void) => setTimeout(step, 0);

  // `whole` tells that no match was left out. `tea` has over 700 matches and is cut at 30, while
  // `tea 4998` has none, since row 4998 is a Soya, and an empty result is whole too.
  it.each<[string, number, boolean]>([
    ['s', 30, false],
    ['tea', 30, false],
    ['tea 4998', 30, true],
    ['coffee', 30, true],
    ['', 30, true],
    ['so', 100_000, true],
  ])('%p, the first %p: the plain filter\'s first rows, whole %p', (query, most, whole) => {
    const list = big();
    const first = firstFound(list, query, most);
    const theirs = plain(list, query);
    expect(first.whole).toBe(whole);
    expect(first.rows).toEqual(whole ? theirs : theirs.slice(0, most));
  });

  it('the slices find what the plain filter finds, over several slices, and a cancelled search gives nothing', async () => {
    const list = big();
    let slices = 0;
    const counted = (step: () => void) => {
      slices += 1;
      setTimeout(step, 0);
    };
    await expect(filterInSlices(list, 's', () => false, 0, counted)).resolves.toEqual(plain(list, 's'));
    expect(slices).toBeGreaterThan(1);
    // A cancelled search gives null, which a caller can tell from an empty array, the answer for
    // no matches.
    await expect(filterInSlices(list, 'so', () => true)).resolves.toBeNull();
  });

  it('any mix of the three, typed on or deleted, and searches between two slices, gives what the plain filter gives', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(fc.stringMatching(/^[ sotaeu1]{0,4}$/), fc.constantFrom('first', 'slices', 'whole')), { maxLength: 8 }), async (steps) => {
        // Built once per run and shared by its steps, so the three forms work on the same kept
        // results.
        const list = big();
        for (const [q, how] of steps) {
          if (how === 'first') {
            const { rows, whole } = firstFound(list, q, 30);
            expect(rows).toEqual(whole ? plain(list, q) : plain(list, q).slice(0, 30));
          } else if (how === 'whole') expect(filterProducts(list, q)).toEqual(plain(list, q));
          else {
            // Another search runs between the slices, as the next key's first rows do.
            const other = q.slice(0, -1) || 'x';
            // The query without its last letter is searched on the same list before each further
            // slice, so the sliced search must not depend on kept results staying as they were
            // when it began.
            const found = filterInSlices(list, q, () => false, 0, (step) => everyStep(() => (filterProducts(list, other), step())));
            expect(await found).toEqual(plain(list, q));
          }
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('a longer list, names beyond ASCII among them', () => {
  // Some names mix Devanagari and Latin letters, so a query may lie in one script or run across
  // both, as `दाल t` does.
  const names = ['चीनी Sugar', 'Soap', 'Atta Chakki', 'Tea', 'दाल Toor', 'Oil 1L', 'Zeera'];
  const list = readProducts(Array.from({ length: 70 }, (_, i) => ({ id: i + 1, name: `${names[i % names.length]} ${i}`, sku: `K-${i}` })));
  const plainOf = (search: string) => {
    const q = search.trim().toLowerCase();
    return list.filter((p) => [p.name, p.sku, p.barcode, p.category].some((f) => f.toLowerCase().includes(q))).map((p) => p.id);
  };

  it.each([
    ['z'],
    ['6'],
    ['k'],
    // a letter in no text, and a query with one
    ['q'],
    ['zq'],
    ['चीनी'],
    ['ल'],
    ['दाल t'],
    ['चीनी s'],
    // every letter is in the texts, the word is not
    ['aott'],
    ['69'],
  ])('a search for %p finds what the plain filter finds', (query) => {
    // A copy for each query, so that none is narrowed from the one before.
    expect(filterProducts([...list], query).map((p) => p.id)).toEqual(plainOf(query));
  });

  it('prepared ahead in slices, the rows found are those of a filter that works the texts out itself', async () => {
    const prepared = [...list];
    // Each step runs at once, without a timer, so the slices follow one another directly.
    await prepareSearch(prepared, () => false, 0, (step) => step());
    // The prepared list is searched with growing queries, while the right-hand side gets a new
    // array every time and starts without earlier results.
    for (const q of ['s', 'su', 'sug', 'o', 'oi', '1']) expect(filterProducts(prepared, q)).toEqual(filterProducts([...list], q));
  });
});
