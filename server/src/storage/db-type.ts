// The open database's type, on its own so that the schema, the totals tables and the prepared
// statements can all name it without importing one another.
import type Database from 'better-sqlite3';

export type DB = Database.Database;
