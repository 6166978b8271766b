import { kv } from '../platform/kv';

export const QUEUE_KEY = 'tolvimo.queue';

/** A bill waiting on the phone under its own reference (`body.external_ref`). */
export interface QueueEntry {
  body: Record<string, unknown> & { external_ref: string };
  at: string;
  error: string | null;
}

export type QueueListener = (queue: QueueEntry[]) => void;

const listeners = new Set<QueueListener>();

function isEntry(value: unknown): value is QueueEntry {
  if (typeof value !== 'object' || value === null) return false;
  const body = (value as { body?: unknown }).body;
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as { external_ref?: unknown }).external_ref === 'string'
  );
}

/** Reads a stored queue; damaged text reads as empty, and entries without a reference are skipped. */
export function readQueue(text: string | null): QueueEntry[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isEntry).map((entry) => ({
    body: entry.body,
    at: typeof entry.at === 'string' ? entry.at : '',
    error: typeof entry.error === 'string' ? entry.error : null,
  }));
}

export async function getQueue(): Promise<QueueEntry[]> {
  try {
    return readQueue(await kv.getItem(QUEUE_KEY));
  } catch {
    return [];
  }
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
  await kv.setItem(QUEUE_KEY, JSON.stringify(queue));
  tellListeners();
}

export function onQueueChange(listener: QueueListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Every change of the stored queue runs through this one chain, so that read-modify-write steps
 * (saving offline, the flush's write-back, discarding, disconnecting) never lose each other's work.
 */
let chain: Promise<unknown> = Promise.resolve();

export function changeQueue<T>(step: (queue: QueueEntry[]) => Promise<T>): Promise<T> {
  const run = chain.then(async () => step(await getQueue()));
  chain = run.catch(() => undefined);
  return run;
}

export function clearQueue(): Promise<void> {
  return changeQueue(() => setQueue([]));
}
