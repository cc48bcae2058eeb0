/**
 * Likes and comments: a signed-in player likes a published design once and writes comments on it;
 * the counters of designs and players follow, and a design's comments are read newest first, a
 * page at a time.
 */
import { commentPageId, designScoreStep, likeId, likerFactor } from '../../engine/game-rules';
import { config } from '../config';
import type { Design } from '../model';
import { now } from '../platform';
import { signedIn } from './accounts';
import { applyAdPenalty, handleAds } from './ads';
import {
  arrayUnion,
  type Db,
  docPath,
  increment,
  type WriteBatch,
  type WriteFields,
} from './backend';
import { isBlocked, loadBlocked } from './blocking';
import { type Comment, type CommentPage, commentPagesQuery, newCommentId } from './comment-pages';
import type { Community } from './community';
import { stamped } from './server-clock';
import { getLocalUserData, getState, setState } from './store';
import { checkText } from './word-check';
import { noteStamp, spacedTime, stampWrite } from './write-stamp';

export type { Comment, CommentPage } from './comment-pages';

/** Liked under the player's name on this device, or named among the design's likers. */
export function hasBeenLiked(design: Design): boolean {
  const name = getLocalUserData()?.displayName;
  if (!name) return false;
  const liked = getState('likedDesigns')[name] ?? [];
  return (
    (design.id !== undefined && liked.includes(design.id)) || (design.likers ?? []).includes(name)
  );
}

/** A write the access rules refused, in either backend's error form. */
function isRefused(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}

/** How often a like or a comment is tried again on a fresher view after the rules refused it. */
const maxAttempts = 20;

/**
 * The like of a design whose count the player saw: one more like, the score step of one like
 * more than the count seen, the liker as `lastLiker`, and the player's name in `likers` while the
 * count is within the likers kept.
 */
function likeFields(seen: Design, name: string): WriteFields {
  const likes = seen.likeCount ?? 0;
  return {
    likeCount: increment(1),
    score: increment(designScoreStep(likes)),
    lastLiker: name,
    ...(likes < config.likesPerPage ? { likers: arrayUnion(name) } : {}),
  };
}

/**
 * Adds the players' counter updates to the batch, one update a profile: a player who likes or
 * comments on their own design raises both sides on the same profile.
 */
function raiseCounters(batch: WriteBatch, updates: [name: string, fields: WriteFields][]): void {
  const counters = new Map<string, WriteFields>();
  for (const [name, fields] of updates) {
    const profile = name.toLowerCase();
    counters.set(profile, { ...counters.get(profile), ...fields });
  }
  for (const [profile, fields] of counters) batch.update(docPath('users', profile), fields);
}

/**
 * Writes one like of `name` on a design as the player saw it, together with the record of this
 * player's like of it and the counters it raises (the server counts none of them without a like
 * beside it): false when that record stands already, or a fresher look shows the name among its
 * likers. Computed from the record the player sees, which may be behind the stored count; when
 * others filled the likers meanwhile, the rules refuse the name, and the like is sent again by
 * the stored count.
 */
export async function writeLike(
  db: Db,
  design: Design,
  name: string,
  time = now(),
): Promise<boolean> {
  const id = design.id!;
  const path = docPath('designs', id);
  const like = docPath('likes', likeId(id, name));
  let seen = design;
  for (let attempt = 1; ; attempt++) {
    try {
      await db.batch((batch) => {
        batch.update(path, likeFields(seen, name));
        batch.set(like, { id: like.id, designId: id, displayName: name });
        raiseCounters(batch, [
          [
            name,
            { likesGiven: increment(1), likerScore: increment(likerFactor(time)), lastLiked: id },
          ],
          [design.displayName!, { likesReceived: increment(1), lastLikeReceived: id }],
        ]);
      });
      return true;
    } catch (error) {
      if (!isRefused(error) || attempt >= maxAttempts) throw error;
      if ((await db.getDoc(like)).exists) return false;
      const fresh = (await db.getDoc(path)).data as Design | null;
      if (!fresh || (fresh.likeCount ?? 0) === (seen.likeCount ?? 0)) throw error;
      if ((fresh.likers ?? []).includes(name)) return false;
      seen = fresh;
    }
  }
}

/** Likes a published design: true (saved), false (liked before, nothing written), null (signed out). */
export async function likeDesign(community: Community, design: Design): Promise<boolean | null> {
  applyAdPenalty(community);
  const db = community.database();
  if (!signedIn(community, 'like')) return null;
  if (hasBeenLiked(design)) return false;
  const name = getLocalUserData()!.displayName;
  const id = design.id!;
  // Weighed by the server's time, which the rules hold the liker factor to.
  const saved = await stamped(community, (time) => writeLike(db, design, name, time));
  // Liked before on another device, too: remembered here, so "Like" stays hidden from now on.
  const likedDesigns = getState('likedDesigns');
  setState('likedDesigns', {
    ...likedDesigns,
    [name]: [id, ...(likedDesigns[name] ?? []).filter((liked) => liked !== id)].slice(
      0,
      config.likesPerPage,
    ),
  });
  return saved;
}

/** Writes a comment on a published design; the comment written, or null when signed out. */
export async function commentDesign(
  community: Community,
  design: Design,
  text: string,
): Promise<Comment | null> {
  applyAdPenalty(community);
  const db = community.database();
  if (!signedIn(community)) return null;
  await checkText(text);
  handleAds(community, config.adShowIntervalLong);
  const player = getLocalUserData()!;
  return stamped(community, async () => {
    const comment: Comment = {
      id: newCommentId(),
      text,
      displayName: player.displayName,
      creationTime: await spacedTime(community, 'comment', player.displayName),
      ...(player.countryCode !== undefined ? { countryCode: player.countryCode } : {}),
    };
    await writeComment(db, design, comment);
    noteStamp(community, 'comment', comment.displayName, comment.creationTime);
    return comment;
  });
}

/**
 * Appends a comment to a design's highest comment page, or begins the next page when that one is
 * full, in one commit with the counters it raises: the design's comment count, the writer's
 * comments written and the author's comments received (the server counts none of them without
 * the comment beside it). The page is chosen by a query, not in a transaction: when others filled
 * it meanwhile, the rules refuse the comment there, and it goes to the page that is then the
 * highest.
 */
export async function writeComment(db: Db, design: Design, comment: Comment): Promise<void> {
  const designId = design.id!;
  let tried = 0;
  for (let attempt = 1; ; attempt++) {
    const pageNumber = await pageToWrite(db, designId);
    const id = commentPageId(designId, pageNumber);
    try {
      await db.batch((batch) => {
        batch.merge(docPath('commentPages', id), {
          id,
          designId,
          pageNumber,
          comments: arrayUnion({ ...comment }),
        });
        batch.update(docPath('designs', designId), {
          commentCount: increment(1),
          lastCommentPage: id,
        });
        raiseCounters(batch, [
          [comment.displayName, { commentsWritten: increment(1), lastComment: id }],
          [design.displayName!, { commentsReceived: increment(1), lastCommentReceived: id }],
        ]);
        stampWrite(batch, 'comment', comment.displayName, comment.creationTime);
      });
      return;
    } catch (error) {
      if (!isRefused(error) || pageNumber === tried || attempt >= maxAttempts) throw error;
      tried = pageNumber;
    }
  }
}

/** The highest comment page of a design, or the next one when it is full; 1 when none exists. */
async function pageToWrite(db: Db, designId: string): Promise<number> {
  const found = await db.getDocs(commentPagesQuery(designId, 1));
  const highest = found.docs[0]?.data as unknown as CommentPage | undefined;
  if (!highest) return 1;
  return highest.comments.length >= config.commentsPerPage
    ? highest.pageNumber + 1
    : highest.pageNumber;
}

/**
 * A design's comments, newest first, and whether older ones remain: the two highest pages first,
 * then with the more flag the one page below the last one given. Third, how many comments the pages
 * read hold, a blocked player's included: once no older page remains, the design's true count.
 */
export async function getLatestComments(
  community: Community,
  designId: string,
  more = false,
): Promise<[Comment[], boolean, number]> {
  applyAdPenalty(community);
  const db = community.database();
  const query = more
    ? commentPagesQuery(designId, 1, community.moreCommentsPageNumber)
    : commentPagesQuery(designId, 2);
  const found = await db.getDocs(query);
  community.moreCommentsPageNumber = 0;
  let gathered: Comment[] = [];
  for (const doc of found.docs) {
    const page = doc.data as unknown as CommentPage;
    gathered = [...page.comments, ...gathered];
    community.moreCommentsPageNumber = page.pageNumber - 1;
  }
  await loadBlocked(community);
  const shown = gathered.filter((comment) => !isBlocked(community, comment.displayName));
  return [shown.reverse(), community.moreCommentsPageNumber > 0, gathered.length];
}
