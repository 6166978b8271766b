/*
 * Checks the generated PDF by reading it back. objectsOf follows the cross-reference table to the
 * numbered objects, and pagesOf goes from the page list to each page's size, drawn squares and
 * shown text, which the cases compare with the lines put in. Both helpers make assertions of their
 * own, so a wrong offset or stream length fails whichever test reads the file.
 */
import { fontSizeFor, latin1Bytes, pdfString, textPdf, type TextPdfCode } from './textPdf';

/** The file's objects by number, read through its cross-reference table as a reader would. */
function objectsOf(file: string): Map<number, string> {
  const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)?.[1]);
  expect(file.slice(xref, xref + 4)).toBe('xref');
  const [, count] = /^xref\n0 (\d+)\n/.exec(file.slice(xref)) ?? [];
  // Skips "xref", the "0 N" line and the entry for object 0. With a count of 6 this is slice(3,
  // 8): five rows, for objects 1 to 5.
  const rows = file.slice(xref).split('\n').slice(3, 2 + Number(count));
  const objects = new Map<number, string>();
  rows.forEach((row, i) => {
    // The first ten characters of a row are the object's byte offset. It can index the string
    // directly because the file holds one character per byte.
    const at = Number(row.slice(0, 10));
    const head = `${i + 1} 0 obj\n`;
    expect(file.slice(at, at + head.length)).toBe(head);
    objects.set(i + 1, file.slice(at + head.length, file.indexOf('\nendobj', at)));
  });
  return objects;
}

/** The shown strings of each page, in order. */
function pagesOf(file: string): { box: number[]; squares: number[][]; lines: string[] }[] {
  const objects = objectsOf(file);
  // Expects the page list to be object 2; its /Kids references give the pages in reading order.
  const kids = [...(/\/Kids \[([^\]]*)\]/.exec(objects.get(2) ?? '')?.[1] ?? '').matchAll(/(\d+) 0 R/g)].map((m) => Number(m[1]));
  return kids.map((kid) => {
    const page = objects.get(kid) ?? '';
    const box = (/\/MediaBox \[([^\]]*)\]/.exec(page)?.[1] ?? '').split(' ').map(Number);
    const content = objects.get(Number(/\/Contents (\d+) 0 R/.exec(page)?.[1])) ?? '';
    const length = Number(/\/Length (\d+)/.exec(content)?.[1]);
    // The 7 steps over "stream" and its line break, so that just the bytes /Length counts are
    // left.
    const stream = content.slice(content.indexOf('stream\n') + 7, content.lastIndexOf('\nendstream'));
    expect(stream.length).toBe(length);
    // Each rectangle must stand on a line of its own as x, y, width, height and "re".
    const squares = [...stream.matchAll(/^([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+) re$/gm)].map((m) => m.slice(1, 5).map(Number));
    // The pattern takes a backslash and the character after it as a pair, so an escaped bracket
    // does not end the string; the backslashes are then dropped, and \(5kg\) reads as (5kg).
    return { box, squares, lines: [...stream.matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g)].map((m) => m[1].replace(/\\(.)/g, '$1')) };
  });
}

describe('a line as a PDF string', () => {
  // The expected strings hold one character per output byte, so \x96 stands for byte 0x96.
  // Replacement goes by whole character: the emoji takes two UTF-16 units in JavaScript but must
  // give one "?".
  it.each([
    ['plain text', 'Total 1,197.00', '(Total 1,197.00)'],
    ['the reserved characters escaped', 'Rice (5kg) \\ bag', '(Rice \\(5kg\\) \\\\ bag)'],
    ['Latin-1 at its own byte', '2 × 450 · café', '(2 \xd7 450 \xb7 caf\xe9)'],
    ['Windows-1252 punctuation at its byte', 'a – b — “c” €', '(a \x96 b \x97 \x93c\x94 \x80)'],
    ['the rupee sign, which Courier lacks, as "?"', '₹10', '(?10)'],
    ['another script as one "?" a character', 'कुल', '(???)'],
    ['a character beyond the 16-bit range as one "?"', 'ok 🙂', '(ok ?)'],
  ])('%s', (_, line, string) => {
    expect(pdfString(line)).toBe(string);
  });
});

describe('the file', () => {
  const receipt = ['  Shree Ganesh General Stores', 'Total                  Rs.1,197.00', 'Ref MOB-7K2Q-0003'];

  it('of a roll: one page the roll wide, as long as its lines, the lines in order', () => {
    const short = pagesOf(textPdf(receipt, 32, { widthMm: 58, heightMm: 0, roll: true }));
    const long = pagesOf(textPdf([...receipt, ...receipt, ...receipt], 32, { widthMm: 58, heightMm: 0, roll: true }));
    expect(short).toHaveLength(1);
    expect(short[0].lines).toEqual(receipt);
    // 58 mm × 72 / 25.4 is 164.41 points. The height is left out here because it follows from the
    // number of lines.
    expect(short[0].box.slice(0, 3)).toEqual([0, 0, 164.41]);
    expect(long).toHaveLength(1);
    expect(long[0].box[3]).toBeGreaterThan(short[0].box[3]);
  });

  it('of A4: as many pages as the lines need, none lost or repeated', () => {
    const lines = Array.from({ length: 130 }, (_, i) => `line ${i + 1}`);
    const pages = pagesOf(textPdf(lines, 90, { widthMm: 210, heightMm: 297 }));
    expect(pages.length).toBeGreaterThan(1);
    // A4 in points: 210 × 72 / 25.4 = 595.28 and 297 × 72 / 25.4 = 841.89.
    expect(pages.every((p) => p.box.join(' ') === '0 0 595.28 841.89')).toBe(true);
    expect(pages.flatMap((p) => p.lines)).toEqual(lines);
  });

  it('with no lines is still one (empty) page', () => {
    expect(pagesOf(textPdf([], 32, { widthMm: 80, heightMm: 0, roll: true }))).toEqual([{ box: expect.any(Array), squares: [], lines: [] }]);
  });

  it('is written one byte to a character', () => {
    const file = textPdf(['café ₹'], 32, { widthMm: 58, heightMm: 0, roll: true });
    const bytes = latin1Bytes(file);
    // Offsets and stream lengths are counted in characters, so an é written as two bytes would
    // shift everything after it.
    expect(bytes.length).toBe(file.length);
    expect(Buffer.from(bytes).toString('latin1')).toBe(file);
    expect(Buffer.from(bytes.subarray(0, 8)).toString('latin1')).toBe('%PDF-1.4');
  });
});

describe('a code over blank lines', () => {
  // A 3 × 3 pattern: the corners and the middle dark.
  const modules = [
    [true, false, true],
    [false, true, false],
    [true, false, true],
  ];

  it('is drawn as its dark modules, square, inside the page and over its lines', () => {
    const lines = ['above', ...Array<string>(6).fill(''), 'below'];
    // Covers entries 1 to 6 of lines, the blank ones between 'above' and 'below'.
    const code: TextPdfCode = { line: 1, lines: 6, modules };
    const [page] = pagesOf(textPdf(lines, 32, { widthMm: 58, heightMm: 0, roll: true }, [code]));
    // One square for each dark module: four corners and the middle.
    expect(page.squares).toHaveLength(5);
    const [, , width, height] = page.box;
    for (const [x, y, w, h] of page.squares) {
      expect(w).toBe(h);
      expect(x).toBeGreaterThan(0);
      expect(x + w).toBeLessThan(width);
      expect(y).toBeGreaterThan(0);
      expect(y + h).toBeLessThan(height);
    }
    // Centred across the page: the left and right columns sit as far from the edges.
    const xs = page.squares.map(([x]) => x);
    const side = page.squares[0][2];
    // The left gap is the smallest x and the right gap is width − largest x − side. They are equal
    // exactly when smallest x + largest x + side equals the width; precision 0 allows a difference
    // below half a point.
    expect(Math.min(...xs) + Math.max(...xs) + side).toBeCloseTo(width, 0);
    expect(page.lines).toEqual(lines);
  });

  it('is not split over two pages: its lines start the next page instead', () => {
    const lines = Array.from({ length: 100 }, (_, i) => (i >= 60 && i < 72 ? '' : `line ${i + 1}`));
    const plain = pagesOf(textPdf(lines, 90, { widthMm: 210, heightMm: 297 }));
    // Learns from a run without a code how many lines fit a page, so the test does not depend on
    // the line height.
    const perPage = plain[0].lines.length;
    // Four lines are left on the first page where the code needs twelve, so it cannot fit there.
    const at = perPage - 4;
    const codeLines = lines.map((l, i) => (i >= at && i < at + 12 ? '' : l));
    const pages = pagesOf(textPdf(codeLines, 90, { widthMm: 210, heightMm: 297 }, [{ line: at, lines: 12, modules }]));
    // The first page ends four lines early, right before the code's first line.
    expect(pages[0].lines).toHaveLength(at);
    expect(pages[0].squares).toEqual([]);
    expect(pages[1].squares).toHaveLength(5);
    expect(pages.flatMap((p) => p.lines)).toEqual(codeLines);
  });
});

describe('the font size', () => {
  it.each([
    [58, 32],
    [80, 48],
    [210, 90],
  ])('lets %i mm hold %i columns between the margins', (widthMm, columns) => {
    const size = fontSizeFor(widthMm, columns);
    // Margins are 15 mm on paper at least 150 mm wide and 3 mm on a roll, turned into points.
    const margin = (widthMm >= 150 ? 15 : 3) * (72 / 25.4);
    // A Courier character is 0.6 of the font size wide. For 58 mm and 32 columns, 164.41 − 17.01
    // leaves 147.40 points, so the size may be at most about 7.68.
    expect(size * 0.6 * columns).toBeLessThanOrEqual(widthMm * (72 / 25.4) - 2 * margin);
    // Without a lower bound, a size of zero would pass the width check.
    expect(size).toBeGreaterThan(5);
  });
});
