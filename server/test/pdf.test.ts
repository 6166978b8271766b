// The invoice PDF prints names in Indian scripts as written: pdftotext reads them back.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { printable, runs } from '../src/pdf/pdf-chars';
import { start, type Running } from './helpers';

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.stop());

/**
 * Fetches the PDF, saves it in a temporary directory of its own and hands the path to the
 * callback. The callback must be synchronous: the file is deleted as soon as it returns, so a
 * promise would find it gone.
 */
async function readPdf<T>(id: number, read: (file: string) => T): Promise<T> {
  const res = await s.call(`/api/v1/invoices/${id}/pdf`);
  expect(res.status).toBe(200);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tolvimo-pdf-')), 'invoice.pdf');
  fs.writeFileSync(file, Buffer.from(await res.arrayBuffer()));
  try {
    return read(file);
  } finally {
    // Removes the whole directory made for this call, also when the callback throws.
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

// Layout mode keeps each line together; the gaps it pads between runs are read as one space.
const pdfText = (id: number) =>
  readPdf(id, (file) => execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).normalize('NFC').replace(/[ \t]+/g, ' '));

/**
 * Left and right edge, top edge and text of one word, in PDF points. The page's origin is its top
 * left corner, so a larger y0 is further down.
 */
interface Word {
  x0: number;
  x1: number;
  y0: number;
  text: string;
}

/** Every word with its box, as pdftotext places it. */
const pdfWords = (id: number) =>
  readPdf(id, (file) =>
    [...execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' }).matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g,
    )].map((m): Word => ({ x0: Number(m[1]), y0: Number(m[2]), x1: Number(m[3]), text: m[4].normalize('NFC') })),
  );

it.each([
  ['Kannada', 'ಕನ್ನಡ', 'ಸಕ್ಕರೆ 1 ಕೆಜಿ'],
  ['Devanagari', 'राम किराना', 'चीनी पैकेट'],
  ['Tamil', 'தமிழ் கடை', 'கைத்தறி துண்டு'],
  ['Bengali', 'বাংলা দোকান', 'চিনি প্যাকেট'],
  ['Gujarati', 'ગુજરાતી દુકાન', 'ખાંડ પેકેટ'],
  ['Telugu', 'తెలుగు దుకాణం', 'చక్కెర ప్యాకెట్'],
  ['Malayalam', 'മലയാളം കട', 'പഞ്ചസാര പാക്കറ്റ്'],
  ['Gurmukhi', 'ਪੰਜਾਬੀ ਦੁਕਾਨ', 'ਖੰਡ ਪੈਕੇਟ'],
  ['Odia', 'ଓଡ଼ିଆ ଦୋକାନ', 'ଚିନି ପ୍ୟାକେଟ'],
])('prints a %s customer and item as written', async (_script, customer, item) => {
  const inv = await s.json<{ id: number }>('/invoices', {
    method: 'POST',
    body: { customer: { name: customer, phone: '9000000009' }, items: [{ name: item, qty: 2, rate: 45, gst_rate: 5 }] },
  });
  const text = await pdfText(inv.id);
  expect(text).toContain(customer);
  expect(text).toContain(item);
  // The Latin parts around them still print: the amounts and the words.
  expect(text).toContain('94.50');
  // 2 × 45 plus 5 % is 94.50, and the words give it in whole rupees, as 95.
  expect(text).toContain('Rupees Ninety Five Only');
});

it('prints a name that mixes scripts, and wraps a long one inside its column', async () => {
  const long = 'श्री गणेश किराना एवं जनरल स्टोर्स होलसेल और रिटेल विक्रेता';
  const inv = await s.json<{ id: number }>('/invoices', {
    method: 'POST',
    body: { customer: { name: 'Sharma राम Stores', phone: '' }, items: [{ name: long, qty: 1, rate: 10, gst_rate: 0 }] },
  });
  const text = await pdfText(inv.id);
  expect(text).toContain('Sharma राम Stores');
  // Every word of the long name is there, in order, over more than one line.
  const words = long.split(' ');
  // indexOf finds the first place only, so the words of the name must differ from each other and
  // must not occur earlier on the page; otherwise the order check below would fail.
  const found = words.map((w) => text.indexOf(w));
  expect(found.every((at, i) => at >= 0 && (i === 0 || at > found[i - 1]))).toBe(true);
  // A line break between the first word and the last shows the wrap. pdfText squeezes spaces and
  // tabs but keeps line breaks.
  expect(text.slice(found[0], found.at(-1)).includes('\n')).toBe(true);
});

// Joined again, the runs give the text back unchanged. A space between two words of one script
// stays in their run; one beside Latin text, or between two scripts, goes to a run with script
// null.
describe('runs', () => {
  it.each([
    ['Tea 250g', [['Tea 250g', null]]],
    ['राम किराना', [['राम किराना', 'devanagari']]],
    ['Sharma राम Stores', [['Sharma ', null], ['राम', 'devanagari'], [' Stores', null]]],
    ['ಕನ್ನಡ ரவி', [['ಕನ್ನಡ', 'kannada'], [' ', null], ['ரவி', 'tamil']]],
    // a joiner stays inside its word; digits are printed in Helvetica
    ['क्\u200dष 2', [['क्\u200dष', 'devanagari'], [' 2', null]]],
  ])('%s', (text, expected) => {
    expect(runs(text).map((r) => [r.text, r.script])).toEqual(expected);
  });
});

it('prints a 200-line bill on a few full pages, with line 150 and every HSN row whole', async () => {
  // Rate and HSN code differ on each line, so each row can be looked up by its own figures, and no
  // two lines fall into one HSN row.
  const items = Array.from({ length: 200 }, (_, i) => ({ name: `Line item ${i + 1}`, qty: 1, rate: 100 + i, gst_rate: 18, hsn: String(4001 + i) }));
  const inv = await s.json<{ id: number }>('/invoices', { method: 'POST', body: { items } });
  // pdftotext ends each page with a form feed, so the last piece is empty and is dropped.
  const pages = (await pdfText(inv.id)).split('\f').filter((p) => p.trim() !== '');
  const lines = (page: string) => page.split('\n').filter((l) => l.trim() !== '');
  // 200 lines and 200 HSN rows at about 60 rows a page.
  expect(pages.length).toBeGreaterThanOrEqual(6);
  expect(pages.length).toBeLessThanOrEqual(9);
  // The last page is left out, since it holds whatever remains.
  for (const page of pages.slice(0, -1)) expect(lines(page).length).toBeGreaterThan(30);
  const text = pages.join('\n');
  // Item 150 has i = 149: rate 249.00, plus 18 % (44.82) makes 293.82.
  expect(text).toMatch(/^ ?150 Line item 150 4150 1 NOS 249\.00 0\.00 249\.00 18 293\.82$/m);
  for (let i = 0; i < 200; i++) {
    const rate = (100 + i).toFixed(2);
    // Half of the 18 % is 9 %: a rate of 105 gives 945 / 100 = 9.45, printed twice, with 0.00 in
    // the last column.
    const half = (Math.round((100 + i) * 9) / 100).toFixed(2);
    expect(text).toMatch(new RegExp(`^ ?${4001 + i} 18 1 ${rate} ${half} ${half} 0\\.00$`, 'm'));
  }
});

describe('text no font has, and text too long for its column', () => {
  // The same name serves as customer and as item, so a test sees it both in the customer block and
  // in the table.
  const bill = (name: string) =>
    s.json<{ id: number }>('/invoices', {
      method: 'POST',
      body: { customer: { name, phone: '' }, items: [{ name, qty: 1, rate: 1234.5, gst_rate: 18, hsn: '1006' }] },
    });

  // The family is three emoji held by joiners and the keycap is a digit with two marks, yet each
  // prints a single question mark. The five Cyrillic letters are separate characters and give
  // five.
  it.each([
    ['an emoji, one mark for each as the reader sees it', 'Tea ☕ shop 👨‍👩‍👧 1️⃣', 'Tea ? shop ? ?'],
    ['the rupee sign', 'Gift card ₹ 500', 'Gift card ₹ 500'],
    ['a script without a font', 'Ωmega Трейд', '?mega ?????'],
    ['an accent written as two characters', 'Cafe\u0301 Noël', 'Café Noël'],
  ])('prints %s', async (_what, name, printed) => {
    const text = await pdfText((await bill(name)).id);
    // Once in the customer block and once as the line's item.
    expect(text.split(printed).length - 1).toBe(2);
    // 9 % of 1,234.50 is 111.105. Rounded to 111.11 and taken twice it gives 1,456.72; 18 % taken
    // in one go would give 1,456.71.
    expect(text).toMatch(/1006 1 NOS 1,234.50 0.00 1,234.50 18 1,456.72/);
  });

  // The item column ends where the HSN column begins.
  const HSN_COLUMN = 36 + 168;
  // Neither name has a space to break at, so wrapping has to split inside it. The second pattern
  // includes the question mark because the cup prints as one.
  it.each([
    ['an unbroken Devanagari word', 'श्रीगणेशकिरानाजनरलस्टोर्सहोलसेलरिटेलविक्रेता'.repeat(5).slice(0, 200), /[\u0900-\u097f]/],
    ['a 200-character name of changing scripts', 'अ☕B'.repeat(66), /[\u0900-\u097f?B]/],
  ])('keeps %s inside its column, and the figures of its line whole', async (_what, name, inName) => {
    const { id } = await bill(name);
    const words = await pdfWords(id);
    // The HSN code marks the height of the item's line; the checks below measure from it.
    const hsn = words.find((w) => w.text === '1006')!;
    // The height limit leaves out the customer block, which prints the same name higher up.
    const cell = words.filter((w) => inName.test(w.text) && w.y0 > hsn.y0 - 20 && w.x0 < HSN_COLUMN);
    // Without a match the loop over the words below would pass without checking anything.
    expect(cell.length).toBeGreaterThan(0);
    // wrapped over several lines, none reaching into the next column
    expect(new Set(cell.map((w) => Math.round(w.y0))).size).toBeGreaterThan(2);
    for (const w of cell) expect(w.x1).toBeLessThanOrEqual(HSN_COLUMN);
    // the figures stand on their own, each word of them whole
    const figures = words.filter((w) => Math.abs(w.y0 - hsn.y0) < 2 && w.x0 >= HSN_COLUMN).map((w) => w.text);
    // The exact list also fails if a piece of the name lands among the figures or a figure is
    // split in two.
    expect(figures).toEqual(['1006', '1', 'NOS', '1,234.50', '0.00', '1,234.50', '18', '1,456.72']);
  });
});

// Zero-width spaces and direction marks vanish and a line break becomes a space, but the joiner
// inside a Devanagari cluster is kept, since it shapes the letters.
describe('printable', () => {
  it.each([
    ['Tea 250g', 'Tea 250g'],
    ['₹ ₹', '₹ ₹'],
    ['a\u200bb\u200ec', 'abc'],
    ['two\nlines', 'two lines'],
    ['क्\u200dष 😀', 'क्\u200dष ?'],
  ])('%j', (text, expected) => {
    expect(printable(text)).toBe(expected);
  });

  it('cuts a text past its length with an ellipsis', () => {
    // The first three characters are "ab " and the space at the cut goes too. With no length given
    // the limit is 300, and the ellipsis comes on top of it.
    expect(printable('ab cd ef', 3)).toBe('ab…');
    expect(printable('é'.repeat(400))).toBe(`${'é'.repeat(300)}…`);
  });
});
