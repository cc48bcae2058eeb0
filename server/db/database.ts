/** Opens the server's SQLite database: WAL, foreign keys, the order-key function, migrations. */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations';
import { orderKeyOfJson } from './order-key';

export const orderKeyFunction = 'vestimo_order_key';

export const databaseFile = 'vestimo.sqlite3';

/** Deletes the database of a data directory (and its write-ahead log), nothing else there. */
export function deleteDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm'])
    rmSync(join(dataDir, databaseFile + suffix), { force: true });
}

export function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, databaseFile));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Deterministic, so that SQLite lets the indexed columns use it.
  db.function(orderKeyFunction, { deterministic: true }, orderKeyOfJson);
  migrate(db);
  return db;
}
