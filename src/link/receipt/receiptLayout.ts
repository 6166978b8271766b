/** The receipt's rows laid out for a roll: as plain text of so many columns, and as a page to print. */
import QRCode from 'qrcode';

import { currentLanguage, t } from '@/ui/i18n';

import type { ReceiptRow } from './receipt';

export type RollWidth = 58 | 80;

/** Characters a line holds at the printers' usual font: 32 on a 58 mm roll, 48 on 80 mm. */
export const ROLL_COLUMNS: Record<RollWidth, number> = { 58: 32, 80: 48 };

/** Breaks a text into lines of at most `columns`, at spaces where it can. */
function wrap(text: string, columns: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    let rest = word;
    while (rest.length > columns) {
      if (line) lines.push(line);
      line = '';
      lines.push(rest.slice(0, columns));
      rest = rest.slice(columns);
    }
    if (!line) line = rest;
    else if (line.length + 1 + rest.length <= columns) line += ' ' + rest;
    else {
      lines.push(line);
      line = rest;
    }
  }
  lines.push(line);
  return lines;
}

const center = (text: string, columns: number) => ' '.repeat(Math.floor((columns - text.length) / 2)) + text;

/** The receipt as text, for a printer that takes lines of characters (and for reading in tests). */
export function receiptText(rows: readonly ReceiptRow[], columns: number): string {
  const out: string[] = [];
  for (const row of rows) {
    switch (row.kind) {
      case 'title':
      case 'center':
        for (const line of wrap(row.text, columns)) out.push(center(line, columns));
        break;
      case 'text':
        out.push(...wrap(row.text, columns));
        break;
      case 'pair': {
        const gap = columns - row.left.length - row.right.length;
        if (gap >= 1) out.push(row.left + ' '.repeat(gap) + row.right);
        else {
          out.push(...wrap(row.left, columns));
          if (row.right) out.push(row.right.padStart(columns));
        }
        break;
      }
      case 'rule':
        out.push('-'.repeat(columns));
        break;
      case 'qr':
        out.push(center('[UPI QR]', columns), ...wrap(row.caption, columns).map((l) => center(l, columns)));
        break;
    }
  }
  return out.map((l) => l.trimEnd()).join('\n');
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** The QR code as an SVG drawing of its dark modules, with the quiet zone scanners need. */
export function qrSvg(text: string, sizeMm: number): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const quiet = 4;
  let path = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) if (modules.get(y, x)) path += `M${x + quiet} ${y + quiet}h1v1h-1z`;
  }
  const box = n + 2 * quiet;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}" width="${sizeMm}mm" height="${sizeMm}mm" shape-rendering="crispEdges">` +
    `<rect width="${box}" height="${box}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}

/** Line heights in millimetres, to size the page of a roll to what it holds. */
const ROW_MM = 4.6;
const QR_MM = { 58: 40, 80: 50 } as const;

/** The page's height: a roll has no page, so the page is as long as the receipt. */
export function receiptHeightMm(rows: readonly ReceiptRow[], width: RollWidth): number {
  const columns = ROLL_COLUMNS[width];
  let mm = 10;
  for (const row of rows) {
    if (row.kind === 'qr') mm += QR_MM[width] + 2 * ROW_MM;
    else if (row.kind === 'rule') mm += ROW_MM / 2;
    else {
      const text = row.kind === 'pair' ? row.left + ' ' + row.right : row.text;
      mm += ROW_MM * Math.max(1, Math.ceil(text.length / columns));
    }
  }
  return Math.ceil(mm);
}

/** The receipt as an HTML page the width of the roll, for the system's print service. */
export function receiptHtml(rows: readonly ReceiptRow[], width: RollWidth): string {
  const body = rows
    .map((row) => {
      switch (row.kind) {
        case 'title':
          return `<div class="c title">${escapeHtml(row.text)}</div>`;
        case 'center':
          return `<div class="c${row.bold ? ' b' : ''}">${escapeHtml(row.text)}</div>`;
        case 'text':
          return `<div>${escapeHtml(row.text)}</div>`;
        case 'pair':
          return `<div class="p${row.bold ? ' b big' : ''}"><span>${escapeHtml(row.left)}</span><span class="r">${escapeHtml(row.right)}</span></div>`;
        case 'rule':
          return '<hr>';
        case 'qr':
          return `<div class="c qr">${qrSvg(row.link, QR_MM[width])}</div><div class="c b">${escapeHtml(row.caption)}</div>`;
      }
    })
    .join('\n');
  const height = receiptHeightMm(rows, width);
  // Printed areas of the rolls: about 48 mm of a 58 mm roll and 72 mm of an 80 mm one.
  const inner = width === 58 ? 48 : 72;
  const font = width === 58 ? 8.5 : 10;
  // The page's language lets the print engine pick the script's font and a reader's voice.
  return `<!DOCTYPE html>
<html lang="${currentLanguage()}"><head><meta charset="utf-8"><title>${escapeHtml(t('link.receipt.pageTitle'))}</title>
<style>
@page { size: ${width}mm ${height}mm; margin: 0; }
html, body { margin: 0; padding: 0; background: #fff; color: #000; }
body { width: ${inner}mm; padding: 3mm ${(width - inner) / 2}mm; font: ${font}pt/1.35 system-ui, 'Noto Sans', 'Noto Sans Devanagari', sans-serif; }
.c { text-align: center; }
.b { font-weight: 700; }
.title { font-size: 1.3em; font-weight: 700; }
.big { font-size: 1.15em; }
.p { display: flex; justify-content: space-between; gap: 2mm; white-space: pre-wrap; }
.r { text-align: right; white-space: nowrap; }
hr { border: 0; border-top: 1px dashed #000; margin: 1.2mm 0; }
.qr { margin-top: 2mm; }
.qr svg { display: inline-block; }
</style></head>
<body>
${body}
</body></html>`;
}
