/**
 * The product list's search: one lower-cased text per item, kept per list; a list made from the last
 * one (stock after a sale) works out only the rows that changed.
 */
import type { Product } from '@/link/records/product';

/** Cannot be typed into the search field, so a query never matches across two fields. */
const SEP = '\u0000';

function fields(p: Product): string[] {
  return [p.name, p.sku, p.barcode, p.category];
}

function searchText(p: Product): string {
  return fields(p).join(SEP).toLowerCase();
}

/** A list's search texts, worked out from the start up to `done`. */
interface Texts {
  list: readonly Product[];
  texts: string[];
  done: number;
}

const texts = new WeakMap<readonly Product[], Texts>();
/**
 * The last list whose texts were all worked out, held weakly: a list made from it (the stock after a
 * sale, a reload with a few rows changed) takes the texts of the rows it shares at the same place,
 * and works out only the others. Kept per list rather than per row: a table of 100,000 rows was
 * megabytes, and growing it stalled the screen.
 */
let finished: { deref(): Texts | undefined } | null = null;

const holdWeakly = (t: Texts) => (typeof WeakRef === 'function' ? new WeakRef(t) : null);

function textsOf(products: readonly Product[]): Texts {
  let found = texts.get(products);
  if (!found) {
    found = { list: products, texts: new Array<string>(products.length), done: 0 };
    texts.set(products, found);
  }
  return found;
}

/** Works out the texts of `t` up to row `until`. */
function workOut(t: Texts, until: number): void {
  if (until <= t.done) return;
  const before = finished?.deref();
  const from = before && before.list !== t.list ? before : null;
  const { list, texts: out } = t;
  for (let i = t.done; i < until; i++) {
    const p = list[i];
    out[i] = from !== null && from.list[i] === p ? from.texts[i] : searchText(p);
  }
  t.done = until;
  if (until === list.length) finished = holdWeakly(t);
}

export function searchTexts(products: readonly Product[]): string[] {
  const t = textsOf(products);
  if (t.done < products.length) workOut(t, products.length);
  return t.texts;
}

/** Rows worked out between two looks at the clock: about a millisecond on a slow phone. */
const PREPARE_BATCH = 250;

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
    const t = textsOf(products);
    const slice = () => {
      if (cancelled()) return done(false);
      const until = Date.now() + sliceMs;
      // At least one batch a slice, so that the work always moves on.
      do workOut(t, Math.min(t.done + PREPARE_BATCH, products.length));
      while (t.done < products.length && Date.now() < until);
      if (t.done < products.length) return next(slice);
      done(true);
    };
    next(slice);
  });
}

interface Found {
  query: string;
  /** Positions in the list of the rows that matched, so a longer query checks only those. */
  at: Int32Array;
  /** The rows themselves, kept for results small enough (see KEEP_ROWS); else made again when asked. */
  rows: readonly Product[] | null;
}

/**
 * Per list, the results of the queries typed so far, each containing the one before it ("s", "so",
 * "soa"): a further letter searches the last result, a deleted one finds its earlier result again.
 * A new list (a reload, a changed row) has no entry, so it never sees another list's results.
 */
const found = new WeakMap<readonly Product[], Found[]>();
/** Bounds the kept results of one list; each is a subset of the one before it. */
const MAX_FOUND = 24;
/**
 * The rows of a result of more than this are not kept: the first letter or two match most of a big
 * shop's list, and an array of rows for each would hold megabytes. Their positions are kept, four
 * bytes a row, so that the next letter searches them and not the whole list again.
 */
const KEEP_ROWS = 20_000;
/** Bounds the positions kept for one list, over all its results (1.6 MB). */
const KEEP_POSITIONS = 400_000;

/** Where a scan notes its matches before they are copied out at their size: no garbage per keystroke. */
let scratch = new Int32Array(0);

function scan(all: readonly string[], products: readonly Product[], query: string, within: Found | undefined): Found & { rows: Product[] } {
  const from = within?.at;
  const n = from ? from.length : all.length;
  if (scratch.length < n) scratch = new Int32Array(n);
  const rows: Product[] = [];
  let count = 0;
  for (let k = 0; k < n; k++) {
    const i = from ? from[k] : k;
    if (all[i].includes(query)) {
      scratch[count++] = i;
      rows.push(products[i]);
    }
  }
  return { query, at: scratch.slice(0, count), rows };
}

function rowsOf(result: Found, products: readonly Product[]): readonly Product[] {
  return result.rows ?? Array.from(result.at, (i) => products[i]);
}

function keep(chain: Found[], result: Found): void {
  chain.push(result.at.length > KEEP_ROWS ? { ...result, rows: null } : result);
  // Results that share their positions (see below) count once.
  const positions = () => [...new Set(chain.map((f) => f.at))].reduce((sum, at) => sum + at.length, 0);
  // The oldest results are the biggest; the newest are what the next letter searches.
  while (chain.length > MAX_FOUND || (chain.length > 1 && positions() > KEEP_POSITIONS)) chain.shift();
}

/** Products whose name, SKU, barcode or category contains the trimmed query, in list order. */
export function filterProducts(products: readonly Product[], search: string): readonly Product[] {
  const query = search.trim().toLowerCase();
  if (!query) return products;
  if (query.includes(SEP)) return products.filter((p) => fields(p).some((f) => f.toLowerCase().includes(query)));
  const all = searchTexts(products);
  let chain = found.get(products);
  if (!chain) found.set(products, (chain = []));
  // Results whose query is not part of this one cannot hold all of its matches.
  while (chain.length && !query.includes(chain[chain.length - 1].query)) chain.pop();
  const last = chain[chain.length - 1];
  if (last?.query === query) return rowsOf(last, products);
  const next = scan(all, products, query, last);
  // As many rows as the result before means the same rows ("8", "89", "890" over barcodes that all
  // begin so): keep that result's arrays once instead of another copy of a whole list.
  if (last && next.at.length === last.at.length) {
    keep(chain, { ...last, query });
    return last.rows ?? next.rows;
  }
  keep(chain, next);
  return next.rows;
}
