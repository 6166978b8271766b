// Copies the log back into the database file, on a thread of its own: neither the bill thread nor a
// report thread then waits while pages are copied and the file is synced. Passive: it waits for no
// reader or writer, until the log outgrows `limitBytes`; then it is emptied, the saves held back
// while the readers of the moment finish. Plain JavaScript, so the thread starts without the
// TypeScript loader.
const Database = require('better-sqlite3');
const { workerData } = require('node:worker_threads');

const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = FULL');
// How long the emptying may wait for the bill thread's commit and for readers, each time.
db.pragma('busy_timeout = 2000');
const pageBytes = db.pragma('page_size', { simple: true });
setInterval(() => {
  const [{ log }] = db.pragma('wal_checkpoint(PASSIVE)');
  if (log * pageBytes <= workerData.limitBytes) return;
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } catch {
    // Busy past the wait: the next turn tries again.
  }
}, workerData.everyMs);
