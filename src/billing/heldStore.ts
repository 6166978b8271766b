/**
 * The held bills as the phone keeps them. Every change reads the stored list, changes it and writes
 * it back in one turn of a chain, so that holding, opening and discarding never lose each other's
 * work. Text that cannot be read is kept aside under a key of its own before it is written over.
 */
import { kv } from '@/platform/kv';
import { DAMAGED_HELD_PREFIX, HELD_KEY } from '@/platform/storageKeys';

import { readHeld, type HeldBill } from './heldBills';

export type HeldListener = (bills: HeldBill[]) => void;

const listeners = new Set<HeldListener>();
let chain: Promise<unknown> = Promise.resolve();
let lastRead: HeldBill[] = [];

function tell(bills: HeldBill[]): void {
  lastRead = bills;
  for (const listener of [...listeners]) listener(bills);
}

/** The stored list; a failed read gives what was last read. Never writes, so reading cannot lose a bill. */
export async function loadHeld(): Promise<HeldBill[]> {
  try {
    lastRead = readHeld(await kv.getItem(HELD_KEY)).bills;
  } catch {
    // The list stays as last read; a change will fail loudly if the store is really gone.
  }
  return lastRead;
}

/**
 * Applies `change` to the list as stored now and stores what it gives. Fails (and stores nothing)
 * when the list cannot be read or written; the caller then leaves the bill where it was.
 */
export function changeHeld<T>(change: (bills: HeldBill[]) => { list: HeldBill[]; result: T }): Promise<T> {
  const run = chain.then(async () => {
    const text = await kv.getItem(HELD_KEY);
    const { bills, damaged } = readHeld(text);
    if (damaged && text !== null) await kv.setItem(`${DAMAGED_HELD_PREFIX}${Date.now()}`, text);
    const { list, result } = change(bills);
    await kv.setItem(HELD_KEY, JSON.stringify(list));
    tell(list);
    return result;
  });
  chain = run.catch(() => undefined);
  return run;
}

export function onHeld(listener: HeldListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let count = 0;

/** An id for a bill put aside, unique on this phone. */
export function newHeldId(now: number = Date.now()): string {
  count += 1;
  return `H-${now.toString(36)}-${count.toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
}
