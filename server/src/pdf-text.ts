// Text in the invoice PDF in Indian scripts. The standard PDF fonts cover Latin only, so each run of
// Devanagari, Bengali, Gujarati, Tamil or Kannada is set in its Noto Sans font (embedded, subset)
// and the rest in Helvetica. Each such run is marked with its text as written (ActualText): the
// glyphs of a shaped Indic word come in visual order, and without the mark a reader such as
// pdftotext would give "िकराना" for "किराना".
import fs from 'node:fs';
import path from 'node:path';

export type Script = 'devanagari' | 'bengali' | 'gujarati' | 'tamil' | 'kannada';

const BLOCKS: [from: number, to: number, script: Script][] = [
  [0x0900, 0x097f, 'devanagari'],
  [0xa8e0, 0xa8ff, 'devanagari'],
  [0x0980, 0x09ff, 'bengali'],
  [0x0a80, 0x0aff, 'gujarati'],
  [0x0b80, 0x0bff, 'tamil'],
  [0x0c80, 0x0cff, 'kannada'],
];
const FAMILY: Record<Script, string> = {
  devanagari: 'Devanagari',
  bengali: 'Bengali',
  gujarati: 'Gujarati',
  tamil: 'Tamil',
  kannada: 'Kannada',
};

export function scriptOf(ch: string): Script | null {
  const c = ch.codePointAt(0)!;
  for (const [from, to, script] of BLOCKS) if (c >= from && c <= to) return script;
  return null;
}

// Joiners belong to the word they are in; a space belongs to a run only between two of its letters.
const JOINER = /[\u200c\u200d]/;

export interface Run {
  text: string;
  script: Script | null;
}

/** Splits text into runs of one script each; Latin letters, digits and signs go with Helvetica. */
export function runs(text: string): Run[] {
  const chars = [...text];
  const own = chars.map(scriptOf);
  const out: Run[] = [];
  chars.forEach((ch, i) => {
    let script = own[i];
    if (script === null) {
      const before = out.at(-1)?.script ?? null;
      const next = own.slice(i + 1).find((s, k) => s !== null || !/\s/.test(chars[i + 1 + k])) ?? null;
      if (before && (JOINER.test(ch) || (/\s/.test(ch) && next === before))) script = before;
    }
    const last = out.at(-1);
    if (last && last.script === script) last.text += ch;
    else out.push({ text: ch, script });
  });
  return out;
}

const fontFiles = new Map<string, Buffer>();

/** The TTF of a script's Noto Sans, read once from its font package. */
export function notoFont(script: Script, bold: boolean): Buffer {
  const key = `${script}-${bold}`;
  let buf = fontFiles.get(key);
  if (!buf) {
    const pkg = `@expo-google-fonts/noto-sans-${script}`;
    const weight = bold ? '700Bold' : '400Regular';
    const dir = path.dirname(require.resolve(`${pkg}/package.json`));
    buf = fs.readFileSync(path.join(dir, weight, `NotoSans${FAMILY[script]}_${weight}.ttf`));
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
}

/** What `put` needs of a PDFKit document. */
type Doc = PDFKit.PDFDocument;

function latinFont(o: TextOptions): string {
  if (o.bold) return 'Helvetica-Bold';
  return o.oblique ? 'Helvetica-Oblique' : 'Helvetica';
}

const registered = new WeakMap<Doc, Set<string>>();

function setFont(doc: Doc, run: Run, o: TextOptions): void {
  if (run.script === null) {
    doc.font(latinFont(o));
  } else {
    const name = `noto-${run.script}-${o.bold ? 'bold' : 'regular'}`;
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

/**
 * Writes text at (x, y), or where the last text ended, like `doc.text`, and leaves doc.x and doc.y
 * below it. Latin text goes to PDFKit as it is; text with an Indic run is laid out here, word by word
 * within `width`, so that each run gets its own font and mark.
 */
export function put(doc: Doc, text: string, x: number | undefined, y: number | undefined, o: TextOptions): void {
  const parts = runs(text);
  const left = x ?? doc.x;
  const top = y ?? doc.y;
  if (parts.every((r) => r.script === null)) {
    doc.font(latinFont(o)).fontSize(o.size).text(text, left, top, { width: o.width, align: o.align });
    return;
  }
  const width = o.width ?? doc.page.width - doc.page.margins.right - left;
  const measure = (r: Run) => {
    setFont(doc, r, o);
    return doc.widthOfString(r.text);
  };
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
  for (const word of words.filter((w) => w.length > 0)) {
    const w = word.reduce((sum, r) => sum + measure({ ...r, text: r.text.trimEnd() }), 0);
    if (line.length > 0 && used + w > width) {
      lines.push(line);
      line = [];
      used = 0;
    }
    line.push(...word);
    used += word.reduce((sum, r) => sum + measure(r), 0);
  }
  if (line.length) lines.push(line);

  // Indic fonts reach higher and lower than Helvetica: a taller line keeps the rows apart.
  const lineHeight = o.size * 1.5;
  lines.forEach((ln, i) => {
    // Whole runs again across the words of a line, so that each is drawn, and marked, once.
    const merged: Run[] = [];
    for (const r of ln) {
      const last = merged.at(-1);
      if (last && last.script === r.script) last.text += r.text;
      else merged.push({ ...r });
    }
    const trimmed = merged.map((r, k) => (k === merged.length - 1 ? { ...r, text: r.text.trimEnd() } : r));
    const lineWidth = trimmed.reduce((sum, r) => sum + measure(r), 0);
    let cx = o.align === 'right' ? left + width - lineWidth : o.align === 'center' ? left + (width - lineWidth) / 2 : left;
    const baseline = top + i * lineHeight + o.size * 1.1;
    for (const r of trimmed) {
      setFont(doc, r, o);
      if (r.script === null) doc.text(r.text, cx, baseline, { lineBreak: false, baseline: 'alphabetic' });
      else marked(doc, r.text, o.size, () => doc.text(r.text, cx, baseline, { lineBreak: false, baseline: 'alphabetic' }));
      cx += doc.widthOfString(r.text);
    }
  });
  doc.x = left;
  doc.y = top + lines.length * lineHeight;
}
