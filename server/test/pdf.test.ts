// The invoice PDF prints names in Indian scripts as written: pdftotext reads them back.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runs } from '../src/pdf-text';
import { start, type Running } from './helpers';

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.stop());

async function pdfText(id: number): Promise<string> {
  const res = await s.call(`/api/v1/invoices/${id}/pdf`);
  expect(res.status).toBe(200);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tolvimo-pdf-')), 'invoice.pdf');
  fs.writeFileSync(file, Buffer.from(await res.arrayBuffer()));
  try {
    // Layout mode keeps each line together; the gaps it pads between runs are read as one space.
    return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).normalize('NFC').replace(/[ \t]+/g, ' ');
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

it.each([
  ['Kannada', 'ಕನ್ನಡ', 'ಸಕ್ಕರೆ 1 ಕೆಜಿ'],
  ['Devanagari', 'राम किराना', 'चीनी पैकेट'],
  ['Tamil', 'தமிழ் கடை', 'கைத்தறி துண்டு'],
  ['Bengali', 'বাংলা দোকান', 'চিনি প্যাকেট'],
  ['Gujarati', 'ગુજરાતી દુકાન', 'ખાંડ પેકેટ'],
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
  const found = words.map((w) => text.indexOf(w));
  expect(found.every((at, i) => at >= 0 && (i === 0 || at > found[i - 1]))).toBe(true);
  expect(text.slice(found[0], found.at(-1)).includes('\n')).toBe(true);
});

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
  const items = Array.from({ length: 200 }, (_, i) => ({ name: `Line item ${i + 1}`, qty: 1, rate: 100 + i, gst_rate: 18, hsn: String(4001 + i) }));
  const inv = await s.json<{ id: number }>('/invoices', { method: 'POST', body: { items } });
  const pages = (await pdfText(inv.id)).split('\f').filter((p) => p.trim() !== '');
  const lines = (page: string) => page.split('\n').filter((l) => l.trim() !== '');
  // 200 lines and 200 HSN rows at about 60 rows a page.
  expect(pages.length).toBeGreaterThanOrEqual(6);
  expect(pages.length).toBeLessThanOrEqual(9);
  for (const page of pages.slice(0, -1)) expect(lines(page).length).toBeGreaterThan(30);
  const text = pages.join('\n');
  expect(text).toMatch(/^ ?150 Line item 150 4150 1 NOS 249\.00 0\.00 249\.00 18 293\.82$/m);
  for (let i = 0; i < 200; i++) {
    const rate = (100 + i).toFixed(2);
    const half = (Math.round((100 + i) * 9) / 100).toFixed(2);
    expect(text).toMatch(new RegExp(`^ ?${4001 + i} 18 1 ${rate} ${half} ${half} 0\\.00$`, 'm'));
  }
});
