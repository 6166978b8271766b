/** How one payment taken on a customer's account is split over their open bills. Pure. */
import type { RecordId } from '@/link/records/schema';

/** An open bill as the allocation sees it. */
export interface OpenBill {
  id: RecordId;
  number: string;
  date: string;
  /** YYYY-MM-DD or "" (no due date: due from its own date). */
  due_date: string;
  balance: number;
}

/** What one payment request puts on one bill. */
export interface PaymentPart {
  bill: OpenBill;
  amount: number;
  /** The bill is paid off by it (else it is the last bill, paid in part). */
  settles: boolean;
}

export type Allocation =
  | { ok: true; parts: PaymentPart[] }
  | { ok: false; reason: 'nothing' }
  /** `limit` is the most that can be taken: the outstanding. */
  | { ok: false; reason: 'above'; limit: number };

const paise = (rupees: number) => Math.round(rupees * 100);

const dueOf = (bill: OpenBill) => bill.due_date || bill.date;

/** Oldest due first; the same due date goes by the older invoice date, then the invoice number. */
export function byOldestDue(a: OpenBill, b: OpenBill): number {
  const due = dueOf(a).localeCompare(dueOf(b));
  if (due !== 0) return due;
  const date = a.date.localeCompare(b.date);
  if (date !== 0) return date;
  return a.number.localeCompare(b.number, 'en', { numeric: true });
}

/**
 * Splits `amount` over the bills oldest due first, the last one in part. `outstanding` is what the
 * customer owes as a whole: the open balances less any credit of theirs (an unused credit note), so
 * a payment above it is refused even when the bills' balances add up to more. What the bills listed
 * hold caps it too, so no rupee is left without a bill to go to.
 */
export function allocatePayment(bills: readonly OpenBill[], amount: number, outstanding: number): Allocation {
  const open = bills.filter((bill) => paise(bill.balance) > 0).sort(byOldestDue);
  const room = open.reduce((sum, bill) => sum + paise(bill.balance), 0);
  const limit = Math.min(room, Math.max(0, paise(outstanding)));
  let left = paise(amount);
  if (!(left > 0)) return { ok: false, reason: 'nothing' };
  if (left > limit) return { ok: false, reason: 'above', limit: limit / 100 };
  const parts: PaymentPart[] = [];
  for (const bill of open) {
    if (left === 0) break;
    const balance = paise(bill.balance);
    const take = Math.min(balance, left);
    parts.push({ bill, amount: take / 100, settles: take === balance });
    left -= take;
  }
  return { ok: true, parts };
}
