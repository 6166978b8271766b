import { INVOICE_SUMMARY, PARTY } from './invoice';
import { readList, type Shape } from './schema';

/**
 * A row of a customer's account: the invoice list's row with the id of the customer it was billed
 * to, so that a namesake's bills, or a bill that only mentions the phone, are kept out.
 */
export const ACCOUNT_DOC = {
  ...INVOICE_SUMMARY,
  // "" for a bill to a name without a customer record, and from a server that does not send it.
  customer: { record: { ...PARTY, id: 'id' } },
} as const;

export type AccountDoc = Shape<typeof ACCOUNT_DOC>;

export const readAccountDocs = (value: unknown): AccountDoc[] => readList(ACCOUNT_DOC, value);
