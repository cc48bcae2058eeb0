/**
 * The fault suite: writers comment, like and publish through the game's own adapter while the
 * server is killed with SIGKILL, round after round. After each kill the database must pass
 * SQLite's integrity check; at the end every acknowledged write must be there (each comment
 * once, each publication, each design's likes at least those acknowledged and at most those sent).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { integrityCheck, openDatabase } from '../server/db/database';
import { docPath } from '../src/svc/backend';
import { newCommentId } from '../src/svc/comment-pages';
import { writePublication } from '../src/svc/publication';
import { writeComment, writeLike } from '../src/svc/social';
import { backendOf, commentPages, publishedDesign, seedFolder } from '../test-support/crowd';
import { log } from './options';
import { type Row, valueRow } from './report';
import { type ServerProcess, startServer } from './server-process';

export interface FaultOptions {
  readonly writers: number;
  readonly rounds: number;
  /** How long the writers write before each kill, in ms. */
  readonly killAfterMs: number;
}

export interface FaultResult {
  readonly rounds: number;
  readonly writers: number;
  readonly acknowledged: number;
  /**
   * Acknowledged comments not stored exactly once, acknowledged publications missing, and designs
   * with too low a like count; such a design adds one, however many likes it lacks.
   */
  readonly lost: number;
  readonly overcounted: number;
  /**
   * Rounds whose integrity check gave anything but a single ok.
   */
  readonly unsound: number;
}

export async function runFaults(options: FaultOptions): Promise<FaultResult> {
  const dir = mkdtempSync(join(tmpdir(), 'vestimo-faults-'));
  const noGame = join(dir, 'no-game');
  let server: ServerProcess | undefined;
  try {
    // Many designs, so that each writer has fresh ones to like in every round.
    const { accounts, targets } = await seedFolder(dir, 'Writer', options.writers, 400, (a, t) =>
      publishedDesign(a, t),
    );

    // These tallies outlive the rounds: every round writes to the same folder, and the stored data
    // is compared with them only after the last kill.
    const comments = new Map<string, string[]>();
    const likesAcknowledged = new Map<string, number>();
    const likesSent = new Map<string, number>();
    const published: string[] = [];
    let acknowledged = 0;
    let unsound = 0;
    const likedBy = accounts.map(() => new Set<string>());

    for (let round = 1; round <= options.rounds; round++) {
      server = await startServer(dir, noGame);
      const origin = server.origin;
      const backends = await Promise.all(accounts.map((a) => backendOf(a, origin)));
      let down = false;
      // Takes comment, like and publication in turn until down is set. A write that fails before
      // then is dropped from the tally of acknowledged writes and the loop goes on with the next
      // seq.
      const write = async (w: number) => {
        const { db } = backends[w]!;
        const name = accounts[w]!.name;
        for (let seq = 0; !down; seq++) {
          // Writer 2 at seq 4 in round 1 gets 34 + 28 + 131 = 193, wrapped at the number of
          // targets.
          const target = targets[(w * 17 + seq * 7 + round * 131) % targets.length]!;
          const kind = seq % 3;
          try {
            if (kind === 0) {
              const text = `${name} round ${round} note ${seq}`;
              await writeComment(db, target, {
                id: newCommentId(),
                text,
                displayName: name,
                creationTime: Date.now(),
              });
              // The list is read and replaced after the await with no pause between, so writers
              // commenting on one design at once don't drop each other's texts.
              comments.set(target.id!, [...(comments.get(target.id!) ?? []), text]);
            } else if (kind === 1) {
              // The design is marked before the like is sent, so one cut off by a kill isn't tried
              // again in a later round: it may have been stored already.
              if (likedBy[w]!.has(target.id!)) continue;
              likedBy[w]!.add(target.id!);
              likesSent.set(target.id!, (likesSent.get(target.id!) ?? 0) + 1);
              // A like answered with false stays in likesSent, but continue skips both its
              // acknowledgement and the total below.
              if (!(await writeLike(db, target, name))) continue;
              likesAcknowledged.set(target.id!, (likesAcknowledged.get(target.id!) ?? 0) + 1);
            } else {
              const design = publishedDesign(name, Date.now() - ((w * 1000 + seq) % 60_000));
              await writePublication(db, design);
              published.push(design.id!);
            }
            acknowledged++;
          } catch {
            // Cut off by the kill, or refused: not acknowledged, so nothing is owed.
            if (down) return;
          }
        }
      };
      const writing = Promise.all(accounts.map((_, w) => write(w)));
      await new Promise((resolve) => setTimeout(resolve, options.killAfterMs));
      await server.kill();
      // Set once the kill has returned: writers then end at their next loop test or in the catch,
      // and awaiting them keeps the tallies still during the check.
      down = true;
      await writing;
      // Leaves the finally block no killed server to stop if a later step throws.
      server = undefined;
      // The database as the crash left it: opened (which recovers the log) and checked whole.
      openDatabase(dir).close();
      const check = integrityCheck(dir);
      if (check.length !== 1 || check[0] !== 'ok') unsound++;
      log(
        `faults: round ${round}: killed after ${acknowledged} acknowledged writes; integrity ${check.join(', ')}`,
      );
    }

    server = await startServer(dir, noGame);
    const reader = (await backendOf(accounts[0]!, server.origin)).db;
    let lost = 0;
    let overcounted = 0;
    for (const target of targets) {
      const stored = (await reader.getDoc(docPath('designs', target.id!))).data;
      const count = Number(stored?.likeCount ?? 0);
      // With 5 likes sent and 3 acknowledged, a stored count of 3 to 5 passes, since a kill can
      // cut off the answer to a like already stored; 2 adds to lost, 6 to overcounted.
      if (count < (likesAcknowledged.get(target.id!) ?? 0)) lost++;
      if (count > (likesSent.get(target.id!) ?? 0)) overcounted++;
      const texts = new Map<string, number>();
      for (const text of (await commentPages(reader, target.id!)).flat())
        texts.set(text, (texts.get(text) ?? 0) + 1);
      // A text holds its writer's name, round and seq, so it should turn up once; a doubled
      // comment counts as lost too. Stored texts that were never acknowledged are ignored.
      for (const text of comments.get(target.id!) ?? []) if (texts.get(text) !== 1) lost++;
    }
    for (const id of published) if (!(await reader.getDoc(docPath('designs', id))).exists) lost++;
    return {
      rounds: options.rounds,
      writers: options.writers,
      acknowledged,
      lost,
      overcounted,
      unsound,
    };
  } finally {
    // The server must stop before its folder is removed.
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function faultRows(result: FaultResult): Row[] {
  // A figure given met is judged by it, here by being zero; the others are only diagnostic.
  const value = (figure: string, unit: string, v: number, met?: (v: number) => boolean) =>
    valueRow({
      figure,
      unit,
      values: [v],
      target: met ? 'none' : 'diagnostic',
      ...(met ? { met } : {}),
    });
  return [
    value(`faults: SIGKILLs amid ${result.writers} writers`, 'count', result.rounds),
    value('faults: writes acknowledged before the kills', 'count', result.acknowledged),
    value('faults: acknowledged writes lost', 'count', result.lost, (v) => v === 0),
    value('faults: likes counted beyond those sent', 'count', result.overcounted, (v) => v === 0),
    value('faults: integrity checks failed after a kill', 'count', result.unsound, (v) => v === 0),
  ];
}
