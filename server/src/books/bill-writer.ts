// The thread that saves bills (bill-writer-worker.ts). `thread: false` saves them on the calling
// thread's connection instead.
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { failureError, saveBill, type SaveFailure, type SavedBill } from './bill-save';
import type { DB } from '../storage/db';

export interface BillJob {
  id: number;
  body: unknown;
}

export type BillAnswer = { id: number; saved: SavedBill } | { id: number; failure: SaveFailure };

export interface BillWriter {
  save(body: unknown): Promise<SavedBill>;
  close(): Promise<void>;
}

type Pending = { resolve: (v: SavedBill) => void; reject: (e: Error) => void };

/** `checkpoint`: whether this writer copies the log back itself (no report thread does it). */
export function billWriter(db: DB, file: string, options: { thread: boolean; checkpoint: boolean }): BillWriter {
  if (!options.thread) return { save: async (body) => saveBill(db, body), close: async () => {} };
  const pending = new Map<number, Pending>();
  let next = 1;
  let closing = false;

  const spawn = (): Worker => {
    const w = new Worker(path.join(__dirname, 'bill-writer-worker.cjs'), { workerData: { file, checkpoint: options.checkpoint } });
    w.on('message', (a: BillAnswer) => {
      const p = pending.get(a.id);
      if (!p) return;
      pending.delete(a.id);
      if ('saved' in a) p.resolve(a.saved);
      else p.reject(failureError(a.failure));
    });
    let dead = false;
    const fail = (err: Error) => {
      if (dead) return;
      dead = true;
      // Whether the bills in hand were committed is unknown; each phone sends its bill again under
      // the same reference, which finds the invoice if it was.
      for (const p of pending.values()) p.reject(err);
      pending.clear();
      // The next bill starts a new thread.
      if (worker === w) worker = null;
    };
    w.on('error', fail);
    w.on('exit', (code) => fail(new Error(`bill thread stopped (${code})`)));
    w.unref();
    return w;
  };
  // Started with the first bill, as the PDF threads are: a server that is only read from never pays for it.
  let worker: Worker | null = null;

  return {
    save: (body) =>
      new Promise((resolve, reject) => {
        if (closing) return reject(new Error('the server is closing'));
        const id = next++;
        pending.set(id, { resolve, reject });
        worker ??= spawn();
        worker.postMessage({ id, body } satisfies BillJob);
      }),
    close: async () => {
      closing = true;
      await worker?.terminate();
    },
  };
}
