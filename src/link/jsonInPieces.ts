/**
 * JSON.parse for list answers big enough to hold the screen: a catalogue of 100,000 items is 36 MB of
 * text, and one JSON.parse of it blocks the main thread for a few hundred milliseconds. A list answer
 * (`{"data":[{...},{...},...]}`, as the server writes it) is parsed a batch of rows at a time, yielding
 * to the screen between batches. JSON.parse itself judges every batch: a cut between two rows is only
 * a guess (`},{` may sit inside a name or a nested list), and a guess that is not a row boundary leaves
 * the batch unbalanced, so the parse fails and the next guess is tried. The result is what one
 * JSON.parse of the whole text gives, and a text it rejects is rejected here too.
 */

/** Below this, one JSON.parse is quicker than the slicing and never long enough to be felt. */
export const PIECES_FROM = 512 * 1024;
/**
 * Characters parsed per batch: a few milliseconds of work on a phone (about 4 in Hermes at desktop
 * speed; a quarter of a megabyte was 9), and a batch's text stays below the size at which the
 * browser's engine keeps it among the large objects that only a full collection frees.
 */
export const BATCH_CHARS = 48 * 1024;
/** Wrong guesses allowed in one batch before the rest of the text is parsed in one piece after all. */
const WRONG_GUESSES = 8;

const HEAD = '{"data":[';
const CUT = '},{';

export type Yield = () => Promise<void>;

/** A turn of the event loop that lets the screen draw (a message, not a timer, so no 4 ms clamp). */
export const yieldToScreen: Yield = () =>
  new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') return setTimeout(resolve, 0);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

const BACKSLASH = 0x5c;

/** Where the string opening at `open` closes, or -1 when it never does. */
function stringEnd(text: string, open: number): number {
  for (let close = text.indexOf('"', open + 1); close >= 0; close = text.indexOf('"', close + 1)) {
    let slashes = 0;
    while (text.charCodeAt(close - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return close;
  }
  return -1;
}

/**
 * Whether a key of the top object after the rows, from `from` inside the list, reads as "data" in any
 * spelling JSON allows (blanks before the colon, escapes in the name). Only the structure is followed;
 * whether the text is JSON at all is JSON.parse's to judge.
 */
function laterDataKey(text: string, from: number): boolean {
  let depth = 2;
  let afterComma = false;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      const close = stringEnd(text, i);
      if (close < 0) return false;
      if (depth === 1 && afterComma && readKey(text.slice(i, close + 1)) === 'data') return true;
      i = close;
      afterComma = false;
    } else if (c !== ' ' && c !== '\n' && c !== '\r' && c !== '\t') {
      afterComma = depth === 1 && c === ',';
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') depth--;
    }
  }
  return false;
}

function readKey(quoted: string): unknown {
  try {
    return JSON.parse(quoted) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The text of a list still to be parsed, kept as the parts it came in. Finding a cut and taking a
 * batch out copy each character once, into the batch's own text: joining the parts first would copy
 * all of it once more for every batch. Every part but the last holds at least two characters, so a
 * cut (three characters) lies across two parts at most.
 */
class HeldText {
  private parts: string[] = [];
  /**
   * Where the text begins in the first part. Taking a batch moves it on instead of slicing the part:
   * Hermes copies a slice, and a whole catalogue handed over as one part would be copied for every batch.
   */
  private start = 0;
  length = 0;

  add(part: string, from = 0): void {
    const last = this.parts.length - 1;
    if (last >= 0 && this.parts[last].length - (last === 0 ? this.start : 0) < CUT.length - 1) {
      this.parts[last] += part.slice(from);
    } else if (last < 0) {
      this.start = from;
      this.parts.push(part);
    } else {
      this.parts.push(from ? part.slice(from) : part);
    }
    this.length += part.length - from;
  }

  /** Where the next cut at or after `from` (counted from the text's beginning) begins, or -1. */
  indexOfCut(from: number): number {
    // `offset`: where the part at hand begins, counted from the text's beginning.
    let offset = -this.start;
    for (let i = 0; i < this.parts.length; i++) {
      const part = this.parts[i];
      const begin = Math.max(i === 0 ? this.start : 0, from - offset);
      if (begin < part.length) {
        const inside = part.indexOf(CUT, begin);
        if (inside >= 0) return offset + inside;
        const next = this.parts[i + 1];
        if (next !== undefined) {
          const edge = Math.max(begin, part.length - (CUT.length - 1));
          const across = (part.slice(edge) + next.slice(0, CUT.length - 1)).indexOf(CUT);
          if (across >= 0 && edge + across < part.length) return offset + edge + across;
        }
      }
      offset += part.length;
    }
    return -1;
  }

  /** The text up to `end`, as a JSON list: `[` + text + `]`. */
  listTo(end: number): string {
    const pieces = ['['];
    let offset = -this.start;
    for (let i = 0; i < this.parts.length && offset < end; i++) {
      const part = this.parts[i];
      const begin = i === 0 ? this.start : 0;
      const stop = Math.min(part.length, end - offset);
      pieces.push(begin === 0 && stop === part.length ? part : part.slice(begin, stop));
      offset += part.length;
    }
    pieces.push(']');
    return pieces.join('');
  }

  /** Drops the text before `at`. */
  dropTo(at: number): void {
    let left = at;
    while (this.parts.length && this.parts[0].length - this.start <= left) {
      left -= this.parts[0].length - this.start;
      this.parts.shift();
      this.start = 0;
    }
    if (this.parts.length) this.start += left;
    this.length -= at;
  }

  take(): string[] {
    const parts = this.parts;
    if (parts.length && this.start > 0) parts[0] = parts[0].slice(this.start);
    this.parts = [];
    this.start = 0;
    this.length = 0;
    return parts;
  }
}

/** The next batch of rows, of `size` characters or a little more, taken out of `held`; null when no cut is had yet. */
function heldBatch(held: HeldText, size: number): unknown[] | null | 'give up' {
  let cut = held.indexOfCut(size);
  for (let wrong = 0; cut >= 0; wrong++) {
    if (wrong === WRONG_GUESSES) return 'give up';
    let rows: unknown[];
    try {
      rows = JSON.parse(held.listTo(cut + 1)) as unknown[];
    } catch {
      cut = held.indexOfCut(cut + 1);
      continue;
    }
    held.dropTo(cut + 2);
    return rows;
  }
  return null;
}

/**
 * Parses a JSON text handed over in parts as it arrives (a list answer read from the network, or kept
 * in pieces), so that the whole text need never be held, nor joined, in one string. The rows of a
 * list answer are parsed a batch at a time as their text comes; anything else is parsed whole at the
 * end. `end` gives what one JSON.parse of the parts joined gives, and throws where it throws.
 */
export interface JsonReader {
  push(part: string): Promise<void>;
  end(): Promise<unknown>;
}

/** Work between two turns of the screen while parts arrive faster than they are parsed. */
export const SLICE_MS = 8;

/**
 * `onRows` is told each batch of rows as it is parsed, in order; the rows are those the answer's list
 * will hold, unless the text turns out not to be JSON or a later "data" key replaces the list.
 */
export function jsonReader(
  pause: Yield = yieldToScreen,
  batchChars: number = BATCH_CHARS,
  sliceMs: number = SLICE_MS,
  onRows?: (rows: unknown[]) => void,
): JsonReader {
  /**
   * 'head' until the text's start is known; 'rows' while rows are parsed as they come; 'rest' once
   * the rest of the list and what follows it are kept to be parsed at the end; 'whole' for a text
   * that is not a list answer.
   */
  let mode: 'head' | 'rows' | 'rest' | 'whole' = 'head';
  /** In 'rows', the text after the rows parsed so far, from inside the list. */
  const pending = new HeldText();
  /** In 'head' and 'rest', the parts kept, joined only once (a rope of many parts is slow to read). */
  const parts: string[] = [];
  const batches: unknown[][] = [];
  // Parts already received come one after another without a turn of the event loop between them.
  let turnAt = Date.now();

  /** Parses the whole batches of rows that the pending text holds; the last rows wait for the end. */
  const parseRows = async (): Promise<void> => {
    let parsedOne = false;
    while (pending.length >= batchChars) {
      const rows = heldBatch(pending, batchChars);
      if (rows === null) break;
      if (rows === 'give up') {
        // The rest is judged whole, at the end; what was parsed stays good.
        mode = 'rest';
        parts.push(...pending.take());
        return;
      }
      if (parsedOne || Date.now() - turnAt >= sliceMs) {
        await pause();
        turnAt = Date.now();
      }
      batches.push(rows);
      onRows?.(rows);
      parsedOne = true;
    }
  };

  return {
    async push(part) {
      if (part === '') return;
      if (mode === 'rest' || mode === 'whole') {
        parts.push(part);
        return;
      }
      if (mode === 'head') {
        parts.push(part);
        // One part is taken as it is: joining would copy it (a whole catalogue, when handed over at once).
        const kept = parts.length === 1 ? part : parts.join('');
        if (kept.length < HEAD.length && HEAD.startsWith(kept)) return;
        parts.length = 0;
        if (!kept.startsWith(HEAD)) {
          mode = 'whole';
          parts.push(kept);
          return;
        }
        mode = 'rows';
        pending.add(kept, HEAD.length);
        await parseRows();
        return;
      }
      pending.add(part);
      await parseRows();
    },
    async end() {
      if (mode === 'head' || mode === 'whole') return JSON.parse(parts.join('')) as unknown;
      if (mode === 'rows') await parseRows();
      const rest = (mode === 'rows' ? pending.take() : parts).join('');
      parts.length = 0;
      // The last rows and whatever follows the list (more keys) parse with the head put back; a
      // second "data" key after the rows wins over them, as it does in JSON.parse.
      const tail = JSON.parse(HEAD + rest) as { data: unknown[] };
      if (batches.length === 0 || laterDataKey(rest, 0)) return tail;
      batches.push(tail.data);
      tail.data = ([] as unknown[]).concat(...batches);
      return tail;
    },
  };
}

/** Parses a JSON text; a big list answer in batches (see above). Throws as JSON.parse does. */
export async function parseJsonInPieces(
  text: string,
  pause: Yield = yieldToScreen,
  sizes: { from: number; batch: number } = { from: PIECES_FROM, batch: BATCH_CHARS },
  onRows?: (rows: unknown[]) => void,
): Promise<unknown> {
  if (text.length < sizes.from || !text.startsWith(HEAD)) return JSON.parse(text) as unknown;
  const reader = jsonReader(pause, sizes.batch, SLICE_MS, onRows);
  await reader.push(text);
  return reader.end();
}
