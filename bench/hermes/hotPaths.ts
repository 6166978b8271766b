/**
 * The app's pure hot paths, bundled on their own and run the same in Hermes and in Node (see
 * `hermes.bench.ts`). The catalogue's text is put in front of the bundle as `CATALOGUE_TEXT`. Prints
 * one line of JSON: the samples of each figure, in milliseconds.
 *
 * The Hermes command line has no clock finer than `Date.now()`, so work shorter than a millisecond is
 * timed over a batch of runs and divided; Node is timed with the same clock, so the two agree.
 */
// First, so that the start-up work below is timed from here (a bundle runs its imports in order).
import { startedAt } from './startClock';
// What runs before the first screen that is ours alone: the language catalogues and i18n set up.
import '../../src/ui/i18n';
import { calcInvoice } from '../../src/money';
import { createBillStore } from '../../src/billing/billStore';
import { FIRST_ROWS, filterInSlices, filterProducts, firstFound, searchTexts } from '../../src/billing/productSearch';
import { readInPieces, productsOf } from '../../src/billing/productsAnswer';
import { withSale } from '../../src/billing/soldStock';
import { parseJsonInPieces } from '../../src/link/jsonInPieces';
import type { Product } from '../../src/link/records/product';
import { inr } from '../../src/ui/money';
import { bill, values } from '../inputs';

const startUp = Date.now() - startedAt;

declare const CATALOGUE_TEXT: string;
declare const print: ((text: string) => void) | undefined;

const now = () => Date.now();
const out = (text: string) => (typeof print === 'function' ? print(text) : console.log(text));

/** Runs `work` in batches of `batch`, each timed and divided: one sample a batch. */
function timed(work: () => void, samples: number, batch: number): number[] {
  const found: number[] = [];
  for (let s = 0; s < samples; s++) {
    const t = now();
    for (let i = 0; i < batch; i++) work();
    found.push((now() - t) / batch);
  }
  return found;
}

/** A pause that notes how long the work since the last one took: the length of each piece. */
function pieceTimer(): { pause: () => Promise<void>; pieces: number[]; end: () => void } {
  let since = now();
  const pieces: number[] = [];
  return {
    pieces,
    pause: () => {
      pieces.push(now() - since);
      return Promise.resolve().then(() => {
        since = now();
      });
    },
    end: () => {
      pieces.push(now() - since);
    },
  };
}

const WORDS = ['sugar', 'rice', 'oil', 'tea', 'soap', 'dal', 'atta', 'salt'];

async function main(): Promise<void> {
  const figures: Record<string, number[]> = { startUp: [startUp] };
  const text = CATALOGUE_TEXT;

  // The catalogue: one JSON.parse as the anchor, then the app's parse and read in pieces.
  figures.parseWhole = [];
  for (let i = 0; i < 3; i++) {
    const t = now();
    JSON.parse(text);
    figures.parseWhole.push(now() - t);
  }
  figures.parsePieces = [];
  figures.parsePiece = [];
  figures.readPieces = [];
  figures.readPiece = [];
  let answer: unknown = null;
  for (let i = 0; i < 3; i++) {
    const parse = pieceTimer();
    let t = now();
    const parsed = await parseJsonInPieces(text, parse.pause);
    parse.end();
    figures.parsePieces.push(now() - t);
    figures.parsePiece.push(Math.max(...parse.pieces));
    const read = pieceTimer();
    t = now();
    answer = await readInPieces(parsed, read.pause);
    read.end();
    figures.readPieces.push(now() - t);
    figures.readPiece.push(Math.max(...read.pieces));
  }
  const products: Product[] = productsOf(answer);

  // The search typed a letter at a time and deleted, as at the counter; the first keystroke builds
  // the search texts, which the screen does ahead in slices, so it is timed on its own.
  let t = now();
  filterProducts(products, 'x');
  figures.searchTexts = [now() - t];
  filterProducts(products, '');
  figures.keystroke = [];
  figures.firstLetter = [];
  figures.wholeKeystroke = [];
  figures.wholeSlice = [];
  // As the screen does it: the first rows at once, then the whole result in slices of 8 ms, each run
  // here in turn as the screen's timer would; the longest of each key's slices is a sample.
  const queued: (() => void)[] = [];
  const nextSlice = (step: () => void) => void queued.push(step);
  for (let round = 0; round < 5; round++) {
    for (const word of WORDS) {
      const typed = [...word.split('').map((_, i) => word.slice(0, i + 1)), ...word.split('').map((_, i) => word.slice(0, word.length - 1 - i))];
      for (let k = 0; k < typed.length; k++) {
        const at = now();
        const first = firstFound(products, typed[k], FIRST_ROWS);
        const took = now() - at;
        figures.keystroke.push(took);
        if (k === 0) figures.firstLetter.push(took);
        if (!first.whole) {
          const whole = filterInSlices(products, typed[k], () => false, 8, nextSlice);
          let longest = 0;
          for (let step = queued.shift(); step; step = queued.shift()) {
            const started = now();
            step();
            longest = Math.max(longest, now() - started);
          }
          await whole;
          figures.wholeSlice.push(longest);
        }
      }
    }
  }
  // The whole result at once, as a list that shows no first rows would wait for it.
  for (const word of WORDS) {
    const fresh = [...products];
    searchTexts(fresh);
    for (let i = 1; i <= word.length; i++) {
      const at = now();
      filterProducts(fresh, word.slice(0, i));
      figures.wholeKeystroke.push(now() - at);
    }
  }

  // calcInvoice on a 50- and a 500-line bill with a bill discount.
  for (const lines of [50, 500]) {
    const items = bill(lines);
    const run = () => void calcInvoice({ items, bill_discount: { type: 'pct', value: 10 } });
    timed(run, 5, 20);
    figures[`calc${lines}`] = timed(run, 30, lines === 50 ? 100 : 10);
  }

  // The bill store's step on a 50-line bill of catalogue items, and the stock taken off after it.
  const store = createBillStore(null);
  const goods = products.filter((p) => p.price > 0).slice(0, 50);
  for (const p of goods) store.actions.add(p);
  const keys = store.view().lines.map((l) => l.key);
  let k = 0;
  figures.step = timed(() => store.actions.step(keys[k++ % keys.length], 1), 30, 50);
  figures.sale = timed(() => void withSale(answer, store.view().lines), 10, 1);

  // inr over 100,000 amounts.
  const amounts = values(100_000);
  figures.inr = timed(() => {
    for (const v of amounts) inr(v);
  }, 10, 1);

  out(JSON.stringify(figures));
}

main().catch((error: unknown) => out(JSON.stringify({ error: String(error) })));
