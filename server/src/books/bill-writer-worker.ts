// Saves bills on a connection of its own, off the thread that answers requests: a commit waits for
// the disk (synchronous=FULL), and on the main thread every request, reports included, would wait
// behind it. Bills that arrive while one is being written are written together, each in a savepoint
// of one transaction, so that a busy counter pays for one sync per batch instead of one per bill; a
// bill that is refused rolls back its savepoint only. No bill is answered before its commit.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { describeFailure, saveBill } from './bill-save';
import type { BillAnswer, BillJob } from './bill-writer';

const MAX_BATCH = 64;

const { file, checkpoint } = workerData as { file: string; checkpoint: boolean };
const db = new Database(file, { fileMustExist: true });
db.pragma('synchronous = FULL');
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = 5000');
// A report thread copies the log back into the database; with none, this connection does.
if (!checkpoint) db.pragma('wal_autocheckpoint = 0');

const queue: BillJob[] = [];
let scheduled = false;

function drain(): void {
  scheduled = false;
  const batch = queue.splice(0, MAX_BATCH);
  let answers: BillAnswer[] = [];
  try {
    db.transaction(() => {
      answers = batch.map((job): BillAnswer => {
        try {
          return { id: job.id, saved: db.transaction(() => saveBill(db, job.body))() };
        } catch (err) {
          return { id: job.id, failure: describeFailure(err) };
        }
      });
    }).immediate();
  } catch (err) {
    // The batch did not commit: none of its bills is stored.
    const failure = describeFailure(err);
    answers = batch.map((job) => ({ id: job.id, failure }));
  }
  for (const a of answers) parentPort!.postMessage(a);
  if (queue.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setImmediate(drain);
}

parentPort!.on('message', (job: BillJob) => {
  queue.push(job);
  schedule();
});
