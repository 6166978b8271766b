/*
 * Checks that bills waiting in two browser stores, localStorage and IndexedDB, end up in one queue
 * and reach the server exactly once, even when the catalogue can't be written. The journey pairs
 * normally, blocks the sending of bills, plants one bill in each store and reloads so the app
 * starts on that state. It then lifts the block and counts the invoices on the server by each
 * bill's reference.
 */
import type { Page } from 'playwright-core';

import { equal } from './assert';
import { planted, storedQueue, testRef } from './counter';
import { eventually, invoicesWithRef, journey, pairByHand } from './harness';

const BANNER = '2 bills saved on this phone, waiting to sync';
/**
 * The same key is planted in the old store, deleted from the new one and refused on writing, so
 * the three steps concern one record.
 */
const CATALOGUE_KEY = 'tolvimo.cache.products';

/** The browser refuses every record of one key, as a full disk refuses a big catalogue. Sent as text, see counter.ts. */
function refuseRecordsOf(key: string): string {
  // A record's key may be plain or an array whose first part is the name; both forms are matched.
  // Other keys go on to the browser's own put.
  return `(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, k) {
      if ((Array.isArray(k) ? k[0] : k) === ${JSON.stringify(key)}) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, k);
    };
  })()`;
}

/**
 * Makes the page's stores look as an earlier version left them after a move that stopped half-way:
 * the old keys still in localStorage, no mark, and a queue of its own in the new store.
 */
function asAnEarlierVersionLeftIt(page: Page, old: Record<string, string>, newQueue: string): Promise<unknown> {
  // Run this only after the app has created its database: the open call has no upgrade step, so
  // the `kv` store must already exist. The promise resolves when the transaction completes, so a
  // reload that follows finds the records written.
  return page.evaluate(`new Promise((resolve, reject) => {
    const old = ${JSON.stringify(old)};
    for (const key of Object.keys(old)) localStorage.setItem(key, old[key]);
    const open = indexedDB.open('tolvimo-kv', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('kv', 'readwrite');
      for (const key of ['tolvimo.storeMoved', ${JSON.stringify(CATALOGUE_KEY)}]) tx.objectStore('kv').delete(key);
      tx.objectStore('kv').put(${JSON.stringify(newQueue)}, 'tolvimo.queue');
      tx.oncomplete = () => { db.close(); resolve(null); };
      tx.onerror = () => reject(tx.error);
    };
  })`);
}

const leftInLocalStorage = (page: Page) =>
  page.evaluate(`Object.keys(localStorage).filter((key) => key.startsWith('tolvimo.'))`) as Promise<string[]>;

export const journeys = [
  journey('store move: a catalogue the browser refuses is given up, the waiting bills of both stores are shown and sent once', async ({ server, open }) => {
    const page = await open();
    await pairByHand(page, server);
    // Only posting is refused, so both bills stay in the queue while reading invoices still works.
    await page.route('**/api/v1/invoices', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
    );
    // Separate references let each bill be counted by itself, so a lost bill can't be hidden by
    // the other being sent twice.
    const refs = [testRef('OLD'), testRef('NEW')];
    const line = { name: 'Masala tea 250 g', qty: 1, rate: 60, gst_rate: 5 };
    await asAnEarlierVersionLeftIt(
      page,
      {
        [CATALOGUE_KEY]: JSON.stringify({ data: [{ id: 1, name: line.name, price: line.rate }] }),
        'tolvimo.queue': JSON.stringify([planted(refs[0], [line])]),
      },
      JSON.stringify([planted(refs[1], [line])]),
    );
    // An init script takes effect from the next page load, so it must be added before the reload.
    // It stays active for the later reload too.
    await page.addInitScript(refuseRecordsOf(CATALOGUE_KEY));
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByText(BANNER, { exact: true }).waitFor();
    // The old store must be empty although the catalogue had no place in the new one.
    equal(await leftInLocalStorage(page), [], 'keys left in the old store after the move');

    await page.unroute('**/api/v1/invoices');
    await eventually('both bills are sent', 25_000, () => refs.every((ref) => invoicesWithRef(server, ref) === 1));
    await eventually('the banner goes', 10_000, async () => !(await page.getByText(BANNER).isVisible()));
    // A further start shows that nothing is left to send, and the counts below that neither bill
    // went out a second time.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    equal(await storedQueue(page), [], 'the queue after the next start');
    equal(refs.map((ref) => invoicesWithRef(server, ref)), [1, 1], 'invoices for each bill');
  }),
];
