// Runs report jobs on a read-only connection of its own. In WAL mode it reads the last committed
// state while the main thread writes, so a slow report never holds up a bill being saved.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { runJob, type JobAnswer, type JobMessage } from './report-jobs';

const CHECKPOINT_MS = 500;

const { file, checkpoint } = workerData as { file: string; checkpoint: boolean };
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

// One thread also copies the log back into the database file (the main connection does not, so that
// the copy and its syncing never fall on a bill save). Passive: it waits for no reader or writer.
if (checkpoint) {
  const rw = new Database(file, { fileMustExist: true });
  rw.pragma('synchronous = FULL');
  setInterval(() => rw.pragma('wal_checkpoint(PASSIVE)'), CHECKPOINT_MS);
}
