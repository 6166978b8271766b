/** The statement of account as a PDF document: the page the phone draws, and its lines for the browser's file. Pure. */
import type { PdfDocument } from '@/platform/pdfFile';
import { fmtDate } from '@/ui/dates';
import { t } from '@/ui/i18n';
import { inr } from '@/ui/money';

import { onStatement, statementHtml, type StatementInput } from './accountMessages';

/** Characters to a line of the browser's file: the five columns with room between them. */
export const STATEMENT_COLUMNS = 72;

const A4 = { widthMm: 210, heightMm: 297 };

/** The font of the browser's file has no rupee sign; "Rs." reads the same to a customer. */
const latin = (text: string) => text.replace(/₹/g, 'Rs.');

/** A long text over as many lines as it needs, broken at spaces where it can be. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let rest = text.trim();
  while (rest.length > width) {
    const space = rest.lastIndexOf(' ', width);
    const cut = space > 0 ? space : width;
    lines.push(rest.slice(0, cut).trimEnd());
    rest = rest.slice(cut).trimStart();
  }
  if (rest) lines.push(rest);
  return lines;
}

// Made Latin before they are measured: "Rs." is two characters longer than "₹".
const left = (text: string, width: number) => latin(text).slice(0, width).padEnd(width);
const right = (text: string, width: number) => latin(text).padStart(width);

/** The statement as text lines at most `STATEMENT_COLUMNS` wide. */
export function statementLines({ business, customer, lines, outstanding, today }: StatementInput): string[] {
  const w = STATEMENT_COLUMNS;
  const shop = business;
  const place = [shop?.address, shop?.city, shop?.pincode].map((p) => (p ?? '').trim()).filter(Boolean).join(', ');
  const row = (cells: [string, string, string, string, string]) =>
    [left(cells[0], 11), left(cells[1], 19), right(cells[2], 12), right(cells[3], 12), right(cells[4], 12)].join(' ');
  const out = [
    ...wrap(shop?.name ?? '', w),
    ...(shop?.gstin ? [t('reports.detail.gstin', { gstin: shop.gstin })] : []),
    ...wrap(place, w),
    '',
    t('masters.account.statementTitle'),
    t('masters.account.statementDate', { date: fmtDate(today) }),
    '',
    ...wrap(customer.name, w),
    ...(customer.phone ? [customer.phone] : []),
    ...(customer.gstin ? [t('reports.detail.gstin', { gstin: customer.gstin })] : []),
    '-'.repeat(w),
    row([t('link.receipt.date'), t('masters.account.colNumber'), t('reports.detail.total'), t('reports.detail.paid'), t('reports.detail.balance')]),
    '-'.repeat(w),
    ...lines
      .filter(({ doc }) => onStatement(doc))
      .map(({ doc }) => row([fmtDate(doc.date), doc.number, inr(doc.total), inr(doc.paid), inr(doc.balance)])),
    '-'.repeat(w),
    right(`${t('masters.account.totalDue')}: ${inr(outstanding)}`, w),
  ];
  return out.map(latin);
}

export function statementDocument(input: StatementInput): PdfDocument {
  return {
    fileName: `Statement_${input.customer.name}_${input.today}`,
    dialogTitle: t('masters.account.statement'),
    html: statementHtml(input),
    page: A4,
    text: { lines: statementLines(input), columns: STATEMENT_COLUMNS },
  };
}
