import { segment } from './paths';
import { api } from './request';

export const PRODUCTS_PATH = '/products';

export function listProducts(): Promise<unknown> {
  return api(PRODUCTS_PATH, { timeout: 8000 });
}

export function lookupProduct(code: string): Promise<unknown> {
  return api(`${PRODUCTS_PATH}/lookup/${segment(code)}`, { timeout: 8000 });
}

export function createProduct(fields: Record<string, unknown>): Promise<unknown> {
  return api(PRODUCTS_PATH, { method: 'POST', body: fields, timeout: 8000 });
}

export function updateProduct(id: string | number, fields: Record<string, unknown>): Promise<unknown> {
  return api(`${PRODUCTS_PATH}/${segment(id)}`, { method: 'PATCH', body: fields, timeout: 8000 });
}

export function moveStock(id: string | number, delta: number, reason: string): Promise<unknown> {
  return api(`${PRODUCTS_PATH}/${segment(id)}/stock`, { method: 'POST', body: { delta, reason }, timeout: 8000 });
}
