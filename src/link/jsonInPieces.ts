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
 * Characters parsed per batch: a few milliseconds of work on a phone. Half a megabyte was 17 ms in
 * Hermes at desktop speed, more than a frame; a quarter is about 9.
 */
export const BATCH_CHARS = 256 * 1024;
/** Wrong guesses allowed in one batch before the text is parsed in one piece after all. */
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

/** The rows of `text` from `from` to a row boundary at or after `from + size`, or null when none is found. */
function batchAt(text: string, from: number, size: number): { rows: unknown[]; next: number } | null | 'give up' {
  let cut = text.indexOf(CUT, from + size);
  for (let wrong = 0; cut >= 0; wrong++) {
    if (wrong === WRONG_GUESSES) return 'give up';
    try {
      return { rows: JSON.parse(`[${text.slice(from, cut + 1)}]`) as unknown[], next: cut + 2 };
    } catch {
      cut = text.indexOf(CUT, cut + 1);
    }
  }
  return null;
}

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

/** Parses a JSON text; a big list answer in batches (see above). Throws as JSON.parse does. */
export async function parseJsonInPieces(
  text: string,
  pause: Yield = yieldToScreen,
  sizes: { from: number; batch: number } = { from: PIECES_FROM, batch: BATCH_CHARS },
): Promise<unknown> {
  if (text.length < sizes.from || !text.startsWith(HEAD)) return JSON.parse(text) as unknown;
  const batches: unknown[][] = [];
  let from = HEAD.length;
  for (;;) {
    const batch = batchAt(text, from, sizes.batch);
    if (batch === 'give up') return JSON.parse(text) as unknown;
    if (!batch) break;
    batches.push(batch.rows);
    from = batch.next;
    await pause();
  }
  // A second "data" key after the rows would win in JSON.parse: such a text is parsed in one piece.
  if (laterDataKey(text, from)) return JSON.parse(text) as unknown;
  // The last rows and whatever follows the list (more keys) parse with the head put back.
  const tail = JSON.parse(HEAD + text.slice(from)) as { data: unknown[] };
  batches.push(tail.data);
  tail.data = ([] as unknown[]).concat(...batches);
  return tail;
}
