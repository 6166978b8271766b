import type { Page } from 'playwright-core';

import { check } from './assert';
import type { RunningServer } from './harness';

/** An item of the demo shop that is billed at its plain price (no wholesale tier, a SKU to search by). */
export async function plainProduct(server: RunningServer): Promise<{ name: string; sku: string }> {
  const response = await fetch(`${server.url}/api/v1/products`, { headers: { Authorization: `Bearer ${server.key}` } });
  const { data } = (await response.json()) as { data: Record<string, unknown>[] };
  const found = data.find((p) => p.item_type === 'goods' && p.sku && !p.wholesale_min_qty && Number(p.price) > 0);
  check(found, 'no plain item in the demo shop');
  return { name: String(found.name), sku: String(found.sku) };
}

/** Puts one item on the bill and taps "Save bill"; gives the time of the tap. */
export async function tapSave(page: Page, product: { name: string; sku: string }): Promise<number> {
  await page.getByPlaceholder('Search item, SKU or barcode').fill(product.sku);
  await page.getByText(product.name, { exact: true }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  const save = page.getByRole('button', { name: /^Save bill/ });
  await save.waitFor();
  const at = Date.now();
  await save.click();
  return at;
}

/** The "MOB-" reference on the result sheet of a bill kept on the phone. */
export async function keptRef(page: Page): Promise<string> {
  await page.getByText('Saved on phone', { exact: true }).waitFor();
  const line = await page.getByText(/^Ref MOB-/).textContent();
  const ref = /MOB-[0-9A-Z]+-[0-9A-Z]+/.exec(line ?? '')?.[0];
  check(ref, `no bill reference in "${line}"`);
  return ref;
}

/** Puts one item on the bill and saves it; gives the "MOB-" reference shown when it was kept on the phone. */
export async function billOne(page: Page, product: { name: string; sku: string }): Promise<string> {
  await tapSave(page, product);
  return keptRef(page);
}

export interface Planted {
  body: Record<string, unknown> & { external_ref: string };
  at: string;
  error: string | null;
}

export function planted(
  ref: string,
  items: Record<string, unknown>[],
  customer?: { name: string; phone: string },
  error: string | null = null,
): Planted {
  const body = { external_ref: ref, source: 'mobile', items, ...(customer ? { customer } : {}) };
  return { body, at: new Date().toISOString(), error };
}

/** Runs one request against the app's key-value store in the page (IndexedDB "tolvimo-kv"). */
function inStore(page: Page, body: string): Promise<unknown> {
  // Sent as text: the test runner's compiler would otherwise wrap functions in helpers the page lacks.
  return page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('tolvimo-kv', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('kv', 'readwrite');
      const store = tx.objectStore('kv');
      const req = ${body};
      tx.oncomplete = () => { db.close(); resolve(req.result === undefined ? null : req.result); };
      tx.onerror = () => reject(tx.error);
    };
  })`);
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  const value = await inStore(page, `store.get(${JSON.stringify(key)})`);
  return typeof value === 'string' ? value : null;
}

export async function storeValue(page: Page, key: string, value: string): Promise<void> {
  await inStore(page, `store.put(${JSON.stringify(value)}, ${JSON.stringify(key)})`);
}

/** Puts bills in the phone's queue as the app stores it, and starts the app again on them. */
export async function plant(page: Page, entries: Planted[], home = 'Home'): Promise<void> {
  await storeValue(page, 'tolvimo.queue', JSON.stringify(entries));
  await page.reload();
  await page.getByRole('tab', { name: home }).waitFor();
}

export async function storedQueue(page: Page): Promise<unknown[]> {
  const text = await storedValue(page, 'tolvimo.queue');
  return text ? (JSON.parse(text) as unknown[]) : [];
}

export function testRef(tag: string): string {
  return `MOB-E2E${tag}-${Date.now().toString(36).toUpperCase()}`;
}

/** An item the server does not know, so it refuses the bill however often it is offered. */
export const GHOST_ITEM = { product_id: 999999, name: 'Ghost item', qty: 1, rate: 10, gst_rate: 0 };

export async function closeDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OK', exact: true }).last().click();
}
