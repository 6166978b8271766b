// GET /products as a stream of its JSON text, so that a big shop's catalogue starts arriving at once
// instead of after the whole answer is built in memory (1,000,000 items are 360 MB of text, half a
// minute to build, past the phone's wait for the headers).
import { Readable } from 'node:stream';
import Database from 'better-sqlite3';

import type { DB, ProductRow } from './db';
import { PRODUCT_COLUMNS } from './db';

export const LIST_SQL = `SELECT ${PRODUCT_COLUMNS} FROM products ORDER BY name COLLATE NOCASE, id`;
/** Characters of JSON a chunk: rows are read while the client takes what came before. */
const CHUNK_CHARS = 64 * 1024;

/** The catalogue at once, for a database that cannot be opened a second time (one in memory). */
export function allProducts(db: DB): ProductRow[] {
  return db.prepare<[], ProductRow>(LIST_SQL).all();
}

/**
 * The answer `{"data":[...]}` as `JSON.stringify` writes it, read a chunk at a time from a connection
 * of its own inside one read transaction: the rows are those of one moment, and the server's own
 * connection stays free for other requests while the list is sent. Null for a database in memory.
 */
export function productStream(db: DB): Readable | null {
  if (db.memory) return null;
  const reader = new Database(db.name, { readonly: true, fileMustExist: true });
  let rows: IterableIterator<ProductRow>;
  try {
    reader.exec('BEGIN');
    rows = reader.prepare<[], ProductRow>(LIST_SQL).iterate();
  } catch (err) {
    reader.close();
    throw err;
  }
  let started = false;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    try {
      rows.return?.();
    } finally {
      reader.close();
    }
  };
  return new Readable({
    read() {
      try {
        let chunk = started ? '' : '{"data":[';
        while (chunk.length < CHUNK_CHARS) {
          const next = rows.next();
          if (next.done) {
            this.push(`${chunk}]}`);
            this.push(null);
            close();
            return;
          }
          chunk += (started ? ',' : '') + JSON.stringify(next.value);
          started = true;
        }
        this.push(chunk);
      } catch (err) {
        close();
        this.destroy(err as Error);
      }
    },
    destroy(err, done) {
      close();
      done(err);
    },
  });
}
