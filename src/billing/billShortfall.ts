/** Money a bill leaves owing, and when that needs someone named on the bill to collect it from. */
import { r2 } from '@/money';

import { paymentAmount, type PaymentMode } from './billBody';
import type { CustomerChoice } from './billCustomer';

/**
 * What stays to be paid after the amount typed as received: 0 while nothing is typed (the full
 * amount is taken) and for credit, whose whole bill is owed by design and said so by its own note.
 */
export function balanceDue(mode: PaymentMode, received: string, total: number): number {
  if (mode === 'credit' || received.trim() === '' || !(total > 0)) return 0;
  return Math.max(0, r2(total - paymentAmount(mode, received, total)));
}

/** Why the bill cannot be saved for nobody in particular: a walk-in customer cannot be asked for the rest later. */
export type CustomerAsk = 'credit' | 'due';

export interface ShortfallParts {
  customer: CustomerChoice;
  mode: PaymentMode;
  received: string;
  total: number;
}

export function customerAsk({ customer, mode, received, total }: ShortfallParts): CustomerAsk | null {
  if (customer !== null || !(total > 0)) return null;
  if (mode === 'credit') return 'credit';
  return balanceDue(mode, received, total) > 0 ? 'due' : null;
}
