// The GST tax invoice as a PDF: header, parties, lines, totals, amount in words and the HSN summary.
import PDFDocument from 'pdfkit';
import type { BusinessSettings } from '../storage/db';
import { put, textHeight } from './pdf-text';
import type { InvoiceRecord } from '../books/records';

const TITLES: Record<string, string> = { invoice: 'TAX INVOICE', quotation: 'QUOTATION', credit_note: 'CREDIT NOTE' };

// The standard PDF fonts have no rupee sign, so amounts print as plain Indian-grouped figures.
export function money(n: number): string {
  const neg = n < 0;
  const [whole, frac] = Math.abs(n).toFixed(2).split('.');
  const last3 = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${neg ? '-' : ''}${rest ? `${rest},` : ''}${last3}.${frac}`;
}

const ONES = 'Zero One Two Three Four Five Six Seven Eight Nine Ten Eleven Twelve Thirteen Fourteen Fifteen Sixteen Seventeen Eighteen Nineteen'.split(' ');
/**
 * The leading space puts an empty entry at index 0, so the tens digit is the index: TENS[4] is
 * "Forty".
 */
const TENS = ' Ten Twenty Thirty Forty Fifty Sixty Seventy Eighty Ninety'.split(' ');

/**
 * Takes a whole number from 0 to 999; 342 gives "Three Hundred Forty Two". Zero gives an empty
 * string, so callers test for zero before they add a scale name.
 */
function below1000(n: number): string {
  const h = Math.floor(n / 100);
  const r = n % 100;
  const tail = r < 20 ? ONES[r] : `${TENS[Math.floor(r / 10)]}${r % 10 ? ` ${ONES[r % 10]}` : ''}`;
  return [h ? `${ONES[h]} Hundred` : '', r ? tail : ''].filter(Boolean).join(' ');
}

/** Rupees in words, Indian style (lakh, crore). */
export function inWords(amount: number): string {
  let n = Math.floor(Math.abs(amount));
  const paise = Math.round((Math.abs(amount) - n) * 100);
  const parts: string[] = [];
  const crore = Math.floor(n / 1e7);
  n %= 1e7;
  // From 1000 crore the count is too large for below1000, so it is worded by this same function
  // and stripped of its "Rupees" and "Only": 1e10 reads "One Thousand Crore".
  if (crore) parts.push(`${crore >= 1000 ? inWords(crore).replace(/^Rupees | Only$/g, '') : below1000(crore)} Crore`);
  const scales: [number, string][] = [
    [1e5, 'Lakh'],
    [1e3, 'Thousand'],
  ];
  for (const [size, name] of scales) {
    const q = Math.floor(n / size);
    n %= size;
    if (q) parts.push(`${below1000(q)} ${name}`);
  }
  if (n) parts.push(below1000(n));
  const rupees = parts.length ? parts.join(' ') : 'Zero';
  return `Rupees ${rupees}${paise ? ` and ${below1000(paise)} Paise` : ''} Only`;
}

/**
 * Each run of other characters becomes one underscore, so "INV/24-25/001" gives
 * "INV_24-25_001.pdf"; an empty number gives "invoice.pdf".
 */
export function pdfFileName(number: string): string {
  return `${number.replace(/[^A-Za-z0-9_.-]+/g, '_') || 'invoice'}.pdf`;
}

/**
 * Draws from top to bottom with doc.y as the shared cursor: each section starts where the one
 * before left it, so the order of the calls is the order on the page.
 */
export function invoicePdf(inv: InvoiceRecord, biz: BusinessSettings): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 36, info: { Title: `${inv.number}`, Author: biz.name } });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const left = 36;
  const width = doc.page.width - 72;

  // Names, addresses and item names may be in any Indian script: they go through `put`.
  put(doc, biz.name, left, 36, { size: 16, bold: true, width: width - 170 });
  doc.font('Helvetica').fontSize(9);
  const addr = [biz.address, [biz.city, biz.pincode].filter(Boolean).join(' - ')].filter(Boolean).join(', ');
  if (addr) put(doc, addr, left, undefined, { size: 9, width: width - 170 });
  if (biz.gstin) put(doc, `GSTIN: ${biz.gstin}   State code: ${biz.state_code}`, left, undefined, { size: 9, width: width - 170 });
  if (biz.phone) put(doc, `Phone: ${biz.phone}`, left, undefined, { size: 9, width: width - 170 });
  // The foot of the seller's block is kept here because the title goes back up to y 36, in the 170
  // points left free on the right.
  const headY = doc.y;
  doc.font('Helvetica-Bold').fontSize(13).text(TITLES[inv.doc_type] ?? 'INVOICE', left, 36, { width, align: 'right' });
  doc.font('Helvetica').fontSize(9);
  doc.text(`No: ${inv.number}`, { width, align: 'right' });
  doc.text(`Date: ${inv.date}`, { width, align: 'right' });
  if (inv.due_date) doc.text(`Due: ${inv.due_date}`, { width, align: 'right' });
  doc.text(`Place of supply: ${inv.place_of_supply}`, { width, align: 'right' });

  doc.moveDown(1.2);
  // The customer starts below whichever header column is longer, and never higher than 110.
  const billY = Math.max(doc.y, headY + 12, 110);
  doc.font('Helvetica-Bold').text('Bill to', left, billY);
  put(doc, inv.customer?.name || 'Cash sale', left, undefined, { size: 9, width: width / 2 });
  if (inv.customer?.phone) put(doc, `Phone: ${inv.customer.phone}`, left, undefined, { size: 9, width: width / 2 });
  if (inv.customer?.gstin) put(doc, `GSTIN: ${inv.customer.gstin}`, left, undefined, { size: 9, width: width / 2 });

  // Everything below is set row by row; a row that would cross the foot of the page starts a new one
  // (pdfkit would otherwise break inside the row, one cell to a page).
  const bottom = doc.page.height - 50;
  // Call it before drawing, with the full height about to be used. `header` runs only when a new
  // page was started, to repeat the column headings there.
  const room = (space: number, header?: () => void) => {
    if (doc.y + space <= bottom) return;
    doc.addPage();
    doc.x = left;
    doc.y = 36;
    header?.();
  };

  // Line table. The number column is as wide as the last line number needs (three digits from line 100).
  doc.font('Helvetica-Bold').fontSize(8.5);
  // Measured in the bold 8.5 font set just above. Up to two digits fit the minimum of 18; the item
  // column gives up whatever is added, so the two together stay 168 and the columns still sum to
  // `width`.
  const numWidth = Math.max(18, Math.ceil(doc.widthOfString(String(inv.items.length))) + 6);
  const cols: [string, number, 'left' | 'right'][] = [
    ['#', numWidth, 'left'],
    ['Item', 168 - numWidth, 'left'],
    ['HSN/SAC', 52, 'left'],
    ['Qty', 48, 'right'],
    ['Rate', 58, 'right'],
    ['Disc', 44, 'right'],
    ['Taxable', 62, 'right'],
    ['GST%', 34, 'right'],
    ['Amount', width - 466, 'right'],
  ];
  // Every cell wraps inside its column; the row is as tall as its tallest cell.
  const rowHeight = (cells: string[], bold = false) => {
    let x = left;
    return Math.max(
      ...cells.map((c, i) => {
        const w = cols[i][1];
        x += w;
        return textHeight(doc, c, x - w + 2, { size: 8.5, bold, width: w - 4 });
      }),
    );
  };
  // `put` leaves doc.y below its own cell, so each cell is started at the saved `y` and the
  // tallest one decides where the next row begins.
  const row = (cells: string[], bold = false) => {
    const y = doc.y;
    let x = left;
    let h = 0;
    cells.forEach((c, i) => {
      const [, w, align] = cols[i];
      put(doc, c, x + 2, y, { size: 8.5, bold, width: w - 4, align });
      h = Math.max(h, doc.y - y);
      x += w;
    });
    doc.y = y + h + 3;
    doc.x = left;
  };
  const rule = () => {
    doc.moveTo(left, doc.y).lineTo(left + width, doc.y).stroke();
    doc.y += 3;
  };
  const lineHeader = () => {
    rule();
    row(cols.map((c) => c[0]), true);
    rule();
  };
  doc.moveDown(0.8);
  // Keeps the headings from standing alone at the foot of a page. No header is passed, since it is
  // drawn right after in either case.
  room(60);
  lineHeader();
  inv.items.forEach((it, i) => {
    const cells = [
      String(i + 1), it.name, it.hsn, `${it.qty} ${it.unit}`, money(it.rate), money(it.discount), money(it.taxable),
      String(it.gst_rate), money(it.total),
    ];
    // The 3 is the gap that `row` adds below its cells.
    room(rowHeight(cells) + 3, lineHeader);
    row(cells);
  });
  rule();
  doc.y += 3;

  // The totals and the amount in words stay together.
  room(12 * 9 + 30);
  // Label and value share one `y`; the value, drawn last, leaves doc.y at the next line.
  const total = (label: string, value: string, bold = false) => {
    const y = doc.y;
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(bold ? 10 : 9);
    doc.text(label, left + width - 230, y, { width: 130, align: 'right' });
    doc.text(value, left + width - 100, y, { width: 100, align: 'right' });
    doc.x = left;
  };
  total('Taxable value', money(inv.taxable));
  if (inv.interstate) total('IGST', money(inv.igst));
  else {
    total('CGST', money(inv.cgst));
    total('SGST', money(inv.sgst));
  }
  if (inv.cess) total('Cess', money(inv.cess));
  if (inv.round_off) total('Round off', money(inv.round_off));
  total('Total (Rs.)', money(inv.total), true);
  if (inv.doc_type === 'invoice') {
    total('Paid', money(inv.paid));
    total('Balance', money(inv.balance), true);
  }
  doc.moveDown(0.6);
  doc.font('Helvetica-Oblique').fontSize(9).text(inWords(inv.total), left, doc.y, { width });

  // HSN summary, as the tax invoice rules ask for
  doc.moveDown(1);
  // Space for the title, the column names and a first row, at 12 points each.
  room(12 * 3);
  doc.font('Helvetica-Bold').fontSize(9).text('HSN/SAC summary', left);
  const hcols = inv.interstate
    ? ['HSN/SAC', 'GST%', 'Qty', 'Taxable', 'IGST', 'Cess']
    : ['HSN/SAC', 'GST%', 'Qty', 'Taxable', 'CGST', 'SGST', 'Cess'];
  const hw = width / hcols.length;
  const hopts = (i: number, bold: boolean) => ({ size: 8.5, bold, width: hw - 4, align: i === 0 ? ('left' as const) : ('right' as const) });
  const hrow = (cells: string[], bold = false) => {
    const y = doc.y;
    let h = 12;
    cells.forEach((c, i) => {
      put(doc, c, left + i * hw, y, hopts(i, bold));
      h = Math.max(h, doc.y - y + 2);
    });
    doc.x = left;
    doc.y = y + h;
  };
  hrow(hcols, true);
  for (const h of inv.hsn) {
    // One or two tax cells, to line up with the columns chosen in `hcols`.
    const tax = inv.interstate ? [money(h.igst)] : [money(h.cgst), money(h.sgst)];
    // Rounding to three decimals drops floating-point residue: 0.30000000000000004 prints as 0.3.
    const cells = [h.hsn || '-', String(h.gst_rate), String(Math.round(h.qty * 1000) / 1000), money(h.taxable), ...tax, money(h.cess)];
    room(Math.max(12, textHeight(doc, cells[0], left, hopts(0, false)) + 2), () => hrow(hcols, true));
    hrow(cells);
  }

  if (inv.payments.length) {
    doc.moveDown(0.8);
    room(24);
    doc.font('Helvetica-Bold').fontSize(9).text('Payments received', left);
    for (const p of inv.payments) {
      const text = `${p.date}  ${p.mode.toUpperCase()}${p.reference ? `  ${p.reference}` : ''}  ${money(p.amount)}`;
      room(textHeight(doc, text, left, { size: 8.5, width }));
      put(doc, text, left, undefined, { size: 8.5, width });
    }
  }
  doc.moveDown(2);
  room(12);
  doc.font('Helvetica').fontSize(8).fillColor('#555555').text('This is a computer-generated invoice.', left, doc.y, { width, align: 'center' });
  // Ending the document flushes the last chunks; only then does "end" fire and `done` resolve with
  // the joined buffer.
  doc.end();
  return done;
}
