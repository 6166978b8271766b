// Statements prepared once per connection: a report runs the same few queries on every request.
import type Database from 'better-sqlite3';
import type { DB } from './db-type';

type Params = unknown[];
const cache = new WeakMap<DB, Map<string, Database.Statement<Params, unknown>>>();

export function stmt<P extends Params, R>(db: DB, sql: string): Database.Statement<P, R> {
  let byText = cache.get(db);
  if (!byText) cache.set(db, (byText = new Map()));
  let s = byText.get(sql);
  if (!s) byText.set(sql, (s = db.prepare<Params, unknown>(sql)));
  return s as unknown as Database.Statement<P, R>;
}
