/**
 * `--fresh-data` starts an empty community in a data directory that holds other things too (by
 * default `var/` keeps the test results and the development server's data): it deletes the
 * database the server made there, and nothing else.
 */
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { databaseFile, integrityCheck, openDatabase } from './db/database';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Starts `npm run server -- --fresh-data` on `dataDir`, waits until it listens, and stops it. */
async function startFresh(dataDir: string): Promise<void> {
  const run = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--fresh-data'], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' },
  });
  const closed = new Promise((resolve) => run.on('close', resolve));
  let printed = '';
  await new Promise<void>((resolve, reject) => {
    run.stdout.on('data', (chunk) => {
      printed += String(chunk);
      if (printed.includes('Server listening at')) resolve();
    });
    run.stderr.on('data', (chunk) => {
      printed += String(chunk);
    });
    void closed.then(() => reject(new Error(`The server stopped before it listened:\n${printed}`)));
  });
  run.kill('SIGTERM');
  await closed;
}

/**
 * The data directory of a server stopped by a crash: one earlier write in the database file, the
 * last one still only in its write-ahead log (the files are copied while the database is open).
 */
function crashedCommunity(dir: string): void {
  const source = join(dir, 'running');
  const db = openDatabase(source);
  db.pragma('wal_autocheckpoint = 0');
  db.prepare("INSERT INTO meta (key, value) VALUES ('earlier', 1)").run();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.prepare("INSERT INTO meta (key, value) VALUES ('latest', 2)").run();
  for (const suffix of ['', '-wal', '-shm'])
    copyFileSync(join(source, databaseFile + suffix), join(dir, databaseFile + suffix));
  db.close();
  rmSync(source, { recursive: true });
}

/** How many of the crashed community's writes the database in `dir` holds. */
function earlierWrites(dir: string): number {
  const db = new Database(join(dir, databaseFile), { readonly: true });
  try {
    const count = "SELECT count(*) FROM meta WHERE key IN ('earlier', 'latest')";
    return db.prepare(count).pluck().get() as number;
  } finally {
    db.close();
  }
}

describe('--fresh-data', () => {
  it('deletes the database and its logs, and leaves everything else in the data directory', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vestimo-fresh-'));
    dirs.push(dir);
    crashedCommunity(dir);
    expect(earlierWrites(dir)).toBe(2);
    mkdirSync(join(dir, 'test-results'));
    writeFileSync(join(dir, 'test-results', 'e2e.json'), '{"suites":[]}');
    writeFileSync(join(dir, 'notes.txt'), 'kept');

    await startFresh(dir);

    expect(readFileSync(join(dir, 'test-results', 'e2e.json'), 'utf8')).toBe('{"suites":[]}');
    expect(readFileSync(join(dir, 'notes.txt'), 'utf8')).toBe('kept');
    expect(integrityCheck(dir)).toEqual(['ok']);
    expect(earlierWrites(dir)).toBe(0);
  }, 30_000);

  it('starts on a data directory that does not exist yet', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'vestimo-fresh-'));
    dirs.push(parent);
    const dir = join(parent, 'e2e-0');

    await startFresh(dir);

    expect(integrityCheck(dir)).toEqual(['ok']);
  }, 30_000);
});
