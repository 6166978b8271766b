// Request-body checks. Every failure becomes a 400 with a message the app can show as it is.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, code = 'invalid_field') => new HttpError(400, message, code);
export const notFound = (what: string) => new HttpError(404, `${what} not found`, 'not_found');

export type Body = Record<string, unknown>;

export function asObject(value: unknown, what = 'Request body'): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`${what} must be a JSON object`, 'invalid_body');
  }
  return value as Body;
}

interface StrOpts {
  required?: boolean;
  max?: number;
  trim?: boolean;
}

/** A text field; absent gives undefined (or a 400 when required). */
export function optStr(o: Body, key: string, opts: StrOpts = {}): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) {
    if (opts.required) throw badRequest(`${key} is required`, 'missing_field');
    return undefined;
  }
  if (typeof v !== 'string') throw badRequest(`${key} must be text`);
  const s = opts.trim === false ? v : v.trim();
  if (opts.required && s === '') throw badRequest(`${key} is required`, 'missing_field');
  const max = opts.max ?? 500;
  if (s.length > max) throw badRequest(`${key} is longer than ${max} characters`);
  return s;
}

export function str(o: Body, key: string, opts: StrOpts = {}): string {
  return optStr(o, key, opts) ?? '';
}

/**
 * The largest figures a bill or a stock book can hold. Beyond them the arithmetic loses paise or
 * overflows to Infinity, which SQLite stores and no later entry can repair.
 */
export const LIMITS = {
  /** a line's quantity, in either direction */
  qty: 10_000_000,
  unitFactor: { min: 1, max: 10_000 },
  /** a rate or price of one unit */
  rate: 10_000_000_000,
  /** ₹1,00,000 crore: any line total, bill total, discount or payment */
  amount: 1e12,
  /** one stock move, and the opening or alert level of an item */
  stock: 1_000_000_000,
  /** the smallest quantity of a line: a gram of a kilo; below it a line is worth nothing */
  minQty: 0.001,
  /** the smallest payment or refund, one paisa */
  minAmount: 0.01,
  year: { min: 2000, max: 2100 },
} as const;

/** Large limits read best with the Indian digit grouping: 1,00,00,000. */
export const figure = (n: number) => (Math.abs(n) >= 10_000 ? n.toLocaleString('en-IN') : String(n));

interface NumOpts {
  required?: boolean;
  min?: number;
  max?: number;
  /** exclusive lower bound */
  above?: number;
  /** money that changes hands: whole paise only */
  paise?: boolean;
}

/**
 * True when a rupee amount is a whole number of paise. The slack is what the nearest double of a
 * two-decimal figure, or a sum of a few of them, can be off by (0.1 + 0.2 passes; 0.005 does not).
 */
export function wholePaise(v: number): boolean {
  const paise = v * 100;
  return Math.abs(paise - Math.round(paise)) <= 1e-6 + Math.abs(paise) * Number.EPSILON * 4;
}

export function optNum(o: Body, key: string, opts: NumOpts = {}): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) {
    if (opts.required) throw badRequest(`${key} is required`, 'missing_field');
    return undefined;
  }
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${key} must be a number`);
  if (opts.min !== undefined && v < opts.min) throw badRequest(`${key} must be at least ${figure(opts.min)}`, 'out_of_range');
  if (opts.above !== undefined && v <= opts.above) throw badRequest(`${key} must be above ${figure(opts.above)}`, 'out_of_range');
  if (opts.max !== undefined && v > opts.max) throw badRequest(`${key} must be at most ${figure(opts.max)}`, 'out_of_range');
  if (opts.paise && !wholePaise(v)) throw badRequest(`${key} must be in whole paise, with at most two decimals`, 'invalid_amount');
  return v;
}

export function oneOf<T extends string>(o: Body, key: string, values: readonly T[], fallback?: T): T {
  const v = o[key];
  if ((v === undefined || v === null || v === '') && fallback !== undefined) return fallback;
  if (typeof v !== 'string' || !(values as readonly string[]).includes(v)) {
    throw badRequest(`${key} must be one of: ${values.join(', ')}`);
  }
  return v as T;
}

/** 0/1 flags arrive as numbers from the app; booleans are accepted too. */
export function optFlag(o: Body, key: string): 0 | 1 | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (v === true || v === 1) return 1;
  if (v === false || v === 0) return 0;
  throw badRequest(`${key} must be 0 or 1`);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isIsoDate(s: string): boolean {
  const m = DATE.exec(s);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

export function optDate(o: Body, key: string): string | undefined {
  const s = optStr(o, key, { max: 10 });
  if (s === undefined || s === '') return undefined;
  if (!isIsoDate(s)) throw badRequest(`${key} must be a date written YYYY-MM-DD`);
  const year = Number(s.slice(0, 4));
  if (year < LIMITS.year.min || year > LIMITS.year.max) {
    throw badRequest(`${key} must be a date from ${LIMITS.year.min} to ${LIMITS.year.max}`, 'out_of_range');
  }
  return s;
}

/** Path ids are positive integers; anything else cannot name a record. */
export function pathId(raw: string, what: string): number {
  if (!/^[1-9]\d{0,15}$/.test(raw)) throw notFound(what);
  return Number(raw);
}

export const GSTIN = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
export const PAYMENT_MODES = ['cash', 'upi', 'card', 'bank', 'cheque', 'other'] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];

/** Escapes % _ and the escape character itself for `LIKE ? ESCAPE '\'`. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
