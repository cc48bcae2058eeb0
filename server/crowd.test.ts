/**
 * Many players at once on one design, through the game's own writes over HTTP: every like and
 * every comment lands, the counters come out exact, the likers list stops at the names it keeps
 * and no comment page holds more than a page's worth.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  commentPageId,
  commentsPerPage,
  designScore,
  likersKept,
  publishedDesignId,
  trihourOf,
} from '../engine/game-rules';
import type { Design } from '../src/model';
import { docPath } from '../src/svc/backend';
import { newCommentId } from '../src/svc/comment-pages';
import { writeComment, writeLike } from '../src/svc/social';
import { adminCommit, type CrowdPlayer, seedCrowd } from '../test-support/crowd';
import { type Loopback, startLoopback } from '../test-support/loopback';

/** A thousand sign-ups and a thousand writes take seconds on a quiet machine and more on a busy one. */
const crowdTime = 180_000;
let loopback: Loopback;
let crowd: CrowdPlayer[];

beforeAll(async () => {
  loopback = await startLoopback();
  crowd = await seedCrowd(loopback.server, loopback.origin, 'Fan', 1000);
}, crowdTime);

afterAll(async () => {
  await loopback.stop();
  loopback.remove();
});

/** A design of the crowd's first player, published now, as the detail screen holds it. */
function published(): Design {
  const time = Date.now() - Math.floor(Math.random() * 1000);
  const design: Design = {
    layers: [{ id: 1, itemId: 'dress7', category: 'dress', x: 0, y: 0, z: 6 }],
    zoom: 'zoom-normal',
    isChallenge: false,
    creationTime: time,
    displayName: 'Fan0',
    id: publishedDesignId('Fan0', time),
    score: designScore(time, 0),
    trihour: trihourOf(time),
    isLatest: true,
  };
  adminCommit(loopback.server, [
    { path: docPath('designs', design.id!), fields: { ...design } as never },
  ]);
  return design;
}

describe('a crowd on one design', { timeout: crowdTime }, () => {
  it('1,000 players liking at once give 1,000 likes and the first 200 names', async () => {
    const design = published();
    const results = await Promise.all(crowd.map((p) => writeLike(p.backend.db, design, p.name)));
    expect(results.filter((r) => r !== true)).toEqual([]);
    const stored = (await crowd[0]!.backend.db.getDoc(docPath('designs', design.id!))).data!;
    const likers = stored.likers as string[];
    expect(stored.likeCount).toBe(crowd.length);
    expect(likers).toHaveLength(likersKept);
    expect(new Set(likers).size).toBe(likers.length);
  });

  it('500 players commenting at once fill pages of 50 in order, losing none', async () => {
    const design = published();
    const writers = crowd.slice(0, 500);
    await Promise.all(
      writers.map((p, i) =>
        writeComment(p.backend.db, design, {
          id: newCommentId(),
          text: `Comment ${i}`,
          displayName: p.name,
          creationTime: Date.now(),
        }),
      ),
    );
    const pages = await Promise.all(
      Array.from({ length: 11 }, (_, i) =>
        crowd[0]!.backend.db.getDoc(docPath('commentPages', commentPageId(design.id!, i + 1))),
      ),
    );
    const sizes = pages.map((p) => (p.data?.comments as unknown[] | undefined)?.length ?? 0);
    expect(sizes).toEqual([...Array(500 / commentsPerPage).fill(commentsPerPage), 0]);
    const texts = pages.flatMap((p) =>
      ((p.data?.comments ?? []) as { text: string }[]).map((c) => c.text),
    );
    expect(texts.sort()).toEqual(writers.map((_, i) => `Comment ${i}`).sort());
  });
});
