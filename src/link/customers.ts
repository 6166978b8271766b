import { segment } from './paths';
import { api } from './request';

export const CUSTOMERS_PATH = '/customers';

export function listCustomers(): Promise<unknown> {
  return api(CUSTOMERS_PATH, { timeout: 8000 });
}

export function createCustomer(fields: Record<string, unknown>): Promise<unknown> {
  return api(CUSTOMERS_PATH, { method: 'POST', body: fields, timeout: 8000 });
}

export function updateCustomer(id: string | number, fields: Record<string, unknown>): Promise<unknown> {
  return api(`${CUSTOMERS_PATH}/${segment(id)}`, { method: 'PATCH', body: fields, timeout: 8000 });
}
