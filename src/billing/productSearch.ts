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

/** Where a scan run to its end at once notes its matches before they are copied out at their size: no garbage per keystroke. */
let scratch = new Int32Array(0);

function scratchOf(n: number): Int32Array {
  if (scratch.length < n) scratch = new Int32Array(n);
  return scratch;
}

/** A scan of the texts (or of an earlier result's positions) for one query, which may stop and go on. */
interface Scan {
  all: readonly string[];
  products: readonly Product[];
  query: string;
  from: Int32Array | undefined;
  /** Texts or positions to read in all. */
  n: number;
  /** How far it has read. */
  k: number;
  at: Int32Array;
  count: number;
  rows: Product[];
}

function startScan(all: readonly string[], products: readonly Product[], query: string, within: Found | undefined, at: (n: number) => Int32Array): Scan {
  const from = within?.at;
  const n = from ? from.length : all.length;
  return { all, products, query, from, n, k: 0, at: at(n), count: 0, rows: [] };
}

/** Rows read between two looks at the clock. */
const CLOCK_EVERY = 1024;

/** Reads on until `most` rows matched, the clock passes `until`, or the end; true at the end. */
function scanOn(s: Scan, most: number, until: number): boolean {
  const { all, products, query, from, n, at, rows } = s;
  let { k, count } = s;
  while (k < n && count < most) {
    const stop = Math.min(n, k + CLOCK_EVERY);
    for (; k < stop && count < most; k++) {
      const i = from ? from[k] : k;
      if (all[i].includes(query)) {
        at[count++] = i;
        rows.push(products[i]);
      }
    }
    if (Date.now() >= until) break;
  }
  s.k = k;
  s.count = count;
  return k === n;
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

/** The kept results of a list, the last of them one this query contains (it searches within it). */
function chainFor(products: readonly Product[], query: string): Found[] {
  let chain = found.get(products);
  if (!chain) found.set(products, (chain = []));
  // Results whose query is not part of this one cannot hold all of its matches.
  while (chain.length && !query.includes(chain[chain.length - 1].query)) chain.pop();
  return chain;
}

/** Keeps a scan read to its end among the list's results (`chainFor` of its query), and gives its rows. */
function finish(chain: Found[], s: Scan): readonly Product[] {
  const last = chain[chain.length - 1];
  // As many rows as the result before means the same rows ("8", "89", "890" over barcodes that all
  // begin so): keep that result's arrays once instead of another copy of a whole list.
  if (last && last.at.length === s.count) {
    keep(chain, { ...last, query: s.query });
    return last.rows ?? s.rows;
  }
  keep(chain, { query: s.query, at: s.at.slice(0, s.count), rows: s.rows });
  return s.rows;
}

/**
 * Where a search stands: its rows when it needs no scan (an empty query, one with the separator,
 * searched field by field, one kept from before), or a new scan of it within the last kept result it
 * contains, its matches noted in `positions`.
 */
function searchOf(
  products: readonly Product[],
  search: string,
  positions: (n: number) => Int32Array,
): { rows: readonly Product[] } | { scan: Scan; chain: Found[] } {
  const query = search.trim().toLowerCase();
  if (!query) return { rows: products };
  if (query.includes(SEP)) return { rows: products.filter((p) => fields(p).some((f) => f.toLowerCase().includes(query))) };
  const all = searchTexts(products);
  const chain = chainFor(products, query);
  const last = chain[chain.length - 1];
  if (last?.query === query) return { rows: rowsOf(last, products) };
  return { chain, scan: startScan(all, products, query, last, positions) };
}

/** Products whose name, SKU, barcode or category contains the trimmed query, in list order. */
export function filterProducts(products: readonly Product[], search: string): readonly Product[] {
  const found = searchOf(products, search, scratchOf);
  if ('rows' in found) return found.rows;
  scanOn(found.scan, Infinity, Infinity);
  return finish(found.chain, found.scan);
}

/** More than a tall screen's rows: what a search shows at once of a big result. */
export const FIRST_ROWS = 30;

/**
 * The first `most` products of `filterProducts` (or more), read only as far as they take: what a
 * screen shows of a result at once, while the rest is found in slices (`filterInSlices`). `whole`
 * is true when they are all of it.
 */
export function firstFound(products: readonly Product[], search: string, most: number): { rows: readonly Product[]; whole: boolean } {
  const found = searchOf(products, search, scratchOf);
  if ('rows' in found) return { rows: found.rows, whole: true };
  if (scanOn(found.scan, most, Infinity)) return { rows: finish(found.chain, found.scan), whole: true };
  return { rows: found.scan.rows, whole: false };
}

/**
 * `filterProducts` worked out a slice at a time (at most `sliceMs` each), so that a query over a
 * big list never holds the screen for long; null when `cancelled` says so before the end.
 */
export function filterInSlices(
  products: readonly Product[],
  search: string,
  cancelled: () => boolean,
  sliceMs = 8,
  next: (step: () => void) => void = (step) => setTimeout(step, 0),
): Promise<readonly Product[] | null> {
  // Its own positions: other searches may use the shared ones between two slices.
  const found = searchOf(products, search, (n) => new Int32Array(n));
  if ('rows' in found) return Promise.resolve(found.rows);
  const { scan } = found;
  return new Promise((done) => {
    const slice = () => {
      if (cancelled()) return done(null);
      if (!scanOn(scan, Infinity, Date.now() + sliceMs)) return next(slice);
      // Other searches may have changed the kept results meanwhile: keep it after what it still contains.
      const now = chainFor(products, scan.query);
      const same = now[now.length - 1];
      done(same?.query === scan.query ? rowsOf(same, products) : finish(now, scan));
    };
    next(slice);
  });
}
