// Invoice PDFs are drawn on threads of their own. Laying out and shaping the text of a long bill
// takes up to a second or two, and on the main thread that would hold up every bill being saved
// behind a few requests for a public share link. The work is bounded: a few threads, a short queue
// (a request beyond it is answered 503 at once) and a time limit per PDF.
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { BusinessSettings } from '../storage/db';
import { invoicePdf } from './pdf';
import type { InvoiceRecord } from '../books/records';
import { HttpError } from '../shared/validate';

export interface PdfJob {
  id: number;
  inv: InvoiceRecord;
  biz: BusinessSettings;
}

export type PdfAnswer = { id: number; pdf: Uint8Array } | { id: number; error: string };

export interface PdfPool {
  draw(inv: InvoiceRecord, biz: BusinessSettings): Promise<Buffer>;
  close(): Promise<void>;
}

export interface PdfLimits {
  /** PDFs that may wait for a thread; more are refused */
  waiting: number;
  /** the longest one PDF may take before its thread is stopped */
  timeMs: number;
}

export const PDF_LIMITS: PdfLimits = { waiting: 16, timeMs: 20_000 };

const busy = () => new HttpError(503, 'The server is busy drawing invoices. Try again in a moment.', 'busy');

interface Waiting extends PdfJob {
  resolve: (pdf: Buffer) => void;
  reject: (err: Error) => void;
}

interface Thread {
  worker: Worker;
  job?: Waiting;
  timer?: NodeJS.Timeout;
  /** stopped because its PDF took too long */
  timedOut: boolean;
}

/** `threads: 0` draws on the calling thread. Threads start when the first PDF is asked for. */
export function pdfPool(threads: number, limits: PdfLimits = PDF_LIMITS): PdfPool {
  if (threads === 0) return { draw: invoicePdf, close: async () => {} };
  const queue: Waiting[] = [];
  const pool: Thread[] = [];
  let next = 1;
  let closing = false;

  const release = (t: Thread) => {
    clearTimeout(t.timer);
    const job = t.job;
    t.job = undefined;
    t.timer = undefined;
    return job;
  };

  const spawn = (): Thread => {
    const t: Thread = { worker: new Worker(path.join(__dirname, 'pdf-worker.cjs')), timedOut: false };
    t.worker.on('message', (a: PdfAnswer) => {
      if (t.job?.id !== a.id) return;
      const job = release(t)!;
      if ('error' in a) job.reject(new Error(`PDF thread: ${a.error}`));
      else job.resolve(Buffer.from(a.pdf.buffer, a.pdf.byteOffset, a.pdf.byteLength));
      pump();
    });
    let dead = false;
    const fail = (err: Error) => {
      if (dead) return;
      dead = true;
      pool.splice(pool.indexOf(t), 1);
      release(t)?.reject(t.timedOut ? new Error(`PDF not drawn within ${limits.timeMs} ms`) : err);
      // A stopped thread is replaced when the next PDF needs it.
      if (!closing) pump();
    };
    t.worker.on('error', fail);
    t.worker.on('exit', (code) => fail(new Error(`PDF thread stopped (${code})`)));
    t.worker.unref();
    pool.push(t);
    return t;
  };

  const pump = () => {
    while (queue.length > 0) {
      const t = pool.find((p) => !p.job) ?? (pool.length < threads ? spawn() : undefined);
      if (!t) return;
      const job = queue.shift()!;
      t.job = job;
      t.timer = setTimeout(() => {
        t.timedOut = true;
        void t.worker.terminate();
      }, limits.timeMs);
      t.timer.unref();
      t.worker.postMessage({ id: job.id, inv: job.inv, biz: job.biz } satisfies PdfJob);
    }
  };

  return {
    draw: (inv, biz) =>
      new Promise((resolve, reject) => {
        if (closing) return reject(new Error('PDF threads closed'));
        if (queue.length >= limits.waiting) return reject(busy());
        queue.push({ id: next++, inv, biz, resolve, reject });
        pump();
      }),
    close: async () => {
      closing = true;
      for (const job of queue.splice(0)) job.reject(new Error('PDF threads closed'));
      await Promise.all(pool.map((t) => t.worker.terminate()));
    },
  };
}
