/**
 * What the report panels show, worked out from the server's answers without any drawing: the day
 * book's entry lines, the overview's chart, a tile value's size, and the lines of the profit and loss
 * and GST statements. Every reader here takes any value, so an answer of the wrong shape gives empty or zero lines.
 */
import { isRec, listAt, num, rec, str, type Rec } from '@/link/read';
import { inr, plainNumber } from '@/ui/money';
import { fmtDate } from '@/ui/dates';
import type { Tone } from '@/ui/tones';

export const KIND_LABELS: Readonly<Record<string, string>> = Object.freeze({
  invoice: 'Sale',
  purchase: 'Purchase',
  payment_in: 'Money in',
  payment_out: 'Money out',
  expense: 'Expense',
  quotation: 'Quotation',
  credit_note: 'Credit note',
  proforma: 'Proforma',
  challan: 'Challan',
});

/** A kind outside the table shows as its code. */
export function kindLabel(kind: string): string {
  return Object.prototype.hasOwnProperty.call(KIND_LABELS, kind) ? KIND_LABELS[kind] : kind;
}


export interface DayEntry {
  title: string;
  line: string;
  amount: number;
  tone: Tone | null;
  /** The invoice the entry opens, or null when it opens nothing. */
  id: string | number | null;
}

function entryId(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

export function dayEntry(row: Rec): DayEntry {
  const kind = str(row, 'kind');
  const party = str(row, 'party');
  const ref = str(row, 'ref');
  const label = kindLabel(kind);
  const tone = kind === 'payment_in' ? 'green' : kind === 'payment_out' || kind === 'expense' ? 'red' : null;
  return {
    title: party || ref || label,
    line: [label, ref, str(row, 'mode').toUpperCase()].filter((part) => part !== '').join(' · '),
    amount: num(row, 'amount'),
    tone,
    id: entryId(row.id),
  };
}

export const CHART_HEIGHT = 120;
const BAR_FULL = 96;
const BAR_MIN = 2;

export interface ChartBar {
  label: string;
  height: number;
  faded: boolean;
}

const MAX_CHART_MONTHS = 36;

/** One bar per month of the series, all of them (up to three years), scaled to the best month (a scale of at least 1). */
export function chartBars(series: unknown): ChartBar[] {
  // A runaway series is cut to its latest months so the chart stays drawable.
  const months = (Array.isArray(series) ? series.filter(isRec) : []).slice(-MAX_CHART_MONTHS);
  const scale = Math.max(1, ...months.map((m) => num(m, 'sales')));
  return months.map((m) => {
    const sales = num(m, 'sales');
    return { label: str(m, 'label').slice(0, 3), height: Math.max(BAR_MIN, (sales / scale) * BAR_FULL), faded: sales === 0 };
  });
}

/** The largest month's sales, 0 for an empty series. */
export function bestMonth(series: unknown): number {
  const months = Array.isArray(series) ? series.filter(isRec) : [];
  return months.length === 0 ? 0 : Math.max(...months.map((m) => num(m, 'sales')));
}

const VALUE_SIZE = 18;
const MIN_VALUE_SIZE = 10;
/** A generous width of a bold digit, as a share of the font size. */
const GLYPH = 0.62;

/**
 * The font size of a tile's value, shrunk so that the text fits the measured width on one line.
 * Not every platform shrinks text by itself (the web does not), so the size is worked out here.
 */
export function fitSize(width: number, text: string): number {
  if (width <= 0 || text.length === 0) return VALUE_SIZE;
  return Math.max(MIN_VALUE_SIZE, Math.min(VALUE_SIZE, Math.floor(width / (text.length * GLYPH))));
}

export interface AmountLine {
  type: 'line';
  label: string;
  amount: number;
  bold?: boolean;
  big?: boolean;
  tone?: Tone;
}

export type StatementLine = AmountLine | { type: 'divider' };

export interface Statement {
  head: string;
  lines: StatementLine[];
  foot: string;
}

const DIVIDER: StatementLine = { type: 'divider' };

/** A "Less:" line shows the figure negated; a 0 stays a plain zero, without a sign. */
function less(value: number): number {
  return value === 0 ? 0 : -value;
}

function line(label: string, amount: number, style: Omit<AmountLine, 'type' | 'label' | 'amount'> = {}): AmountLine {
  return { type: 'line', label, amount, ...style };
}

/** The profit and loss statement as the server computed it; nothing is added up here. */
export function pnlStatement(answer: unknown): Statement {
  const lines: StatementLine[] = [line('Sales', num(answer, 'sales'))];
  const returns = num(answer, 'returns');
  if (returns !== 0) lines.push(line('Less: returns (credit notes)', less(returns)));
  lines.push(
    line('Net sales', num(answer, 'net_sales'), { bold: true }),
    line('Less: cost of goods sold', less(num(answer, 'cogs'))),
    DIVIDER,
    line('Gross profit', num(answer, 'gross_profit'), { bold: true }),
  );
  for (const expense of listAt(answer, 'expenses')) {
    lines.push(line(`Less: ${str(expense, 'category') || 'Expenses'}`, less(num(expense, 'amount'))));
  }
  const net = num(answer, 'net_profit');
  lines.push(DIVIDER, line('Net profit', net, { bold: true, big: true, tone: net < 0 ? 'red' : 'green' }));
  return {
    head: `Financial year ${fmtDate(str(answer, 'from'))} – ${fmtDate(str(answer, 'to'))} · amounts before GST`,
    lines,
    foot: `Purchases in this period: ${inr(num(answer, 'purchases'))}`,
  };
}

const GST_FIGURES: readonly { key: string; label: string; bold?: boolean }[] = [
  { key: 'taxable', label: 'TAXABLE' },
  { key: 'cgst', label: 'CGST' },
  { key: 'sgst', label: 'SGST' },
  { key: 'igst', label: 'IGST' },
  { key: 'total', label: 'Invoice value', bold: true },
];

const GST_DETAILS = 'Open the computer or web app for B2B / B2C / HSN details and Excel export for your CA.';

/** The tax figures of the GST answer: `summary`, else `totals`, else none. */
export function gstFigures(answer: unknown): Rec | null {
  return rec(answer, 'summary') ?? rec(answer, 'totals');
}

/** Input tax credit: a number as it is, or the sum of an object's parts; null when there is none. */
export function inputTaxCredit(itc: unknown): number | null {
  if (itc === undefined || itc === null) return null;
  if (isRec(itc)) return num(itc, 'cgst') + num(itc, 'sgst') + num(itc, 'igst');
  return num(itc);
}

export function gstStatement(answer: unknown): Statement {
  const figures = gstFigures(answer);
  const lines: StatementLine[] = [];
  for (const { key, label, bold } of GST_FIGURES) {
    const value = figures?.[key];
    if (value !== undefined && value !== null) lines.push(line(label, num(value), bold ? { bold } : {}));
  }
  const credit = inputTaxCredit(isRec(answer) ? answer.itc : undefined);
  if (credit !== null) {
    lines.push(
      DIVIDER,
      line('Input tax credit (ITC)', credit),
      line('Net GST payable', num(answer, 'net_payable'), { bold: true, big: true, tone: 'accent' }),
    );
  }
  const from = str(answer, 'from');
  const to = str(answer, 'to');
  return {
    head: from && to ? `${fmtDate(from)} – ${fmtDate(to)}` : 'This period',
    lines,
    foot: `${plainNumber(num(figures, 'count'))} documents. ${GST_DETAILS}`,
  };
}
