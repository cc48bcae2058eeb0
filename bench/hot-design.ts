/**
 * The hot design on Cloud Firestore: players liking one design at a steady rate through the
 * Firebase adapter, against the Firestore face held to Firestore's write rate a document (a like
 * writes the design and its author's profile, so both are hot). What the players see: how long a
 * like takes, how often it is sent again, how many fail; and whether the stored count equals the
 * likes acknowledged.
 */

import { DocumentContention, firestoreContention } from '../server/routes/firestore-contention';
import { docPath } from '../src/svc/backend';
import { writeLike } from '../src/svc/social';
import { adminCommit, publishedDesign, seedAccounts } from '../test-support/crowd';
import { firebaseDbs } from '../test-support/firebase-face';
import { startLoopback } from '../test-support/loopback';
import { log } from './options';
import { type Row, valueRow } from './report';

const projectId = 'vestimo-hot';

export interface HotDesignResult {
  likesPerSecond: number;
  likes: number;
  acknowledged: number;
  p50: number;
  p95: number;
  /** Commits beyond one a like: the game's fresh looks after a refusal. */
  resent: number;
  /** Failures as the game reports them, by code. */
  failures: Record<string, number>;
  /** The stored count less the likes acknowledged. */
  countError: number;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return (
    sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN
  );
}

/** `rate` likes a second on one design for `seconds`, each by another player, on time whatever the answers. */
export async function hotDesign(rate: number, seconds: number): Promise<HotDesignResult> {
  const contention = new DocumentContention(firestoreContention);
  const loopback = await startLoopback({
    projectId,
    firestoreRest: true,
    firestoreContention: contention,
  });
  const dbs = firebaseDbs(projectId, loopback.origin);
  try {
    const likes = Math.round(rate * seconds);
    const [author, ...likers] = seedAccounts(loopback.server, 'Hot', likes + 1);
    const design = publishedDesign(author!.name, Date.now() - 60_000);
    adminCommit(loopback.server, [
      { path: docPath('designs', design.id!), fields: { ...design } as never },
    ]);
    const players = likers.map((p) => ({ ...p, db: dbs.forUser(p.uid) }));
    log(`cost: ${rate} likes a second on one design for ${seconds} s, Firestore's write rate`);
    let acknowledged = 0;
    const latencies: number[] = [];
    const failures: Record<string, number> = {};
    const start = performance.now();
    await Promise.all(
      players.map(async (player, i) => {
        const due = start + (i * 1000) / rate;
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
        const sent = performance.now();
        try {
          // The design as the player opened it: the count acknowledged by then.
          await writeLike(player.db, { ...design, likeCount: acknowledged }, player.name);
          acknowledged++;
          latencies.push(performance.now() - sent);
        } catch (error) {
          const code = String((error as { code?: unknown }).code ?? 'unknown');
          failures[code] = (failures[code] ?? 0) + 1;
        }
      }),
    );
    const stored = loopback.server.documents.get(null, docPath('designs', design.id!));
    const count = Number(stored?.fields.likeCount ?? 0);
    return {
      likesPerSecond: rate,
      likes,
      acknowledged,
      p50: percentile(latencies, 50),
      p95: percentile(latencies, 95),
      resent: contention.counts.commits - likes,
      failures,
      countError: count - acknowledged,
    };
  } finally {
    await dbs.close();
    await loopback.stop();
    loopback.remove();
  }
}

export function hotDesignRows(results: readonly HotDesignResult[]): Row[] {
  return results.flatMap((r) => {
    const failed = Object.values(r.failures).reduce((sum, n) => sum + n, 0);
    const value = (figure: string, unit: string, v: number, target = 'diagnostic') =>
      valueRow({
        figure: `hot design, ${r.likesPerSecond} likes/s: ${figure}`,
        unit,
        values: [v],
        target,
      });
    return [
      value('like latency p50', 'ms', r.p50),
      value('like latency p95', 'ms', r.p95),
      value('likes sent again', 'count', r.resent),
      value(
        `likes failed (${
          Object.entries(r.failures)
            .map(([code, n]) => `${n} ${code}`)
            .join(', ') || 'none'
        }) of ${r.likes}`,
        'count',
        failed,
      ),
      valueRow({
        figure: `hot design, ${r.likesPerSecond} likes/s: stored count less likes acknowledged`,
        unit: 'count',
        values: [r.countError],
        target: 'none',
        met: (v) => v === 0,
      }),
    ];
  });
}
