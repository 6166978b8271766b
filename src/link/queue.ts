import { getConnection } from './connection';
import { isOffline } from './errors';
import { postInvoice } from './invoices';
import { changeQueue, getQueue, setQueue, type QueueEntry } from './queueStore';

export { getQueue, onQueueChange, setQueue, type QueueEntry } from './queueStore';

export type CreateBillResult = { invoice: unknown; queued?: undefined } | { queued: true; ref: string };

/** "MOB-", the time in base 36, "-", four random base-36 digits; all upper case. */
export function newRef(now: number = Date.now(), random: number = Math.random()): string {
  return `MOB-${now.toString(36).toUpperCase()}-${random.toString(36).slice(2, 6).toUpperCase()}`;
}

function withRef(bill: Record<string, unknown>): QueueEntry['body'] {
  const given = bill.external_ref;
  const ref = typeof given === 'string' && given ? given : newRef();
  return { ...bill, source: 'mobile', external_ref: ref };
}

/** Sends a bill; when the server is out of reach the bill waits on the phone under its reference. */
export async function createBill(bill: Record<string, unknown>): Promise<CreateBillResult> {
  const body = withRef(bill);
  try {
    return { invoice: await postInvoice(body) };
  } catch (error) {
    if (!isOffline(error)) throw error;
  }
  // A failed write here fails the save: the bill stays on screen rather than being lost quietly.
  await changeQueue((queue) => setQueue([...queue, { body, at: new Date().toISOString(), error: null }]));
  return { queued: true, ref: body.external_ref };
}

let flushing = false;

/** Sends the waiting bills oldest first; gives the number that the server took. */
export async function flushQueue(): Promise<{ sent: number }> {
  if (flushing || !getConnection()) return { sent: 0 };
  flushing = true;
  try {
    let count = 0;
    const sent = new Set<string>();
    const refused = new Map<string, string>();
    for (const entry of await getQueue()) {
      const ref = entry.body.external_ref;
      try {
        await postInvoice(entry.body);
        count += 1;
        sent.add(ref);
      } catch (error) {
        if (isOffline(error)) break;
        refused.set(ref, error instanceof Error ? error.message : String(error));
      }
    }
    if (sent.size || refused.size) {
      // Applied to the queue as stored now: bills added meanwhile stay, bills dropped meanwhile stay gone.
      await changeQueue((queue) =>
        setQueue(
          queue
            .filter((entry) => !sent.has(entry.body.external_ref))
            .map((entry) => {
              const message = refused.get(entry.body.external_ref);
              return message === undefined ? entry : { ...entry, error: message };
            }),
        ),
      );
    }
    return { sent: count };
  } finally {
    flushing = false;
  }
}

/** Discards every waiting bill with this reference. */
export function dropQueued(ref: string): Promise<void> {
  return changeQueue((queue) => setQueue(queue.filter((entry) => entry.body.external_ref !== ref)));
}
