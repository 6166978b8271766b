import { getConnection } from './connection';
import { messageOf } from '../platform/messageOf';
import { ApiError, isOffline, notConnectedError, notKeptError } from './errors';
import { currentBooks, fingerprint } from './fingerprint';
import { postInvoice } from './invoices';
import { changeQueue, hideWhileSaving, isStored, setQueue, showSaved, type QueueEntry } from './queueStore';

export { currentBooks } from './fingerprint';
export { getQueue, hasUnreadableBills, onQueueChange, setQueue, type QueueEntry } from './queueStore';

/** What a save settles to once the server's answer comes after the save stopped waiting for it. */
export type LateAnswer = { invoice: Record<string, unknown> } | null;

export type CreateBillResult =
  | { invoice: unknown; queued?: undefined }
  | {
      queued: true;
      ref: string;
      /** Present while the first POST still runs: it gives the invoice if the server takes the bill after all. */
      later?: Promise<LateAnswer>;
    };

/**
 * How long "Save bill" waits for the server before saying "Saved on phone"; the POST goes on behind it.
 * Half a second short of three, so that the tap to the drawn sheet stays within 3 s on a slow phone.
 */
export const timings = { saveWaitMs: 2500 };

/** "MOB-", the time in base 36, "-", four random base-36 digits; all upper case. */
export function newRef(now: number = Date.now(), random: number = Math.random()): string {
  return `MOB-${now.toString(36).toUpperCase()}-${random.toString(36).slice(2, 6).toUpperCase()}`;
}

function withRef(bill: Record<string, unknown>): QueueEntry['body'] {
  // Taken out and put back last, so that the body reads the same whether or not the bill came with one.
  const { external_ref: given, ...rest } = bill;
  const ref = typeof given === 'string' && given ? given : newRef();
  return { ...rest, source: 'mobile', external_ref: ref };
}

/** An entry goes to the current connection's server; entries kept before connections were recorded do too. */
export function isForCurrentBooks(entry: QueueEntry, books: string | null = currentBooks()): boolean {
  return books !== null && (entry.conn === undefined || entry.conn === books);
}

/** POSTs of bills under way in this run of the app, by reference. */
const posting = new Map<string, Promise<unknown>>();

function track<T>(ref: string, request: Promise<T>): Promise<T> {
  const settled = request.then(
    () => undefined,
    () => undefined,
  );
  posting.set(ref, settled);
  // Registered before the caller's own wait, so the caller already sees the POST as ended when it goes on.
  const ended = () => {
    if (posting.get(ref) === settled) posting.delete(ref);
  };
  request.then(ended, ended);
  return request;
}

const without = (ref: string) => (queue: QueueEntry[]) =>
  setQueue(queue.filter((entry) => entry.body.external_ref !== ref));

const refusedAs = (ref: string, message: string) => (queue: QueueEntry[]) =>
  setQueue(queue.map((entry) => (entry.body.external_ref === ref ? { ...entry, error: message } : entry)));

type Outcome = { kind: 'taken'; invoice: Record<string, unknown> } | { kind: 'refused'; error: unknown } | { kind: 'unanswered' };

function outcomeOf(request: Promise<Record<string, unknown>>): Promise<Outcome> {
  return request.then(
    (invoice) => ({ kind: 'taken', invoice }),
    (error: unknown) => (isOffline(error) ? { kind: 'unanswered' } : { kind: 'refused', error }),
  );
}

/**
 * Saves a bill. It is stored in the queue before it is posted, so that whatever happens from the tap
 * on (the app killed, the answer lost) it is either on the server or still on the phone, always
 * under the same reference. A good answer takes it out again; a refusal takes it out and is raised.
 * Without an answer within `timings.saveWaitMs` the bill counts as saved on the phone; the POST goes
 * on, and however it ends the bill reaches the server once.
 */
/** `customer`: the name the waiting-bills list shows for the bill (the body may hold only a customer id). */
export async function createBill(bill: Record<string, unknown>, customer = ''): Promise<CreateBillResult> {
  const record = getConnection();
  if (!record) throw notConnectedError();
  const books = fingerprint(record);
  const body = withRef(bill);
  const ref = body.external_ref;
  hideWhileSaving(ref);
  try {
    await changeQueue((queue) => {
      // A disconnect that came first has emptied the queue for good; this bill must not outlive it.
      if (currentBooks() !== books) throw notConnectedError();
      const entry: QueueEntry = { body, at: new Date().toISOString(), error: null, conn: books, sending: true };
      if (customer) entry.customer = customer;
      return setQueue([...queue, entry]);
    });
  } catch (error) {
    showSaved(ref);
    if (error instanceof ApiError) throw error;
    // The phone's store refused the bill: the server may still take it, and nothing else can.
    return sendUnkept(ref, body);
  }

  const outcome = outcomeOf(track(ref, postInvoice(body)));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<'waited'>((resolve) => {
    timer = setTimeout(() => resolve('waited'), timings.saveWaitMs);
  });
  const first = await Promise.race([outcome, waited]);
  clearTimeout(timer);

  if (first === 'waited') {
    showSaved(ref);
    return { queued: true, ref, later: outcome.then(settleLate(ref)) };
  }
  try {
    if (first.kind === 'taken') {
      // Should this write fail, the entry is sent again later and the server answers with the same invoice.
      await changeQueue(without(ref)).catch(() => undefined);
      return { invoice: first.invoice };
    }
    if (first.kind === 'refused') {
      try {
        await changeQueue(without(ref));
      } catch {
        // Still stored, so the user must not key it in again: it waits, and the flush shows the refusal.
        return { queued: true, ref };
      }
      throw first.error;
    }
    return { queued: true, ref };
  } finally {
    showSaved(ref);
  }
}

/**
 * A bill the phone could not store is sent all the same and waited for in full: without an invoice
 * it is neither saved nor kept, and the user must hear that it may or may not have reached the
 * computer. The bill stays on screen under the same reference, so trying again cannot make two.
 */
async function sendUnkept(ref: string, body: QueueEntry['body']): Promise<CreateBillResult> {
  const outcome = await outcomeOf(track(ref, postInvoice(body)));
  if (outcome.kind === 'taken') return { invoice: outcome.invoice };
  if (outcome.kind === 'refused') throw outcome.error;
  throw notKeptError();
}

/** The user already heard "Saved on phone": a late invoice takes the bill out, a late refusal marks it. */
function settleLate(ref: string): (outcome: Outcome) => Promise<LateAnswer> {
  return async (outcome) => {
    if (outcome.kind === 'taken') {
      await changeQueue(without(ref)).catch(() => undefined);
      return { invoice: outcome.invoice };
    }
    if (outcome.kind === 'refused') await changeQueue(refusedAs(ref, messageOf(outcome.error))).catch(() => undefined);
    return null;
  };
}

/** The invoices of the last bills the flush sent, by reference, for a screen that still shows one as waiting. */
const synced = new Map<string, Record<string, unknown>>();
const SYNCED_KEPT = 20;
type SyncedListener = (ref: string, invoice: Record<string, unknown>) => void;
const syncedListeners = new Set<SyncedListener>();

function noteSynced(ref: string, invoice: Record<string, unknown>): void {
  synced.delete(ref);
  synced.set(ref, invoice);
  for (const old of synced.keys()) {
    if (synced.size <= SYNCED_KEPT) break;
    synced.delete(old);
  }
  for (const listener of [...syncedListeners]) listener(ref, invoice);
}

/** The invoice the server gave for a bill sent from the queue in this run of the app; null when none is known. */
export function syncedInvoice(ref: string): Record<string, unknown> | null {
  return synced.get(ref) ?? null;
}

/** Called with each invoice the flush gets for a waiting bill; gives the unsubscribe. */
export function onBillSynced(listener: SyncedListener): () => void {
  syncedListeners.add(listener);
  return () => {
    syncedListeners.delete(listener);
  };
}

let flushing = false;

/**
 * Sends the waiting bills of the current connection oldest first; gives the number that the server
 * took. Each POST is preceded, inside the queue's chain, by a check that the bill is still stored
 * (not discarded meanwhile) and that the connection is still the one the flush began with (a
 * disconnect stops the flush before its next POST).
 */
export async function flushQueue(): Promise<{ sent: number }> {
  const record = getConnection();
  if (flushing || !record) return { sent: 0 };
  flushing = true;
  const books = fingerprint(record);
  try {
    let count = 0;
    const sent = new Set<string>();
    const refused = new Map<string, string>();
    const waiting = await changeQueue((queue) => queue);
    for (const entry of waiting) {
      const ref = entry.body.external_ref;
      if (!isForCurrentBooks(entry, books) || posting.has(ref)) continue;
      let stored: boolean;
      try {
        stored = await isStored(ref);
      } catch {
        break;
      }
      // The connection is read after the check, in the same turn as the POST that follows.
      if (currentBooks() !== books) break;
      if (!stored) continue;
      try {
        const invoice = await track(ref, postInvoice(entry.body));
        count += 1;
        sent.add(ref);
        noteSynced(ref, invoice);
      } catch (error) {
        if (isOffline(error)) break;
        refused.set(ref, messageOf(error));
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

/**
 * Discards every waiting bill with this reference. A POST of it already under way is let finish
 * first, so that no bill is sent after the discard has been stored.
 */
export async function dropQueued(ref: string): Promise<void> {
  await posting.get(ref);
  await changeQueue(without(ref));
}
