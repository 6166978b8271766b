/*
 * Runs the held-bill store against an in-memory key-value store and checks the raw JSON under
 * `HELD_KEY`. Each test gets a fresh `kv`, installed before anything is read, while the change
 * chain inside the store module lives on from test to test.
 */
import { setKeyValueStore } from '@/platform/kv';
import { DAMAGED_HELD_PREFIX, HELD_KEY } from '@/platform/storageKeys';
import { memoryKv, type FakeKv } from '@/platform/testing/fakes';

import { EMPTY_BILL } from './billState';
import { holdBill, type HeldBill } from './heldBills';
import { changeHeld, loadHeld } from './heldStore';
import { soap, tap } from './testing/lines';

const snapshot = { bill: { ...EMPTY_BILL, lines: tap(1, soap) }, ref: null };
const hold = (id: string) => changeHeld((list) => ({ list: holdBill(list, snapshot, 'b', '', id), result: undefined }));
const stored = (kv: FakeKv): HeldBill[] => JSON.parse(kv.data.get(HELD_KEY) ?? '[]');

let kv: FakeKv;
beforeEach(() => {
  kv = memoryKv();
  setKeyValueStore(kv);
});

it('damaged text is kept aside before the list is written over, and reading it never throws', async () => {
  // The text is valid JSON: the first entry reads as a bill, the second holds only a numeric id
  // and counts as damage.
  const damaged = `[${JSON.stringify({ id: 'h0', books: 'b', at: '', bill: { lines: [], customer: null }, ref: null })}, {"id": 5}]`;
  kv.data.set(HELD_KEY, damaged);
  expect((await loadHeld()).map((b) => b.id)).toEqual(['h0']);
  await hold('h1');
  expect(stored(kv).map((b) => b.id)).toEqual(['h0', 'h1']);
  const aside = [...kv.data.entries()].filter(([key]) => key.startsWith(DAMAGED_HELD_PREFIX));
  expect(aside.map(([, value]) => value)).toEqual([damaged]);
});

it('changes made together are all kept; a failed write fails the change and keeps the stored list', async () => {
  // Without the chain all three could read the same empty list, and the last write would drop the
  // other two.
  await Promise.all([hold('h1'), hold('h2'), hold('h3')]);
  expect(stored(kv).map((b) => b.id)).toEqual(['h1', 'h2', 'h3']);
  kv.failWrites = true;
  await expect(hold('h4')).rejects.toThrow('Storage is full');
  kv.failWrites = false;
  expect(stored(kv).map((b) => b.id)).toEqual(['h1', 'h2', 'h3']);
  // The chain swallows the failure of h4, so a later change still runs.
  await hold('h5');
  expect(stored(kv).map((b) => b.id)).toEqual(['h1', 'h2', 'h3', 'h5']);
});
