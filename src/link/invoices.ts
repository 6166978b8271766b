import { segment } from './paths';
import { api, API_PREFIX } from './request';
import { getConnection } from './connection';

export const INVOICE_POST_TIMEOUT = 12000;
/** The most rows one invoice list asks for. */
export const INVOICE_LIST_LIMIT = 200;
/** A saved invoice is a small answer: past its time-out, its body gets this long before it counts as lost. */
export const INVOICE_BODY_MS = 8000;

export interface PaymentBody {
  amount: number;
  mode: string;
  reference: string;
  date: string;
}

/** Both keys are always sent; the search text is one encoded query value. */
export function invoiceListPath(status: string, search: string): string {
  return `/invoices?limit=${INVOICE_LIST_LIMIT}&status=${encodeURIComponent(status)}&search=${encodeURIComponent(search)}`;
}

export function invoicePath(id: string | number): string {
  return `/invoices/${segment(id)}`;
}

export function listInvoices(status: string, search: string): Promise<unknown> {
  return api(invoiceListPath(status, search), );
}

export function getInvoice(id: string | number): Promise<unknown> {
  return api(invoicePath(id), );
}

/** Only a JSON object answering the POST is the server's invoice; anything else is no answer had. */
export function postInvoice(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  return api('/invoices', {
    method: 'POST',
    body,
    timeout: INVOICE_POST_TIMEOUT,
    bodyMs: INVOICE_BODY_MS,
    requireObject: true,
  });
}

export function addPayment(id: string | number, payment: PaymentBody): Promise<unknown> {
  return api(`${invoicePath(id)}/payments`, { method: 'POST', body: payment });
}

export function createShareLink(id: string | number): Promise<unknown> {
  return api(`${invoicePath(id)}/share-link`, { method: 'POST', body: { days: 30 } });
}

/** The PDF goes to the active address alone, with only the credential header; none without a connection. */
export function invoicePdfRequest(id: string | number): { url: string; headers: Record<string, string> } | null {
  const record = getConnection();
  if (!record) return null;
  return {
    url: `${record.active}${API_PREFIX}${invoicePath(id)}/pdf`,
    headers: { Authorization: `Bearer ${record.key}` },
  };
}
