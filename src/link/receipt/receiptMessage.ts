/** The WhatsApp message of a bill still on the phone: its reference, marked provisional. Pure. */
import { t } from '@/ui/i18n';
import { inr } from '@/ui/money';

import { greeting } from '../whatsapp';
import type { ReceiptSource } from './receipt';

export function provisionalMessage(bill: Pick<ReceiptSource, 'ref' | 'total' | 'balance' | 'customer'>): string {
  const amount = inr(bill.total);
  return [
    greeting(bill.customer.name),
    bill.balance > 0
      ? t('link.message.billProvisionalDue', { ref: bill.ref, amount, balance: inr(bill.balance) })
      : t('link.message.billProvisional', { ref: bill.ref, amount }),
    t('link.message.thanks'),
  ].join('\n');
}
