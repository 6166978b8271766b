import { segment } from './paths';
import { api, API_PREFIX } from './request';
import { getConnection } from './connection';
import { offlineError } from './errors';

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

const hasText = (record: Record<string, unknown>, field: string) =>
  Object.prototype.hasOwnProperty.call(record, field) && typeof record[field] === 'string' && record[field] !== '';

/**
 * The invoice the server made for this bill: its own non-empty `id` and `number`, and, when it names
 * an `external_ref`, the bill's. `{}`, an error object or another bill's invoice is none of these.
 */
export function isInvoiceFor(answer: Record<string, unknown>, ref: unknown): boolean {
  const id = Object.prototype.hasOwnProperty.call(answer, 'id') ? answer.id : undefined;
  const hasId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  const named = Object.prototype.hasOwnProperty.call(answer, 'external_ref') ? answer.external_ref : undefined;
  return hasId && hasText(answer, 'number') && (named === undefined || named === null || named === ref);
}

/**
 * Only the invoice of this bill answering the POST takes it out; anything else is no answer had, so
 * the bill waits and goes again under the same reference.
 */
export async function postInvoice(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const answer = await api<Record<string, unknown>>('/invoices', {
    method: 'POST',
    body,
    timeout: INVOICE_POST_TIMEOUT,
    bodyMs: INVOICE_BODY_MS,
    requireObject: true,
  });
  if (!isInvoiceFor(answer, body.external_ref)) throw offlineError();
  return answer;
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
