/**
 * A PDF of monospaced text lines, written byte by byte: for the browser, which cannot draw an HTML
 * page into a file. It uses Courier, one of the fonts every PDF reader has, so nothing is embedded;
 * the price is that only the Windows-1252 characters can be shown (no Indian scripts).
 */

export interface TextPdfPage {
  widthMm: number;
  /** A page of this height, or, for a till roll (`roll`), one page as long as the lines need. */
  heightMm: number;
  roll?: boolean;
}

/** A square code (a QR code's modules, row by row) drawn over blank lines the text leaves for it. */
export interface TextPdfCode {
  /** The first of the lines it covers. */
  line: number;
  lines: number;
  /** `modules[y][x]` is dark. */
  modules: readonly (readonly boolean[])[];
}

const PT_PER_MM = 72 / 25.4;
/** The light border scanners need around a QR code, in modules. */
const QUIET = 4;
/** Courier's advance is 600 units of its 1000-unit em. */
const CHAR_EM = 0.6;
const MAX_FONT_PT = 11;
const LEADING = 1.2;

/** Characters of Windows-1252 outside Latin-1, at their byte. */
const CP1252: Record<string, number> = {
  '€': 0x80, '‚': 0x82, 'ƒ': 0x83, '„': 0x84, '…': 0x85, '†': 0x86, '‡': 0x87, 'ˆ': 0x88, '‰': 0x89,
  'Š': 0x8a, '‹': 0x8b, 'Œ': 0x8c, 'Ž': 0x8e, '‘': 0x91, '’': 0x92, '“': 0x93, '”': 0x94, '•': 0x95,
  '–': 0x96, '—': 0x97, '˜': 0x98, '™': 0x99, 'š': 0x9a, '›': 0x9b, 'œ': 0x9c, 'ž': 0x9e, 'Ÿ': 0x9f,
};

/**
 * One line as the bytes of a PDF string: the Windows-1252 byte of each character, "?" for one the
 * font lacks, and the three characters the string syntax reserves escaped.
 */
export function pdfString(line: string): string {
  let out = '';
  for (const char of line) {
    const code = char.codePointAt(0) ?? 0x3f;
    let byte: number;
    if ((code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff)) byte = code;
    else byte = CP1252[char] ?? 0x3f;
    const c = String.fromCharCode(byte);
    out += c === '(' || c === ')' || c === '\\' ? `\\${c}` : c;
  }
  return `(${out})`;
}

function margins(widthMm: number): number {
  return (widthMm >= 150 ? 15 : 3) * PT_PER_MM;
}

/** The font size at which `columns` characters fill the page's width between its margins. */
export function fontSizeFor(widthMm: number, columns: number): number {
  const usable = widthMm * PT_PER_MM - 2 * margins(widthMm);
  const size = usable / (Math.max(1, columns) * CHAR_EM);
  return Math.min(MAX_FONT_PT, Math.floor(size * 10) / 10);
}

const num = (n: number) => String(Math.round(n * 100) / 100);

/** Where each page's lines begin and end; a code's lines stay on one page when a page can hold them. */
function pageBreaks(count: number, perPage: number, codes: readonly TextPdfCode[]): [number, number][] {
  const out: [number, number][] = [];
  for (let start = 0; start < count || out.length === 0; ) {
    let end = Math.min(start + perPage, count);
    for (const code of codes) {
      if (code.line > start && code.line < end && code.line + code.lines > end && code.lines <= perPage) end = Math.min(end, code.line);
    }
    out.push([start, end]);
    if (end >= count) break;
    start = end;
  }
  return out;
}

/** The code's dark modules as filled squares, centred across the page over its lines. */
function drawCode(code: TextPdfCode, top: number, step: number, width: number, margin: number): string {
  const n = code.modules.length;
  if (n === 0) return '';
  const side = Math.min(code.lines * step, width - 2 * margin);
  const unit = side / (n + 2 * QUIET);
  const left = (width - side) / 2 + QUIET * unit;
  const high = top - (code.lines * step - side) / 2 - QUIET * unit;
  let out = '';
  code.modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) out += `${num(left + x * unit)} ${num(high - (y + 1) * unit)} ${num(unit)} ${num(unit)} re\n`;
    }),
  );
  return `0 g\n${out}f\n`;
}

/**
 * The PDF file of the lines, `columns` characters to a line at most, on pages of the given size,
 * with any codes drawn over the blank lines left for them. The result holds one byte per
 * character, to be written with `latin1Bytes`.
 */
export function textPdf(lines: readonly string[], columns: number, page: TextPdfPage, codes: readonly TextPdfCode[] = []): string {
  const size = fontSizeFor(page.widthMm, columns);
  const step = size * LEADING;
  const margin = margins(page.widthMm);
  const width = page.widthMm * PT_PER_MM;
  const height = page.roll ? Math.max(step, lines.length * step) + 2 * margin : page.heightMm * PT_PER_MM;
  const perPage = Math.max(1, Math.floor((height - 2 * margin) / step));
  const pages = pageBreaks(lines.length, perPage, codes);

  // Objects: 1 catalog, 2 page tree, 3 font, then a page and its content for each page.
  const objects: string[] = [];
  const kids = pages.map((_, i) => `${4 + 2 * i} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Courier /Encoding /WinAnsiEncoding >>');
  pages.forEach(([start, end], i) => {
    const text = lines
      .slice(start, end)
      .map((line, j) => (j === 0 ? '' : 'T* ') + `${pdfString(line)} Tj`)
      .join('\n');
    const drawn = codes
      .filter((code) => code.line >= start && code.line < end)
      .map((code) => drawCode(code, height - margin - (code.line - start) * step, step, width, margin))
      .join('');
    const stream = `${drawn}BT\n/F1 ${num(size)} Tf\n${num(step)} TL\n${num(margin)} ${num(height - margin - size)} Td\n${text}\nET`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${num(width)} ${num(height)}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + 2 * i} 0 R >>`,
    );
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  });

  // A binary comment in the header tells readers and mail programs the file is not plain text.
  let file = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(file.length);
    file += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = file.length;
  file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) file += `${String(at).padStart(10, '0')} 00000 n \n`;
  file += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return file;
}

/** The file's characters as its bytes; every character of `textPdf`'s result is below 256. */
export function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}
