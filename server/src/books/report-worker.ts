// Runs report jobs on a read-only connection of its own. In WAL mode it reads the last committed
// state while the main thread writes, so a slow report never holds up a bill being saved.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { runJob, type JobAnswer, type JobMessage } from './report-jobs';

const { file } = workerData as { file: string };
const db = new Database(file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
// A page cache that holds the indexes the reports read (the default is 2 MB).
db.pragma('cache_size = -131072');

parentPort!.on('message', (m: JobMessage) => {
  let answer: JobAnswer;
  try {
    answer = { id: m.id, result: runJob(db, m) };
  } catch (err) {
    answer = { id: m.id, error: err instanceof Error ? (err.stack ?? err.message) : String(err) };
  }
  parentPort!.postMessage(answer);
});

// The dashboard once before the thread says it is ready: the first phone to open Home after a start
// then finds the code loaded and the pages it reads in the cache.
try {
  runJob(db, { id: 0, name: 'dashboard', arg: undefined });
} catch {
  // A report that fails here fails again when asked for, and is answered as an error then.
}
parentPort!.postMessage({ ready: true });
