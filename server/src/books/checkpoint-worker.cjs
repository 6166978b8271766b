// Copies the log back into the database file, on a thread of its own: neither the bill thread nor a
// report thread then waits while pages are copied and the file is synced. Passive: it waits for no
// reader or writer. Plain JavaScript, so the thread starts without the TypeScript loader.
const Database = require('better-sqlite3');
const { workerData } = require('node:worker_threads');

const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = FULL');
setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.everyMs);
