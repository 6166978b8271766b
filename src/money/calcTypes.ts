/** The shapes of bill lines, charges and invoice totals. */
/** A bill line as the bill screen holds it. Every field may be missing, a number or a text. */
export interface BillLine {
  name?: unknown;
  qty?: unknown;
  rate?: unknown;
  discount_pct?: unknown;
  discount_amt?: unknown;
  bill_discount?: unknown;
  gst_rate?: unknown;
  cess_rate?: unknown;
  unit_factor?: unknown;
  hsn?: unknown;
  [key: string]: unknown;
}

/** The fields that `calcLine` sets or replaces, in the order in which it writes them. */
export const CALC_LINE_FIELDS = [
  'qty',
  'rate',
  'discount_pct',
  'discount_amt',
  'bill_discount',
  'gst_rate',
  'cess_rate',
  'unit_factor',
  'gross',
  'discount',
  'taxable',
  'cgst',
  'sgst',
  'igst',
  'cess',
  'total',
] as const;

export type CalcLineField = (typeof CALC_LINE_FIELDS)[number];

/** The figures of a calculated line. */
export type LineFigures = { [K in CalcLineField]: number };

/** The input line without the fields that the calculation replaces (named fields are kept). */
export type CarriedFields<T> = { [K in keyof T as K extends CalcLineField ? never : K]: T[K] };

/** A calculated line: every other field of the input, unchanged, followed by the figures. */
export type CalcLine<T extends BillLine = BillLine> = CarriedFields<T> & LineFigures;

/** An extra charge on the bill (freight, packing…). Amounts are without tax. */
export interface Charge {
  name?: unknown;
  sac?: unknown;
  amount?: unknown;
  gst_rate?: unknown;
  [key: string]: unknown;
}

export interface CalcCharge {
  name: string;
  sac: string;
  amount: number;
  gst_rate: number;
  taxable: number;
  cgst: number;
  sgst: number;
  igst: number;
  cess: number;
  total: number;
}

/** The bill discount instruction: `type` "pct" means percent of the bill, anything else rupees. */
export interface BillDiscount {
  type: string;
  value: unknown;
}

export interface InvoiceOptions<T extends BillLine = BillLine> {
  items?: readonly T[];
  interstate?: boolean;
  inclusive?: boolean;
  roundOff?: boolean;
  bill_discount?: BillDiscount | null;
  charges?: readonly Charge[];
}

export interface HsnRow {
  hsn: string;
  gst_rate: number;
  qty: number;
  taxable: number;
  cgst: number;
  sgst: number;
  igst: number;
  cess: number;
}

export interface InvoiceTotals<T extends BillLine = BillLine> {
  lines: CalcLine<T>[];
  charges: CalcCharge[];
  gross: number;
  discount: number;
  bill_discount: number;
  charges_total: number;
  taxable: number;
  cgst: number;
  sgst: number;
  igst: number;
  cess: number;
  tax: number;
  round_off: number;
  total: number;
  hsn: HsnRow[];
}
