/**
 * Per list of search texts, the rows that hold each ASCII character, one bit a row (12.5 KB a
 * character over 100,000 rows). A query's characters narrow the rows to look at before any text is
 * read, and a one-letter query, the one that reads the whole list, is answered from its bits alone.
 */

interface CharIndex {
  rows: Map<number, Uint32Array>;
  /** The rows indexed so far: the index is built ahead in slices, and finished when first asked. */
  done: number;
}

const indexes = new WeakMap<readonly string[], CharIndex>();
/**
 * The texts indexed last. The list after a sale has new rows for the sold items (their stock) with
 * the same texts in the same places: it shares the index instead of building it again just when the
 * next bill's first letter is typed.
 */
let last: { all: readonly string[]; index: CharIndex } | null = null;

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Indexes the texts up to `upto` (the rest is left for later); gives the index as it then stands. */
export function indexRows(all: readonly string[], upto = all.length): CharIndex {
  let index = indexes.get(all);
  if (!index) {
    const shared = last && last.index.done === last.all.length && sameTexts(last.all, all) ? last.index : null;
    indexes.set(all, (index = shared ?? { rows: new Map(), done: 0 }));
  }
  last = { all, index };
  const words = (all.length + 31) >>> 5;
  const end = Math.min(upto, all.length);
  for (let i = index.done; i < end; i++) {
    const text = all[i];
    const word = i >>> 5;
    const bit = 1 << (i & 31);
    for (let j = 0; j < text.length; j++) {
      const c = text.charCodeAt(j);
      if (c >= 128) continue;
      let rows = index.rows.get(c);
      if (!rows) index.rows.set(c, (rows = new Uint32Array(words)));
      rows[word] |= bit;
    }
  }
  index.done = Math.max(index.done, end);
  return index;
}

/**
 * The rows of the query's ASCII characters, or null when one of them is in no text (nothing can
 * match). Characters beyond ASCII are not indexed: only the texts themselves judge those.
 */
export function rowsWithChars(all: readonly string[], query: string): Uint32Array[] | null {
  const { rows } = indexRows(all);
  const need: Uint32Array[] = [];
  const seen = new Set<number>();
  for (let j = 0; j < query.length; j++) {
    const c = query.charCodeAt(j);
    if (c >= 128 || seen.has(c)) continue;
    seen.add(c);
    const found = rows.get(c);
    if (!found) return null;
    need.push(found);
  }
  return need;
}

/** Whether row `i` is in every one of the sets. */
export function inAll(need: readonly Uint32Array[], i: number): boolean {
  const word = i >>> 5;
  const bit = 1 << (i & 31);
  for (const rows of need) if ((rows[word] & bit) === 0) return false;
  return true;
}

/** Calls `visit` with each row in every one of the sets, in order; `count` rows in all. */
export function eachInAll(need: readonly Uint32Array[], count: number, visit: (i: number) => void): void {
  const words = (count + 31) >>> 5;
  for (let w = 0; w < words; w++) {
    let m = -1;
    for (const rows of need) m &= rows[w];
    while (m !== 0) {
      const low = m & -m;
      visit((w << 5) + 31 - Math.clz32(low));
      m ^= low;
    }
  }
}
