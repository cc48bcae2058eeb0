/**
 * The database's faults, found at start or answered clearly: an emptied file, a damaged one and
 * an unwritable data directory stop the start with a message saying what to do; a full disk
 * answers 507, writes nothing, and the same write succeeds once space is freed.
 */
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { maxLayers } from '../engine/game-rules';
import { mergeWrite, setWrite } from '../engine/write';
import { docPath, type Fields } from '../src/svc/backend';
import { stampWrite } from '../src/svc/write-stamp';
import { adminCommit, seedCrowd } from '../test-support/crowd';
import { startLoopback } from '../test-support/loopback';
import { design } from '../test-support/rules-table';
import { createServer } from './app';
import { databaseFile, integrityCheck } from './db/database';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a directory is cleaned up once, after the
  // test that made it.
  for (const dir of dirs.splice(0)) {
    // An immutable directory cannot be deleted, so the flag comes off first. Where `chattr` is
    // missing, `spawnSync` reports that in its result instead of throwing, and the removal goes
    // on.
    spawnSync('chattr', ['-R', '-i', dir]);
    rmSync(dir, { recursive: true, force: true });
  }
});

function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vestimo-faults-'));
  // Noted before anything can fail, so that a failing test still has its directory removed.
  dirs.push(dir);
  return dir;
}

const start = (dir: string) =>
  createServer({
    dataDir: dir,
    indexesPath: 'firestore.indexes.json',
    remoteConfigPath: 'remoteconfig.template.json',
    projectId: 'vestimo-test',
  });

/** A database holding a few hundred documents, closed. */
async function filledDatabase(): Promise<string> {
  const dir = dataDir();
  const server = await start(dir);
  adminCommit(
    server,
    Array.from({ length: 400 }, (_, i) => ({
      path: docPath('users', `player${i}`),
      fields: { id: `player${i}`, displayName: `Player${i}`, description: 'x'.repeat(200) },
    })),
  );
  // Moves everything from the write-ahead log into the main file and empties the log. Pages left
  // in the log would be read in place of those a test overwrites in the file, hiding the damage.
  server.db.pragma('wal_checkpoint(TRUNCATE)');
  await server.close();
  return dir;
}

/** Whether this machine lets a test make a directory unwritable (chattr needs root and ext4 or the like). */
const canFreeze = (() => {
  // Tried on a throwaway directory as the module loads, since `skipIf` needs the answer before any
  // test runs. Without `chattr` the status is null, which counts as no.
  const dir = mkdtempSync(join(tmpdir(), 'vestimo-freeze-'));
  const frozen = spawnSync('chattr', ['+i', dir]).status === 0;
  spawnSync('chattr', ['-i', dir]);
  rmSync(dir, { recursive: true, force: true });
  return frozen;
})();

describe('a database the server cannot trust stops the start', () => {
  it('an empty database file, as a truncation leaves it', async () => {
    const dir = dataDir();
    writeFileSync(join(dir, databaseFile), '');
    await expect(start(dir)).rejects.toThrow(/is an empty file, not a database/);
  });

  it('a database with three pages overwritten, which the integrity check also reports', async () => {
    const dir = await filledDatabase();
    const file = join(dir, databaseFile);
    const pageSize = 4096;
    const pages = statSync(file).size / pageSize;
    const fd = openSync(file, 'r+');
    // Pages are counted from 0: in a file of 90 pages this overwrites 30, 45 and 88. Page 0, which
    // holds SQLite's header, is left alone, so the file still looks like a database and the damage
    // has to be found inside it.
    for (const page of [Math.floor(pages / 3), Math.floor(pages / 2), pages - 2])
      writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, page * pageSize);
    closeSync(fd);
    // Matches both ways `openDatabase` reports damage: a quick check that does not answer "ok",
    // and a corruption error thrown by SQLite along the way.
    await expect(start(dir)).rejects.toThrow(/is damaged/);
    // `integrityCheck` returns the problems it finds, or the error as text if the check itself
    // throws; neither equals a lone "ok".
    expect(integrityCheck(dir)).not.toEqual(['ok']);
  });

  it('a sound database passes the integrity check with the server functions registered', async () => {
    const dir = await filledDatabase();
    // The check opens a connection of its own, and SQLite functions belong to a connection, so it
    // has to register the order-key function again for the generated columns.
    expect(integrityCheck(dir)).toEqual(['ok']);
  });

  it.skipIf(!canFreeze)('a data directory that takes no writes', async () => {
    const dir = await filledDatabase();
    // Freezes the directory but not the files in it: the database can still be read, but no
    // write-ahead log can be created beside it.
    expect(spawnSync('chattr', ['+i', dir]).status).toBe(0);
    await expect(start(dir)).rejects.toThrow(/cannot be written/);
  });
});

describe('a full disk', () => {
  it('answers 507 with no path in it, writes nothing, and takes the same write once space is freed', async () => {
    const loopback = await startLoopback();
    try {
      const { server } = loopback;
      const [player] = await seedCrowd(server, loopback.origin, 'Writer', 1);
      const time = Date.now();
      const path = docPath('designs', `Writer0:${time}`);
      const stampPath = docPath('usersPrivate', 'writer0');
      const fields = design('Writer0', time, {
        // A design alone in its commit: one that is not the author's latest.
        isLatest: false,
        layers: Array.from({ length: maxLayers }, (_, i) => ({
          id: i,
          // Long names, so that the design needs pages of its own.
          itemId: `item-${'a'.repeat(50)}-${i}`,
          filename: `${'b'.repeat(90)}${i}.webp`,
          category: 'top',
          x: i,
          y: 2 * i,
          z: 6 + i,
        })),
      }) as Fields;
      // No free page left inside the file, and the file may not grow: a full disk.
      server.db.exec('VACUUM');
      // The cap belongs to the connection, so it is set on the server's own. It comes after the
      // player has signed up, as that needs room too.
      server.db.pragma(`max_page_count = ${server.db.pragma('page_count', { simple: true })}`);
      // A bare request first, to see the status and body as sent; `publish` below then makes the
      // same two writes through the game's backend.
      const answer = await fetch(`${loopback.origin}/api/documents/commit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${player!.session}` },
        body: JSON.stringify({
          writes: [
            setWrite(path, fields, () => undefined),
            mergeWrite(stampPath, { lastPublicationTime: time }, () => undefined),
          ],
        }),
      });
      const body = (await answer.json()) as { error: string; message: string };
      expect({ status: answer.status, error: body.error }).toEqual({
        status: 507,
        error: 'resource-exhausted',
      });
      // Compared whole, so a file path anywhere in the message would fail the test.
      expect(body.message).toBe(
        "The server's disk is full: nothing was written. Try again once space is freed.",
      );
      const publish = () =>
        player!.backend.db.batch((batch) => {
          batch.set(path, fields);
          stampWrite(batch, 'publication', 'Writer0', time);
        });
      await expect(publish()).rejects.toMatchObject({ code: 'resource-exhausted' });
      // Checked after both refused attempts, while the disk is still full, so a design stored in
      // part would show here.
      expect((await player!.backend.db.getDoc(path)).exists).toBe(false);
      // Lifting the cap stands for freeing space. The server is not restarted, so the next write
      // also shows that the failed commits left its connection usable.
      server.db.pragma('max_page_count = 1073741823');
      await publish();
      expect((await player!.backend.db.getDoc(path)).data).toEqual(fields);
    } finally {
      // This server's directory is not in `dirs`, so `afterEach` would not clean it up; `finally`
      // does so even when an expectation fails.
      await loopback.stop();
      loopback.remove();
    }
  });
});
