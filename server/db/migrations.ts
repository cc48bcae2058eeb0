/**
 * Numbered schema migrations, applied in order inside one transaction each; `user_version`
 * holds the number of the last one applied. Add new steps at the end; never edit a shipped one.
 */
import type Database from 'better-sqlite3';

export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly up: (db: Database.Database) => void;
}

export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'documents',
    up(db) {
      db.exec(`
        CREATE TABLE documents (
          collection TEXT NOT NULL,
          id TEXT NOT NULL,
          data TEXT NOT NULL,
          create_time INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX documents_path ON documents (collection, id);
        CREATE TABLE meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
        INSERT INTO meta (key, value) VALUES ('last_commit_time', 0);
      `);
    },
  },
  {
    version: 2,
    name: 'accounts and sessions',
    up(db) {
      db.exec(`
        CREATE TABLE accounts (
          uid TEXT PRIMARY KEY,
          email TEXT NOT NULL UNIQUE,
          password_hash TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE sign_in_codes (
          code_hash TEXT PRIMARY KEY,
          uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
          expires_at INTEGER NOT NULL
        );
        CREATE TABLE sessions (
          token_hash TEXT PRIMARY KEY,
          uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX sessions_expiry ON sessions (expires_at);
        CREATE TABLE remembered_accounts (
          token_hash TEXT PRIMARY KEY,
          uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
          created_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    version: 3,
    name: 'sign-in bound to its request',
    up(db) {
      // A code works only with the state the game's page made before leaving for the account
      // page; a session remembers the account-page choice it came from, forgotten at sign-out.
      db.exec(`
        DELETE FROM sign_in_codes;
        ALTER TABLE sign_in_codes ADD COLUMN state_hash TEXT NOT NULL DEFAULT '';
        ALTER TABLE sign_in_codes ADD COLUMN remembered_hash TEXT;
        ALTER TABLE sessions ADD COLUMN remembered_hash TEXT;
      `);
    },
  },
  {
    version: 4,
    name: 'browsers that signed in before',
    up(db) {
      // A browser that signed in to an account keeps a token of it, which spares it the slowdown
      // that strangers' failed sign-ins bring on the account.
      db.exec(`
        CREATE TABLE known_browsers (
          token_hash TEXT PRIMARY KEY,
          uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
          seen_at INTEGER NOT NULL
        );
        CREATE INDEX known_browsers_uid ON known_browsers (uid, seen_at);
      `);
    },
  },
  {
    version: 5,
    name: "operators proven on the server's machine",
    up(db) {
      // An address that OPERATORS lists grants nothing until its password is set on the console.
      db.exec('ALTER TABLE accounts ADD COLUMN operator_since INTEGER;');
    },
  },
];

export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  const latest = migrations[migrations.length - 1]!.version;
  if (current > latest) {
    throw new Error(
      `The database is at schema version ${current}, newer than this server (${latest}).`,
    );
  }
  for (const migration of migrations) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      migration.up(db);
      db.pragma(`user_version = ${migration.version}`);
    }).immediate();
  }
}
