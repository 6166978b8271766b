import { kv } from '../platform/kv';
import { DAMAGED_QUEUE_PREFIX, QUEUE_KEY } from '../platform/storageKeys';

/** A bill waiting on the phone under its own reference (`body.external_ref`). */
export interface QueueEntry {
  body: Record<string, unknown> & { external_ref: string };
  at: string;
  error: string | null;
  /** The fingerprint of the connection the bill was made under; absent on entries kept before it was recorded. */
  conn?: string;
  /** Stored ahead of its first POST; after a restart such an entry is an ordinary waiting bill. */
  sending?: true;
  /** Who the bill is for, as the counter showed it; the body of a bill for a listed customer holds only the id. */
  customer?: string;
}

export type QueueListener = (queue: QueueEntry[]) => void;

const listeners = new Set<QueueListener>();

/**
 * References whose save is still deciding what to tell the user. Their entries are already stored
 * (written ahead of the POST) but are not shown as waiting until the save gives up on the answer.
 */
const saving = new Set<string>();

function isEntry(value: unknown): value is QueueEntry {
  if (typeof value !== 'object' || value === null) return false;
  const body = (value as { body?: unknown }).body;
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as { external_ref?: unknown }).external_ref === 'string'
  );
}

function entryOf(value: QueueEntry): QueueEntry {
  const entry: QueueEntry = {
    body: value.body,
    at: typeof value.at === 'string' ? value.at : '',
    error: typeof value.error === 'string' ? value.error : null,
  };
  if (typeof value.conn === 'string') entry.conn = value.conn;
  if (value.sending === true) entry.sending = true;
  if (typeof value.customer === 'string' && value.customer) entry.customer = value.customer;
  return entry;
}

/** A stored queue read: the entries that could be read, and whether anything in the text could not. */
export interface QueueRead {
  entries: QueueEntry[];
  damaged: boolean;
}

export function readQueue(text: string | null): QueueRead {
  if (!text) return { entries: [], damaged: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { entries: [], damaged: true };
  }
  if (!Array.isArray(value)) return { entries: [], damaged: true };
  const entries = value.filter(isEntry).map(entryOf);
  return { entries, damaged: entries.length !== value.length };
}

function visible(entries: QueueEntry[]): QueueEntry[] {
  return saving.size ? entries.filter((entry) => !saving.has(entry.body.external_ref)) : entries;
}

let lastShown: QueueEntry[] = [];

/**
 * The queue as screens show it. Never raises: a failed read gives what was last read. It never
 * writes either, so reading can never wipe a waiting bill.
 */
export async function getQueue(): Promise<QueueEntry[]> {
  try {
    lastShown = visible(readQueue(await kv.getItem(QUEUE_KEY)).entries);
  } catch {
    // The store could not be read this time; what was shown last is still the best answer.
  }
  return lastShown;
}

/** True when some waiting bills could not be read: they are kept aside on the phone, never sent. */
export async function hasUnreadableBills(): Promise<boolean> {
  try {
    if (readQueue(await kv.getItem(QUEUE_KEY)).damaged) return true;
    return (await kv.getAllKeys()).some((key) => key.startsWith(DAMAGED_QUEUE_PREFIX));
  } catch {
    return false;
  }
}

/**
 * Reads the stored queue for a change. A failing read raises, so the change fails and writes nothing.
 * Text that cannot be read whole is first copied under a key of its own (the change fails if that
 * copy cannot be written), then the entries that could be read are stored in its place.
 */
async function loadQueue(): Promise<QueueEntry[]> {
  const text = await kv.getItem(QUEUE_KEY);
  const { entries, damaged } = readQueue(text);
  if (damaged && text) {
    await keepAside(text);
    await kv.setItem(QUEUE_KEY, JSON.stringify(entries));
  }
  known = refsOf(entries);
  return entries;
}

/**
 * The references in the stored queue as this run last read or wrote it; every write goes through
 * `setQueue`, so inside the chain this is what the store holds. Null when a write failed half-way
 * and the store's state is not known: the next check then reads it.
 */
let known: Set<string> | null = null;

const refsOf = (entries: QueueEntry[]) => new Set(entries.map((entry) => entry.body.external_ref));

let asideCount = 0;

function keepAside(text: string): Promise<void> {
  asideCount += 1;
  return kv.setItem(`${DAMAGED_QUEUE_PREFIX}${Date.now()}-${asideCount}`, text);
}

function tellListeners(): void {
  void getQueue().then((queue) => {
    for (const listener of [...listeners]) {
      try {
        listener(queue);
      } catch {
        // One broken listener must not keep the others from hearing.
      }
    }
  });
}

export async function setQueue(queue: QueueEntry[]): Promise<void> {
  known = null;
  await kv.setItem(QUEUE_KEY, JSON.stringify(queue));
  known = refsOf(queue);
  tellListeners();
}

export function onQueueChange(listener: QueueListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hides a stored entry from screens while its save runs; `showSaved` lets it count as waiting. */
export function hideWhileSaving(ref: string): void {
  saving.add(ref);
}

export function showSaved(ref: string): void {
  if (saving.delete(ref)) tellListeners();
}

/**
 * Every change of the stored queue runs through this one chain, so that read-modify-write steps
 * (saving, the flush's write-back, discarding, disconnecting) never lose each other's work.
 */
let chain: Promise<unknown> = Promise.resolve();

function inChain<T>(step: () => Promise<T>): Promise<T> {
  const run = chain.then(step);
  chain = run.catch(() => undefined);
  return run;
}

export function changeQueue<T>(step: (queue: QueueEntry[]) => Promise<T> | T): Promise<T> {
  return inChain(async () => step(await loadQueue()));
}

/** Tells, in turn with every change of the queue, whether a bill is still stored (not discarded meanwhile). */
export function isStored(ref: string): Promise<boolean> {
  return inChain(async () => (known ?? refsOf(await loadQueue())).has(ref));
}

/** Empties the queue. Nothing in it is needed, so a failed read does not stop it; damaged text is still kept aside. */
export function clearQueue(): Promise<void> {
  return inChain(async () => {
    let text: string | null = null;
    try {
      text = await kv.getItem(QUEUE_KEY);
    } catch {
      text = null;
    }
    if (text && readQueue(text).damaged) await keepAside(text);
    await setQueue([]);
  });
}
