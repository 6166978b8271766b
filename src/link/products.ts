/*
 * Builds the product requests and passes them to `api`, returning its answer as `unknown`, so
 * callers must check the shape themselves. Ids and scanned codes go through `segment` first, which
 * keeps a slash inside one from changing the path.
 */
import { segment } from './paths';
import { api } from './request';

export const PRODUCTS_PATH = '/products';

export function listProducts(): Promise<unknown> {
  return api(PRODUCTS_PATH, );
}

export function lookupProduct(code: string): Promise<unknown> {
  return api(`${PRODUCTS_PATH}/lookup/${segment(code)}`, );
}

export function createProduct(fields: Record<string, unknown>): Promise<unknown> {
  return api(PRODUCTS_PATH, { method: 'POST', body: fields });
}

export function updateProduct(id: string | number, fields: Record<string, unknown>): Promise<unknown> {
  return api(`${PRODUCTS_PATH}/${segment(id)}`, { method: 'PATCH', body: fields });
}

export function moveStock(id: string | number, delta: number, reason: string): Promise<unknown> {
  return api(`${PRODUCTS_PATH}/${segment(id)}/stock`, { method: 'POST', body: { delta, reason } });
}
