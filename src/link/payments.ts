import { getConnection } from './connection';
import { notConnectedError } from './errors';
import { invoicePath, type PaymentBody } from './invoices';
import { raw } from './request';

/** A payment's answer is the invoice it was recorded on, which is small and quick. */
export const PAYMENT_TIMEOUT = 12000;

/**
 * Records one payment on one invoice, sent once to the address in use and never to a second one:
 * a payment carries no reference the server could match a copy by, so a request that reached the
 * computer but lost its answer would be booked twice by a retry elsewhere. Only the billing server's
 * JSON answer counts: a gateway's 502/503/504, a portal page or a broken answer reads as none had
 * (status 0), which the caller must take as "may be recorded".
 */
export async function postPaymentOnce(id: string | number, payment: PaymentBody): Promise<unknown> {
  const record = getConnection();
  if (!record) throw notConnectedError();
  return raw(record.active, record.key, `${invoicePath(id)}/payments`, { method: 'POST', body: payment, requireObject: true }, PAYMENT_TIMEOUT);
}
