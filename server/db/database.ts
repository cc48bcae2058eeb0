/**
 * Opens the server's SQLite database: WAL, foreign keys, the order-key function, migrations. A
 * database the server cannot trust (unwritable, emptied, damaged) stops the start with a message
 * that says what is wrong and what to do, rather than a community that quietly loses writes.
 */
import { accessSync, constants, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations';
import { orderKeyOfJson } from './order-key';

export const orderKeyFunction = 'vestimo_order_key';

export const databaseFile = 'vestimo.sqlite3';

/**
 * Deletes the database of a data directory, with the files SQLite keeps beside it (the write-ahead
 * log, its index, a rollback journal left by a crash), and nothing else there.
 */
export function deleteDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal'])
    rmSync(join(dataDir, databaseFile + suffix), { force: true });
}

/** A database the server refuses to run on, with the operator's message. */
export class DatabaseFault extends Error {
  override readonly name = 'DatabaseFault';
}

/** SQLite's result codes for a disk that has no room left. */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === 'SQLITE_FULL' || code === 'SQLITE_IOERR_WRITE' || code === 'SQLITE_IOERR_SHORT_READ'
  );
}

/** Registers what the database's generated columns call; any tool that opens it needs the same. */
export function registerFunctions(db: Database.Database): void {
  // Deterministic, so that SQLite lets the indexed columns use it.
  db.function(orderKeyFunction, { deterministic: true }, orderKeyOfJson);
}

function describeOpenFailure(file: string, error: unknown): DatabaseFault {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT'))
    return new DatabaseFault(
      `The database ${file} is damaged (${code}). Restore it from a backup, or move it away to start an empty community; "npm run server -- --check" reports what is wrong.`,
    );
  if (
    code.startsWith('SQLITE_READONLY') ||
    code.startsWith('SQLITE_CANTOPEN') ||
    code === 'EACCES' ||
    code === 'EPERM' ||
    code === 'EROFS'
  )
    return new DatabaseFault(
      `The database ${file} cannot be written (${code}): the server needs to write the database and its write-ahead log beside it. Make the data directory writable, or set DATA_DIR to one that is.`,
    );
  if (isDiskFull(error))
    return new DatabaseFault(
      `The disk holding ${file} is full (${code}). Free some space and start the server again.`,
    );
  return new DatabaseFault(`The database ${file} cannot be opened: ${String(error)}`);
}

/**
 * Opens the database and checks that it can be trusted: not an emptied file, readable and sound
 * (SQLite's quick check), writable. Throws a `DatabaseFault` saying what to do otherwise.
 */
export function openDatabase(dataDir: string): Database.Database {
  const file = join(dataDir, databaseFile);
  let db: Database.Database | undefined;
  try {
    mkdirSync(dataDir, { recursive: true });
    accessSync(dataDir, constants.W_OK);
    // SQLite takes an empty file for a new database: after a truncation that would silently start
    // an empty community in place of the real one.
    const size = statOrNull(file)?.size;
    if (size === 0)
      throw new DatabaseFault(
        `The database ${file} is an empty file, not a database: it may have been cut short. Restore it from a backup, or delete it to start an empty community.`,
      );
    db = new Database(file);
    registerFunctions(db);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok')
      throw new DatabaseFault(
        `The database ${file} is damaged (quick check: ${String(check)}). Restore it from a backup, or move it away to start an empty community; "npm run server -- --check" reports what is wrong.`,
      );
    migrate(db);
    // A write that changes nothing: proves that the file, its log and the directory take writes.
    db.transaction(() => {
      db!.prepare("UPDATE meta SET value = value WHERE key = 'last_commit_time'").run();
    }).immediate();
    return db;
  } catch (error) {
    db?.close();
    throw error instanceof DatabaseFault ? error : describeOpenFailure(file, error);
  }
}

function statOrNull(file: string) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

/** SQLite's full integrity check, with the server's functions registered: "ok" or the problems. */
export function integrityCheck(dataDir: string): string[] {
  const file = join(dataDir, databaseFile);
  if (statOrNull(file) === null) throw new DatabaseFault(`There is no database at ${file}.`);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    registerFunctions(db);
    return (db.pragma('integrity_check') as { integrity_check: string }[]).map(
      (row) => row.integrity_check,
    );
  } catch (error) {
    return [String(error)];
  } finally {
    db.close();
  }
}
