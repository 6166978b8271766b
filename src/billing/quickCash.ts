/** The notes a customer hands over for a cash bill, offered as one-tap amounts received. */
import { t } from '@/ui/i18n';
import { inr } from '@/ui/money';

/**
 * The notes and coins in use: the total is rounded up to each. ₹2,000 notes were withdrawn, so no
 * amount is offered for them.
 */
const STEPS = [10, 20, 50, 100, 200, 500];

/**
 * The total rounded up to the next ₹10, ₹20, ₹50, ₹100, ₹200 and ₹500: each above the total (the exact
 * amount is a chip of its own), none twice, smallest first.
 */
export function quickCash(total: number): number[] {
  if (!(total > 0) || !Number.isFinite(total)) return [];
  const ups = STEPS.map((step) => (Math.floor(total / step) + 1) * step);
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
