// Report threads. better-sqlite3 runs queries on the thread that calls it, so reports run on worker
// threads with read-only connections, leaving the main thread free to answer requests (bills are
// saved on a thread of their own, bill-writer.ts). With no threads (`threads: 0`) the jobs run inline
// on the main connection.
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { DB } from '../storage/db';
import { runJob, type JobAnswer, type JobArg, type JobName, type JobResult } from './report-jobs';

interface Thread {
  worker: Worker;
  busy: number;
}

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void; thread: Thread };

export interface ReportPool {
  run<K extends JobName>(name: K, arg?: JobArg<K>): Promise<JobResult<K>>;
  /** resolves once every thread has loaded and run the dashboard once (or READY_MS has passed) */
  ready: Promise<void>;
  close(): Promise<void>;
}

const CHECKPOINT_MS = 500;
/**
 * Above this the log is emptied, however busy the readers. A passive copy never waits for them, so
 * under a flood of saves with reports always reading it never caught up and the log grew by tens of
 * megabytes a second (1.5 GB in 20 s); emptying it holds the saves back while readers finish.
 */
export const WAL_LIMIT_BYTES = 256 * 1024 * 1024;
/** A start waits no longer than this for its report threads. */
const READY_MS = 15_000;

export function reportPool(db: DB, file: string, threads: number, walLimitBytes = WAL_LIMIT_BYTES): ReportPool {
  if (threads === 0) {
    return {
      run: async (name, arg) => runJob(db, { id: 0, name, arg }) as never,
      ready: Promise.resolve(),
      close: async () => {},
    };
  }
  const pending = new Map<number, Pending>();
  let next = 1;
  let closing = false;
  // A thread of its own checkpoints the log, in place of the main connection and the bill thread.
  db.pragma('wal_autocheckpoint = 0');
  let checkpointer: Worker;
  const checkpoint = () => {
    checkpointer = new Worker(path.join(__dirname, 'checkpoint-worker.cjs'), { workerData: { file, everyMs: CHECKPOINT_MS, limitBytes: walLimitBytes } });
    checkpointer.on('error', () => {});
    checkpointer.on('exit', () => {
      if (!closing) checkpoint();
    });
    checkpointer.unref();
  };
  checkpoint();
  const readies: Promise<void>[] = [];
  const spawn = (): Thread => {
    const worker = new Worker(path.join(__dirname, 'report-worker.cjs'), { workerData: { file } });
    const thread: Thread = { worker, busy: 0 };
    readies.push(new Promise((resolve) => {
      worker.once('message', () => resolve());
      worker.once('exit', () => resolve());
    }));
    worker.on('message', (a: JobAnswer | { ready: true }) => {
      if ('ready' in a) return;
      const p = pending.get(a.id);
      if (!p) return;
      pending.delete(a.id);
      thread.busy -= 1;
      if ('error' in a) p.reject(new Error(`report thread: ${a.error}`));
      else p.resolve(a.result);
    });
    let dead = false;
    const fail = (err: Error) => {
      if (dead) return;
      dead = true;
      for (const [id, p] of pending) {
        if (p.thread !== thread) continue;
        pending.delete(id);
        p.reject(err);
      }
      // A thread that died is replaced, so that one bad report does not end reporting.
      const at = pool.indexOf(thread);
      if (!closing) pool[at] = spawn();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`report thread stopped (${code})`)));
    worker.unref();
    return thread;
  };
  const pool: Thread[] = [];
  for (let i = 0; i < threads; i++) pool.push(spawn());
  let readyTimer: ReturnType<typeof setTimeout> | undefined;
  const ready = Promise.race([
    Promise.all(readies).then(() => undefined),
    new Promise<void>((resolve) => {
      readyTimer = setTimeout(resolve, READY_MS);
    }),
  ]).finally(() => clearTimeout(readyTimer));

  return {
    run: (name, arg) =>
      new Promise((resolve, reject) => {
        const thread = pool.reduce((a, b) => (b.busy < a.busy ? b : a));
        const id = next++;
        pending.set(id, { resolve: resolve as (v: unknown) => void, reject, thread });
        thread.busy += 1;
        thread.worker.postMessage({ id, name, arg });
      }),
    ready,
    close: async () => {
      closing = true;
      await Promise.all([...pool.map((t) => t.worker.terminate()), checkpointer.terminate()]);
    },
  };
}
