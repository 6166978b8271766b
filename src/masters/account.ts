/** A customer's account: which documents are theirs, in what order, and what each leaves owing. Pure. */
import type { Customer } from '@/link/records/customer';
import type { AccountDoc } from '@/link/records/account';
import { INVOICE_LIST_LIMIT } from '@/link/invoices';
import type { QueueEntry } from '@/link/queueStore';
import { rec, str } from '@/link/read';
import { whatsappNumber } from '@/link/whatsapp';

import type { OpenBill } from './allocation';

/** One document of the account with the balance owed on the bills up to it. */
export interface AccountLine {
  doc: AccountDoc;
  /** Whole days past its due date; 0 when not overdue. */
  overdueDays: number;
  running: number;
}

const OPEN = new Set(['unpaid', 'partial']);
// +91, a trunk 0 and any spacing name the same mobile number.
const mobile = (text: string) => whatsappNumber(text);
const lower = (text: string) => text.trim().toLowerCase();
const paise = (rupees: number) => Math.round(rupees * 100);

/** The invoice list's search for this customer: the phone, or the name when there is no phone. */
export function accountSearch(customer: Customer): string {
  return customer.phone.trim() || customer.name.trim();
}

/**
 * Whether a listed document was billed to this customer. The search also finds a namesake and any
 * bill whose number holds the digits, so the billed party decides: its customer id when the server
 * gives one, else the same phone (or, without a phone, the same name).
 */
export function isCustomersDoc(doc: AccountDoc, customer: Customer): boolean {
  const party = doc.customer;
  if (!party) return false;
  if (party.id !== '') return String(party.id) === String(customer.id);
  const phone = mobile(customer.phone);
  if (phone) return mobile(party.phone) === phone;
  return lower(party.name) !== '' && lower(party.name) === lower(customer.name);
}

/** An invoice that can still be paid: what the allocation may settle. */
export function isOpenBill(doc: AccountDoc): boolean {
  return doc.doc_type === 'invoice' && OPEN.has(doc.status) && paise(doc.balance) > 0;
}

function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 86400000;
}

/** Days since the due date of an open bill; 0 when it is not past due (or has no due date). */
export function overdueDays(doc: AccountDoc, today: string): number {
  if (!isOpenBill(doc) || doc.due_date === '' || !(doc.due_date < today)) return 0;
  const days = dayNumber(today) - dayNumber(doc.due_date);
  return Number.isFinite(days) && days > 0 ? Math.round(days) : 0;
}

const newestFirst = (a: AccountDoc, b: AccountDoc) =>
  b.date.localeCompare(a.date) || b.number.localeCompare(a.number, 'en', { numeric: true });

/**
 * The customer's documents newest first, each with the running balance: what their open bills
 * come to from the oldest up to that one. Quotations, drafts, cancelled bills and credit notes add
 * nothing: a note set against a bill has already lowered that bill's balance.
 */
export function accountLines(docs: readonly AccountDoc[], customer: Customer, today: string): AccountLine[] {
  const mine = docs.filter((doc) => isCustomersDoc(doc, customer)).sort(newestFirst);
  let running = 0;
  const lines: AccountLine[] = new Array<AccountLine>(mine.length);
  for (let i = mine.length - 1; i >= 0; i -= 1) {
    const doc = mine[i];
    if (isOpenBill(doc)) running += paise(doc.balance);
    lines[i] = { doc, overdueDays: overdueDays(doc, today), running: running / 100 };
  }
  return lines;
}

/** The open bills of the account, as the allocation takes them. */
export function openBills(lines: readonly AccountLine[]): OpenBill[] {
  return lines
    .filter((line) => isOpenBill(line.doc))
    .map(({ doc }) => ({ id: doc.id, number: doc.number, date: doc.date, due_date: doc.due_date, balance: doc.balance }));
}

/** The earliest due date of the open bills ("" when none is open); a bill without one is due from its date. */
export function oldestDue(lines: readonly AccountLine[]): string {
  let oldest = '';
  for (const { doc } of lines) {
    if (!isOpenBill(doc)) continue;
    const due = doc.due_date || doc.date;
    if (oldest === '' || due < oldest) oldest = due;
  }
  return oldest;
}

/**
 * Credit of the customer's that no bill shows (an unused credit note): the open balances less what
 * the server says they owe. Only a whole account can tell; a cut-off one gives 0.
 */
export function unusedCredit(lines: readonly AccountLine[], outstanding: number, complete: boolean): number {
  if (!complete) return 0;
  const open = lines.reduce((sum, line) => sum + (isOpenBill(line.doc) ? paise(line.doc.balance) : 0), 0);
  const credit = open - paise(outstanding);
  return credit > 0 ? credit / 100 : 0;
}

/** The list answer filled a whole page: older documents may be left out. */
export function isCutOff(listed: number): boolean {
  return listed >= INVOICE_LIST_LIMIT;
}

/** The bills for this customer still waiting on the phone. */
export function waitingFor(entries: readonly QueueEntry[], customer: Customer): QueueEntry[] {
  const phone = mobile(customer.phone);
  return entries.filter((entry) => {
    const id = entry.body.customer_id;
    if (id !== undefined && id !== null && id !== '') return String(id) === String(customer.id);
    const typed = rec(entry.body, 'customer');
    if (!typed) return false;
    if (phone) return mobile(str(typed, 'phone')) === phone;
    return lower(str(typed, 'name')) !== '' && lower(str(typed, 'name')) === lower(customer.name);
  });
}
