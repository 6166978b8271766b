// Report threads. better-sqlite3 runs queries on the thread that calls it, so reports run on worker
// threads with read-only connections, leaving the main thread free to save bills. With no threads
// (`threads: 0`) the jobs run inline on the main connection.
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { DB } from './db';
import { runJob, type JobAnswer, type JobArg, type JobName, type JobResult } from './report-jobs';

interface Thread {
  worker: Worker;
  busy: number;
}

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void; thread: Thread };

export interface ReportPool {
  run<K extends JobName>(name: K, arg?: JobArg<K>): Promise<JobResult<K>>;
  close(): Promise<void>;
}

export function reportPool(db: DB, file: string, threads: number): ReportPool {
  if (threads === 0) {
    return {
      run: async (name, arg) => runJob(db, { id: 0, name, arg }) as never,
      close: async () => {},
    };
  }
  const pending = new Map<number, Pending>();
  let next = 1;
  let closing = false;
  // The first thread also checkpoints the log, in place of the main connection.
  db.pragma('wal_autocheckpoint = 0');
  const spawn = (checkpoint: boolean): Thread => {
    const worker = new Worker(path.join(__dirname, 'report-worker.cjs'), { workerData: { file, checkpoint } });
    const thread: Thread = { worker, busy: 0 };
    worker.on('message', (a: JobAnswer) => {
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
      if (!closing) pool[at] = spawn(at === 0);
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`report thread stopped (${code})`)));
    worker.unref();
    return thread;
  };
  const pool: Thread[] = [];
  for (let i = 0; i < threads; i++) pool.push(spawn(i === 0));

  return {
    run: (name, arg) =>
      new Promise((resolve, reject) => {
        const thread = pool.reduce((a, b) => (b.busy < a.busy ? b : a));
        const id = next++;
        pending.set(id, { resolve: resolve as (v: unknown) => void, reject, thread });
        thread.busy += 1;
        thread.worker.postMessage({ id, name, arg });
      }),
    close: async () => {
      closing = true;
      await Promise.all(pool.map((t) => t.worker.terminate()));
    },
  };
}
