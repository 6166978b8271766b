import { readNumber } from '../../money';
import { isRec, type Rec } from '../read';
import { INVOICE_SUMMARY, HSN_LINE } from './invoice';
import { readRecord, type Shape } from './schema';

const finite = (v: unknown): v is number => typeof v === 'number' && v - v === 0;

/** A figure a server may leave out: null when absent or null, else read by the number rule. */
const maybeNumber = (v: unknown): number | null => (v === undefined || v === null ? null : readNumber(v));
const isMaybeNumber = (v: unknown) => v === null || finite(v);

// ---- The dashboard: `GET /reports/dashboard`

export const DASHBOARD_MONTH = {
  sales: 'number',
  count: 'number',
  /** Last month's sales up to the same day of the month. */
  prev_sales_to_date: 'number',
  tax: 'number',
  gross_profit: 'number',
} as const;

/**
 * `net_profit` (gross profit after expenses and round-off) is left out by an older server; the
 * dashboard then shows the gross profit, so its absence is kept apart from a 0.
 */
export type DashboardMonth = Shape<typeof DASHBOARD_MONTH> & { net_profit?: number | null };

export const LOW_STOCK_ITEM = { id: 'id', name: 'text', stock: 'number', unit: 'text', low_stock: 'number' } as const;
export type LowStockItem = Shape<typeof LOW_STOCK_ITEM>;

export const TOP_PRODUCT = { name: 'text', revenue: 'number', qty: 'number' } as const;
export type TopProduct = Shape<typeof TOP_PRODUCT>;
export const TOP_CUSTOMER = { name: 'text', bills: 'number', total: 'number' } as const;
export type TopCustomer = Shape<typeof TOP_CUSTOMER>;
export const MODE_TOTAL = { mode: 'text', amount: 'number' } as const;
export type ModeTotal = Shape<typeof MODE_TOTAL>;
export const SALES_MONTH = {
  /** YYYY-MM. */
  key: 'text',
  label: 'text',
  sales: 'number',
} as const;
export type SalesMonth = Shape<typeof SALES_MONTH>;

export const DASHBOARD = {
  today: { record: { sales: 'number', count: 'number', collected: 'number' } },
  month: { record: DASHBOARD_MONTH },
  receivables: 'number',
  overdue: { record: { count: 'number', amount: 'number' } },
  payables: 'number',
  /** Twelve months, oldest first. */
  series: { list: SALES_MONTH },
  recent: { list: INVOICE_SUMMARY },
  low_stock: { list: LOW_STOCK_ITEM },
  top_products: { list: TOP_PRODUCT },
  top_customers: { list: TOP_CUSTOMER },
  /** Collected this month, by payment mode. */
  modes: { list: MODE_TOTAL },
} as const;

export type Dashboard = Omit<Shape<typeof DASHBOARD>, 'month'> & { month: DashboardMonth | null };

function readMonth(month: Shape<typeof DASHBOARD_MONTH> | null): DashboardMonth | null {
  const net: unknown = month && (month as Rec).net_profit;
  if (!month || !('net_profit' in month) || isMaybeNumber(net)) return month;
  return { ...month, net_profit: readNumber(net) };
}

export function readDashboard(value: unknown): Dashboard {
  const dashboard = readRecord(DASHBOARD, value);
  const month = readMonth(dashboard.month);
  return month === dashboard.month ? dashboard : { ...dashboard, month };
}

// ---- The day book: `GET /reports/daybook?date=`

export const DAY_ROW = {
  /** "invoice", "quotation", "credit_note", "payment_in", "payment_out", "purchase" or "expense". */
  kind: 'text',
  party: 'text',
  /** The document's number. */
  ref: 'text',
  mode: 'text',
  amount: 'number',
} as const;

/** An entry of the day; `id` is the invoice it opens, which purchases and expenses do not have. */
export type DayRow = Shape<typeof DAY_ROW> & { id?: unknown };

export const DAY_BOOK = {
  date: 'text',
  totals: {
    record: {
      sales: 'number',
      count: 'number',
      money_in: 'number',
      money_out: 'number',
      cash_net: 'number',
      bank_net: 'number',
    },
  },
  rows: { list: DAY_ROW },
} as const;

export type DayBook = Omit<Shape<typeof DAY_BOOK>, 'rows'> & { rows: DayRow[] };

export const readDayBook = (value: unknown): DayBook => readRecord(DAY_BOOK, value);

// ---- Profit and loss: `GET /reports/pnl`

export const PROFIT_AND_LOSS = {
  /** The financial year, YYYY-MM-DD. */
  from: 'text',
  to: 'text',
  /** Before GST. */
  sales: 'number',
  returns: 'number',
  net_sales: 'number',
  cogs: 'number',
  gross_profit: 'number',
  /** By category, round-off among them. */
  expenses: { list: { category: 'text', amount: 'number' } },
  round_off: 'number',
  net_profit: 'number',
  purchases: 'number',
} as const;

export type ProfitAndLoss = Shape<typeof PROFIT_AND_LOSS>;

export const readProfitAndLoss = (value: unknown): ProfitAndLoss => readRecord(PROFIT_AND_LOSS, value);

// ---- The GST summary: `GET /reports/gst?month=`

export const GST_HEADS = { igst: 'number', cgst: 'number', sgst: 'number', cess: 'number' } as const;
export type GstHeads = Shape<typeof GST_HEADS>;

const FIGURES = ['taxable', 'cgst', 'sgst', 'igst', 'cess', 'total'] as const;

/** A period's tax figures; one the server left out (or sent as null) is null, and is not shown. */
export type GstFigures = Record<(typeof FIGURES)[number], number | null> & { count: number };

export const GST_SUMMARY = {
  from: 'text',
  to: 'text',
  b2b_count: 'number',
  b2c_count: 'number',
  output_tax: 'number',
  output: { record: GST_HEADS },
  brought_forward: { record: GST_HEADS },
  payable: { record: GST_HEADS },
  carry_forward: { record: GST_HEADS },
  output_brought_forward: { record: GST_HEADS },
  output_carry_forward: { record: GST_HEADS },
  net_payable: 'number',
  itc_carry_forward: 'number',
  hsn: { list: HSN_LINE },
} as const;

export type GstSummary = Shape<typeof GST_SUMMARY> & {
  /** Net of credit notes; `totals` is what an older server sent in its place. */
  summary: GstFigures | null;
  totals?: GstFigures | null;
  sales: GstFigures | null;
  returns: GstFigures | null;
  /** Input tax credit head by head, or as one total; null when there is none. */
  itc: GstHeads | number | null;
};

function readFigures(value: unknown): GstFigures | null {
  if (!isRec(value)) return null;
  if (finite(value.count) && FIGURES.every((f) => isMaybeNumber(value[f]))) return value as GstFigures;
  const read: Rec = { ...value, count: readNumber(value.count) };
  for (const f of FIGURES) read[f] = maybeNumber(value[f]);
  return read as GstFigures;
}

function readItc(value: unknown): GstHeads | number | null {
  if (value === undefined || value === null) return null;
  return isRec(value) ? readRecord(GST_HEADS, value) : readNumber(value);
}

export function readGstSummary(value: unknown): GstSummary {
  const base = readRecord(GST_SUMMARY, value);
  const raw: Rec = base;
  return {
    ...base,
    summary: readFigures(raw.summary),
    totals: readFigures(raw.totals),
    sales: readFigures(raw.sales),
    returns: readFigures(raw.returns),
    itc: readItc(raw.itc),
  };
}
