// Text in the invoice PDF, kept within its column. The standard PDF fonts cover Latin only, so each
// run of an Indian script (Devanagari, Bengali, Gurmukhi, Gujarati, Odia, Tamil, Telugu, Kannada,
// Malayalam) and the rupee sign is set in its Noto Sans
// font (embedded, subset) and the rest in Helvetica; what no font has is drawn as a replacement
// mark (pdf-chars.ts). Each such run is marked with its text as written (ActualText): the
// glyphs of a shaped Indic word come in visual order, and without the mark a reader such as
// pdftotext would give "िकराना" for "किराना".
import fs from 'node:fs';
import path from 'node:path';
import { clusters, printable, runs, type Run, type Script } from './pdf-chars';

const FAMILY: Record<Script, string> = {
  devanagari: 'Devanagari',
  bengali: 'Bengali',
  gurmukhi: 'Gurmukhi',
  gujarati: 'Gujarati',
  // the font keeps the script's older English name
  odia: 'Oriya',
  tamil: 'Tamil',
  telugu: 'Telugu',
  kannada: 'Kannada',
  malayalam: 'Malayalam',
  // every Noto Sans of an Indian script has the rupee sign
  rupee: 'Devanagari',
};

const fontFiles = new Map<string, Buffer>();

/** The TTF of a script's Noto Sans, read once from its font package. */
export function notoFont(script: Script, bold: boolean): Buffer {
  const family = FAMILY[script];
  const key = `${family}-${bold}`;
  let buf = fontFiles.get(key);
  if (!buf) {
    const pkg = `@expo-google-fonts/noto-sans-${family.toLowerCase()}`;
    const weight = bold ? '700Bold' : '400Regular';
    const dir = path.dirname(require.resolve(`${pkg}/package.json`));
    buf = fs.readFileSync(path.join(dir, weight, `NotoSans${family}_${weight}.ttf`));
    fontFiles.set(key, buf);
  }
  return buf;
}

export interface TextOptions {
  size: number;
  width?: number;
  align?: 'left' | 'right' | 'center';
  bold?: boolean;
  oblique?: boolean;
  /** the most characters shown (default MAX_TEXT) */
  max?: number;
}

/** What `put` needs of a PDFKit document. */
type Doc = PDFKit.PDFDocument;

function latinFont(o: TextOptions): string {
  if (o.bold) return 'Helvetica-Bold';
  return o.oblique ? 'Helvetica-Oblique' : 'Helvetica';
}

const registered = new WeakMap<Doc, Set<string>>();

function fontName(run: Run, o: TextOptions): string {
  return run.script === null ? latinFont(o) : `noto-${FAMILY[run.script]}-${o.bold ? 'bold' : 'regular'}`;
}

function setFont(doc: Doc, run: Run, o: TextOptions): void {
  if (run.script === null) {
    doc.font(latinFont(o));
  } else {
    const name = fontName(run, o);
    let names = registered.get(doc);
    if (!names) registered.set(doc, (names = new Set()));
    if (!names.has(name)) {
      doc.registerFont(name, notoFont(run.script, !!o.bold));
      names.add(name);
    }
    doc.font(name);
  }
  doc.fontSize(o.size);
}

// fontkit stops with an error on a mark whose anchor the font leaves empty, which OpenType allows
// (Noto Sans Gurmukhi and Malayalam have them): such a run is shaped without the above- and
// below-base mark positioning, its marks at their own offsets, rather than failing the whole PDF.
const shapes = new WeakMap<Doc, Map<string, boolean>>();

type Shaping = { features?: PDFKit.Mixins.OpenTypeFeatures[] };

/** The shaping options for a run in the font now set: none, or the mark positioning left out. */
function shaping(doc: Doc, r: Run, o: TextOptions): Shaping {
  if (r.script === null || r.script === 'rupee') return {};
  let known = shapes.get(doc);
  if (!known) shapes.set(doc, (known = new Map()));
  const key = `${fontName(r, o)}|${r.text}`;
  let whole = known.get(key);
  if (whole === undefined) {
    try {
      (doc as unknown as { _font: { layout(text: string): unknown } })._font.layout(r.text);
      whole = true;
    } catch {
      whole = false;
    }
    if (known.size >= KEPT_WIDTHS) known.clear();
    known.set(key, whole);
  }
  // fontkit takes features to leave out as an object, and fills it in: a fresh one each time.
  return whole ? {} : { features: { abvm: false, blwm: false } as unknown as PDFKit.Mixins.OpenTypeFeatures[] };
}

/**
 * Draws text inside a span that gives its real text. PDFKit draws each text under a flipped matrix
 * that it sets and drops again (q … Q); a reader places the span by the matrix in force at its end,
 * so the span opens and closes under that same flip, undone for the drawing itself.
 */
function marked(doc: Doc, actual: string, size: number, draw: () => void): void {
  const flip = [1, 0, 0, -1, 0, doc.page.height] as const;
  doc.save();
  doc.transform(...flip);
  doc.markContent('Span', { actual });
  doc.transform(...flip);
  draw();
  doc.transform(...flip);
  // The reader sizes the span by the font in force at its end, which PDFKit's Q has dropped: set it again.
  const font = (doc as unknown as { _font?: { id?: string } })._font?.id;
  if (font) doc.addContent(`/${font} ${size} Tf`);
  doc.endMarkedContent();
  doc.restore();
}

interface Layout {
  /** the text as drawn, when it is Latin only and PDFKit lays it out */
  latin?: string;
  lines: Run[][];
  lineHeight: number;
}

// Measuring shapes the text, the dearest part of the layout, and the same words come back in every
// row: widths are kept per document, up to a bound.
const widths = new WeakMap<Doc, Map<string, number>>();
const KEPT_WIDTHS = 20_000;

function measure(doc: Doc, r: Run, o: TextOptions): number {
  let kept = widths.get(doc);
  if (!kept) widths.set(doc, (kept = new Map()));
  const key = `${fontName(r, o)}|${o.size}|${r.text}`;
  let w = kept.get(key);
  if (w === undefined) {
    setFont(doc, r, o);
    w = doc.widthOfString(r.text, shaping(doc, r, o));
    if (kept.size >= KEPT_WIDTHS) kept.clear();
    kept.set(key, w);
  }
  return w;
}

/** Cuts a word wider than the line into pieces that fit, between the characters a reader sees. */
function cutWord(doc: Doc, word: Run[], width: number, o: TextOptions): Run[][] {
  const pieces: Run[][] = [[]];
  let used = 0;
  for (const r of word) {
    // Latin here is WinAnsi text already composed: each of its characters stands alone.
    for (const c of r.script === null ? r.text : clusters(r.text)) {
      const w = measure(doc, { text: c, script: r.script }, o);
      if (used + w > width && pieces.at(-1)!.length > 0) {
        pieces.push([]);
        used = 0;
      }
      const piece = pieces.at(-1)!;
      const last = piece.at(-1);
      if (last && last.script === r.script) last.text += c;
      else piece.push({ text: c, script: r.script });
      used += w;
    }
  }
  return pieces;
}

// A row is measured before it is drawn: the layouts of its cells are kept for the drawing.
const layouts = new WeakMap<Doc, Map<string, Layout>>();
const KEPT_LAYOUTS = 32;

function layout(doc: Doc, raw: string, width: number, o: TextOptions): Layout {
  let kept = layouts.get(doc);
  if (!kept) layouts.set(doc, (kept = new Map()));
  const key = `${width}|${o.size}|${o.bold ? 1 : 0}${o.oblique ? 1 : 0}|${o.max ?? ''}|${raw}`;
  let l = kept.get(key);
  if (!l) {
    l = layoutText(doc, raw, width, o);
    if (kept.size >= KEPT_LAYOUTS) kept.clear();
    kept.set(key, l);
  }
  return l;
}

/** Lays text out within `width`, word by word, breaking a word that is wider than the line. */
function layoutText(doc: Doc, raw: string, width: number, o: TextOptions): Layout {
  const text = printable(raw, o.max);
  const parts = runs(text);
  if (parts.every((r) => r.script === null)) return { latin: text, lines: [], lineHeight: 0 };
  // Words with the spaces after them, each cut where its script changes.
  const words: Run[][] = [[]];
  for (const r of parts) {
    for (const piece of r.text.match(/\s+|\S+\s*/g) ?? []) {
      words.at(-1)!.push({ text: piece, script: r.script });
      if (/\s$/.test(piece)) words.push([]);
    }
  }
  const lines: Run[][] = [];
  let line: Run[] = [];
  let used = 0;
  const inked = (word: Run[]) => word.reduce((sum, r) => sum + measure(doc, { ...r, text: r.text.trimEnd() }, o), 0);
  const place = (word: Run[], w: number) => {
    if (line.length > 0 && used + w > width) {
      lines.push(line);
      line = [];
      used = 0;
    }
    line.push(...word);
    used += word.reduce((sum, r) => sum + measure(doc, r, o), 0);
  };
  for (const word of words.filter((w) => w.length > 0)) {
    const w = inked(word);
    if (w <= width) place(word, w);
    else for (const piece of cutWord(doc, word, width, o)) place(piece, inked(piece));
  }
  if (line.length) lines.push(line);
  // Indic fonts reach higher and lower than Helvetica: a taller line keeps the rows apart.
  return { lines, lineHeight: o.size * 1.5 };
}

function widthFor(doc: Doc, left: number, o: TextOptions): number {
  return o.width ?? doc.page.width - doc.page.margins.right - left;
}

/** The height `put` will take for the text at `x`. */
export function textHeight(doc: Doc, text: string, x: number, o: TextOptions): number {
  const width = widthFor(doc, x, o);
  const l = layout(doc, text, width, o);
  if (l.latin !== undefined) return doc.font(latinFont(o)).fontSize(o.size).heightOfString(l.latin || ' ', { width });
  return l.lines.length * l.lineHeight;
}

/**
 * Writes text at (x, y), or where the last text ended, like `doc.text`, and leaves doc.x and doc.y
 * below it. Every text stays within `width`. Latin text goes to PDFKit; text with an Indic run is laid
 * out here, so that each run gets its own font and mark.
 */
export function put(doc: Doc, text: string, x: number | undefined, y: number | undefined, o: TextOptions): void {
  const left = x ?? doc.x;
  const top = y ?? doc.y;
  const width = widthFor(doc, left, o);
  const l = layout(doc, text, width, o);
  if (l.latin !== undefined) {
    doc.font(latinFont(o)).fontSize(o.size).text(l.latin, left, top, { width, align: o.align });
    return;
  }
  l.lines.forEach((ln, i) => {
    // Whole runs again across the words of a line, so that each is drawn, and marked, once.
    const merged: Run[] = [];
    for (const r of ln) {
      const last = merged.at(-1);
      if (last && last.script === r.script) last.text += r.text;
      else merged.push({ ...r });
    }
    const trimmed = merged.map((r, k) => (k === merged.length - 1 ? { ...r, text: r.text.trimEnd() } : r));
    const lineWidth = trimmed.reduce((sum, r) => sum + measure(doc, r, o), 0);
    let cx = o.align === 'right' ? left + width - lineWidth : o.align === 'center' ? left + (width - lineWidth) / 2 : left;
    const baseline = top + i * l.lineHeight + o.size * 1.1;
    for (const r of trimmed) {
      setFont(doc, r, o);
      const shaped = shaping(doc, r, o);
      // The rupee sign reads back as it is; a shaped Indic word needs its text marked.
      if (r.script === null || r.script === 'rupee') doc.text(r.text, cx, baseline, { lineBreak: false, baseline: 'alphabetic' });
      else marked(doc, r.text, o.size, () => doc.text(r.text, cx, baseline, { lineBreak: false, baseline: 'alphabetic', ...shaped }));
      cx += doc.widthOfString(r.text, shaped);
    }
  });
  doc.x = left;
  doc.y = top + l.lines.length * l.lineHeight;
}
