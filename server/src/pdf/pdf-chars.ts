// Which characters the invoice PDF can draw, and in which font. Helvetica, a standard PDF font, has
// only the WinAnsi set; PDFKit prints anything else as the byte it happens to end in ("₹" as "¹",
// an emoji as a few Latin letters). Indian scripts and the rupee sign are drawn in Noto Sans; what no
// font here has is drawn as one replacement mark per character as the reader sees it.

/** The rupee sign is a script of its own: set in a Noto font, but needing no reordering mark. */
export type Script = 'devanagari' | 'bengali' | 'gurmukhi' | 'gujarati' | 'odia' | 'tamil' | 'telugu' | 'kannada' | 'malayalam' | 'rupee';

const BLOCKS: [from: number, to: number, script: Script][] = [
  [0x0900, 0x097f, 'devanagari'],
  [0xa8e0, 0xa8ff, 'devanagari'],
  [0x0980, 0x09ff, 'bengali'],
  [0x0a00, 0x0a7f, 'gurmukhi'],
  [0x0a80, 0x0aff, 'gujarati'],
  [0x0b00, 0x0b7f, 'odia'],
  [0x0b80, 0x0bff, 'tamil'],
  [0x0c00, 0x0c7f, 'telugu'],
  [0x0c80, 0x0cff, 'kannada'],
  [0x0d00, 0x0d7f, 'malayalam'],
  [0x20b9, 0x20b9, 'rupee'],
];

export function scriptOf(ch: string): Script | null {
  const c = ch.codePointAt(0)!;
  for (const [from, to, script] of BLOCKS) if (c >= from && c <= to) return script;
  return null;
}

/** Drawn for a character that no font of the PDF has. */
export const REPLACEMENT = '?';
/** The most characters (as the reader sees them) of one text; beyond, it ends in "…". */
export const MAX_TEXT = 300;

// WinAnsi beyond Latin-1: the characters it puts at 0x80–0x9F.
const WIN_ANSI_EXTRA = new Set([...'€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ'].map((c) => c.codePointAt(0)!));

function inHelvetica(c: number): boolean {
  return (c >= 0x20 && c <= 0x7e) || (c >= 0xa0 && c <= 0xff) || WIN_ANSI_EXTRA.has(c);
}

// Joiners belong to the word they are in.
export const JOINER = /[\u200c\u200d]/;
const INVISIBLE = /^\p{Cf}+$/u;
const CONTROL = /\p{Cc}/u;

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** One character as the reader sees it, as it will be drawn. */
function printableCluster(g: string): string {
  if (CONTROL.test(g)) return ' ';
  // Marks of direction and zero-width spaces draw nothing, and need not.
  if (INVISIBLE.test(g)) return '';
  for (const ch of g) {
    const c = ch.codePointAt(0)!;
    if (!inHelvetica(c) && scriptOf(ch) === null && !JOINER.test(ch)) return REPLACEMENT;
  }
  return g;
}

/**
 * The text as the PDF can draw it: composed (NFC, so that "e" with an accent is "é"), controls as
 * spaces, each character that no font has as the replacement mark, and at most `max` characters.
 */
export function printable(text: string, max = MAX_TEXT): string {
  let out = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text.normalize('NFC'))) {
    if (count === max) return `${out.trimEnd()}…`;
    out += printableCluster(segment);
    count += 1;
  }
  return out;
}

/** Splits text into pieces a reader sees as one character each. */
export function clusters(text: string): string[] {
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

export interface Run {
  text: string;
  script: Script | null;
}

/**
 * Splits text into runs of one script each; Latin letters, digits and signs go with Helvetica. A
 * space belongs to a script's run only between two of its letters.
 */
export function runs(text: string): Run[] {
  const chars = [...text];
  const own = chars.map(scriptOf);
  // The script of the next character that is not a space (null for Latin), found in one pass back.
  const nextScript: (Script | null)[] = new Array(chars.length);
  let seen: Script | null = null;
  for (let i = chars.length - 1; i >= 0; i--) {
    nextScript[i] = seen;
    if (own[i] !== null || !/\s/.test(chars[i])) seen = own[i];
  }
  const out: Run[] = [];
  chars.forEach((ch, i) => {
    let script = own[i];
    if (script === null) {
      const before = out.at(-1)?.script ?? null;
      if (before && (JOINER.test(ch) || (/\s/.test(ch) && nextScript[i] === before))) script = before;
    }
    const last = out.at(-1);
    if (last && last.script === script) last.text += ch;
    else out.push({ text: ch, script });
  });
  return out;
}
