/** The notes a customer hands over for a cash bill, offered as one-tap amounts received. */
import { t } from '@/ui/i18n';
import { inr } from '@/ui/money';

const STEPS = [10, 50, 100, 500];
const BIG_NOTE = 2000;

/**
 * The total rounded up to the next ₹10, ₹50, ₹100 and ₹500, and ₹2,000 while the total is below
 * it: each above the total (the exact amount is a chip of its own), none twice, smallest first.
 */
export function quickCash(total: number): number[] {
  if (!(total > 0) || !Number.isFinite(total)) return [];
  const ups = STEPS.map((step) => (Math.floor(total / step) + 1) * step);
  if (total < BIG_NOTE) ups.push(BIG_NOTE);
  return [...new Set(ups)].sort((a, b) => a - b);
}

export interface CashChip {
  value: string;
  label: string;
}

/** "Exact", then the amounts above, as the Amount received chips show them; `tr` is the drawing component's `t`. */
export function cashChips(total: number, tr: typeof t = t): CashChip[] {
  const ups = quickCash(total);
  if (ups.length === 0) return [];
  return [
    { value: String(total), label: tr('billing.checkout.exact') },
    ...ups.map((amount) => ({ value: String(amount), label: inr(amount).replace(/\.00$/, '') })),
  ];
}
