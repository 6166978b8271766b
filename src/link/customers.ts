/*
 * Sends the customer requests: listing, creating and changing go through `api` under one path,
 * `segment` prepares the id for the URL, and answers come back unchecked as `unknown`.
 */
import { segment } from './paths';
import { api } from './request';

export const CUSTOMERS_PATH = '/customers';

export function listCustomers(): Promise<unknown> {
  return api(CUSTOMERS_PATH, );
}

export function createCustomer(fields: Record<string, unknown>): Promise<unknown> {
  return api(CUSTOMERS_PATH, { method: 'POST', body: fields });
}

export function updateCustomer(id: string | number, fields: Record<string, unknown>): Promise<unknown> {
  return api(`${CUSTOMERS_PATH}/${segment(id)}`, { method: 'PATCH', body: fields });
}
