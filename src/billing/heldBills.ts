/**
 * Bills put aside at the counter so the next customer can be served, kept on the phone as a list.
 * Each one belongs to the books of the connection it was made on and keeps the reference of its
 * last save attempt, so a bill that may already have reached the computer is never sent twice.
 */
import { NO_DISCOUNT, PAYMENT_MODES, type DiscountInput } from './billBody';
import type { CustomerChoice } from './billCustomer';
import type { Line } from './billLines';
import type { HeldRef } from './billRef';
import type { BillState } from './billState';

/** The bill as the counter left it, and the reference its saves go under while it stays as it is. */
export interface BillSnapshot {
  bill: BillState;
  ref: HeldRef | null;
}

export interface HeldBill extends BillSnapshot {
  id: string;
  /** The fingerprint of the connection the bill was made on. */
  books: string;
  /** When it was put aside, as an ISO time. */
  at: string;
}

export interface HeldRead {
  bills: HeldBill[];
  /** Something in the stored text could not be read; the text must be kept aside before it is written over. */
  damaged: boolean;
}

type Obj = Record<string, unknown>;
const isObj = (value: unknown): value is Obj => typeof value === 'object' && value !== null && !Array.isArray(value);
const isNum = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const optNum = (value: unknown) => value === undefined || isNum(value);

/** A line as the bill store wrote it; anything else would break the sums once the bill is opened. */
function isLine(value: unknown): value is Line {
  if (!isObj(value)) return false;
  return (
    typeof value.key === 'string' &&
    typeof value.name === 'string' &&
    typeof value.unit === 'string' &&
    isNum(value.unit_factor) &&
    isNum(value.rate) &&
    isNum(value.gst_rate) &&
    isNum(value.qty) &&
    (value.stock === null || isNum(value.stock)) &&
    (value.p === null || isObj(value.p)) &&
    optNum(value.cess_rate) &&
    optNum(value.discount_pct) &&
    optNum(value.discount_amt)
  );
}

function isCustomer(value: unknown): value is CustomerChoice {
  if (value === null) return true;
  if (!isObj(value)) return false;
  if (value.kind === 'listed') return isObj(value.record);
  return value.kind === 'new' && typeof value.name === 'string' && typeof value.phone === 'string';
}

function readDiscount(value: unknown): DiscountInput {
  if (!isObj(value) || typeof value.value !== 'string') return NO_DISCOUNT;
  if (value.type === 'pct' || value.type === 'amt') return { type: value.type, value: value.value };
  return NO_DISCOUNT;
}

function readBill(value: unknown): BillState | null {
  if (!isObj(value) || !Array.isArray(value.lines) || !value.lines.every(isLine)) return null;
  if (!isCustomer(value.customer)) return null;
  const mode = PAYMENT_MODES.find((m) => m === value.mode) ?? 'cash';
  const discount = readDiscount(value.discount);
  return {
    lines: value.lines,
    customer: value.customer,
    mode,
    received: typeof value.received === 'string' ? value.received : '',
    discount,
  };
}

function readRef(value: unknown): HeldRef | null {
  return isObj(value) && typeof value.ref === 'string' && typeof value.body === 'string' ? { ref: value.ref, body: value.body } : null;
}

function readEntry(value: unknown): HeldBill | null {
  if (!isObj(value) || typeof value.id !== 'string' || typeof value.books !== 'string') return null;
  const bill = readBill(value.bill);
  if (bill === null) return null;
  return { id: value.id, books: value.books, at: typeof value.at === 'string' ? value.at : '', bill, ref: readRef(value.ref) };
}

/** The stored list: every entry that reads whole, and whether any part of the text did not. */
export function readHeld(text: string | null): HeldRead {
  if (!text) return { bills: [], damaged: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { bills: [], damaged: true };
  }
  if (!Array.isArray(value)) return { bills: [], damaged: true };
  const bills = value.map(readEntry).filter((bill): bill is HeldBill => bill !== null);
  return { bills, damaged: bills.length !== value.length };
}

/** A bill with no lines is nothing to come back to. */
export const worthHolding = (snapshot: BillSnapshot) => snapshot.bill.lines.length > 0;

/** The list with the bill put aside at its end; an empty bill leaves it as it is. */
export function holdBill(list: readonly HeldBill[], snapshot: BillSnapshot, books: string, at: string, id: string): HeldBill[] {
  if (!worthHolding(snapshot)) return [...list];
  return [...list, { id, books, at, bill: snapshot.bill, ref: snapshot.ref }];
}

/** The bills of these books, the latest put aside first. */
export function heldFor(list: readonly HeldBill[], books: string | null): HeldBill[] {
  return list.filter((bill) => bill.books === books).reverse();
}

export interface Opened {
  list: HeldBill[];
  /** The bill to go on with; null when it is not (or no longer) in the list. */
  opened: HeldBill | null;
}

/**
 * Takes a held bill out of the list to go on with it. The bill on the counter is put aside first
 * when it has lines, so opening one never loses another. A bill of other books is not opened.
 */
export function openHeld(
  list: readonly HeldBill[],
  id: string,
  current: BillSnapshot,
  books: string,
  at: string,
  newId: string,
): Opened {
  const opened = list.find((bill) => bill.id === id && bill.books === books) ?? null;
  if (opened === null) return { list: [...list], opened: null };
  const rest = list.filter((bill) => bill !== opened);
  return { list: holdBill(rest, current, books, at, newId), opened };
}

export function discardHeld(list: readonly HeldBill[], id: string): HeldBill[] {
  return list.filter((bill) => bill.id !== id);
}
