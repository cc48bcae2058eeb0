/**
 * Likes and comments: a signed-in player likes a published design once and writes comments on it;
 * the counters of designs and players follow, and a design's comments are read newest first, a
 * page at a time.
 */
import { config } from '../config';
import type { Design } from '../model';
import { now } from '../platform';
import { likerScore, score } from '../util';
import { signedIn } from './accounts';
import { applyAdPenalty, handleAds, logError } from './ads';
import { arrayUnion, type Db, docPath, increment, type WriteFields } from './backend';
import { getDb, notLoaded } from './cloud';
import { type Comment, type CommentPage, commentPageId, commentPagesQuery } from './comment-pages';
import { getLocalUserData, getState, setState } from './store';

export type { Comment, CommentPage } from './comment-pages';

/** The next older comment page to load; 0 when none is left. One design's comments show at a time. */
let moreCommentsPageNumber = 0;

function database(): Db {
  const db = getDb();
  if (!db) throw notLoaded();
  return db;
}

/** Counter updates beside a like or a comment: nobody waits for them, a failure is only logged. */
function raise(db: Db, collection: string, id: string, fields: WriteFields, prefix: string): void {
  db.updateDoc(docPath(collection, id), fields).catch((error: unknown) => logError(prefix, error));
}

/** Liked under the player's name on this device, or named among the design's likers. */
export function hasBeenLiked(design: Design): boolean {
  const name = getLocalUserData()?.displayName;
  if (!name) return false;
  const liked = getState('likedDesigns')[name] ?? [];
  return (
    (design.id !== undefined && liked.includes(design.id)) || (design.likers ?? []).includes(name)
  );
}

/** Likes a published design: true (saved), false (liked before, nothing written), null (signed out). */
export async function likeDesign(design: Design): Promise<boolean | null> {
  applyAdPenalty();
  const db = database();
  if (!signedIn('like')) return null;
  if (hasBeenLiked(design)) return false;
  const name = getLocalUserData()!.displayName;
  const id = design.id!;
  // Computed from the record the player sees, which may be behind the stored count.
  const likes = (design.likeCount ?? 0) + 1;
  const step = score(design.creationTime!, likes) - (design.score ?? 0);
  await db.updateDoc(docPath('designs', id), {
    likeCount: increment(1),
    score: increment(step),
    ...(likes <= config.likesPerPage ? { likers: arrayUnion(name) } : {}),
  });
  const likedDesigns = getState('likedDesigns');
  setState('likedDesigns', {
    ...likedDesigns,
    [name]: [id, ...(likedDesigns[name] ?? [])].slice(0, config.likesPerPage),
  });
  raise(
    db,
    'users',
    name.toLowerCase(),
    { likesGiven: increment(1), likerScore: increment(likerScore()) },
    'Likes given stats: ',
  );
  raise(
    db,
    'users',
    design.displayName!.toLowerCase(),
    { likesReceived: increment(1) },
    'Likes received stats: ',
  );
  return true;
}

/** Writes a comment on a published design; the comment written, or null when signed out. */
export async function commentDesign(design: Design, text: string): Promise<Comment | null> {
  applyAdPenalty();
  const db = database();
  if (!signedIn()) return null;
  handleAds(config.adShowIntervalLong);
  const player = getLocalUserData()!;
  const designId = design.id!;
  raise(db, 'designs', designId, { commentCount: increment(1) }, 'Comment stats: ');
  raise(
    db,
    'users',
    player.displayName.toLowerCase(),
    { commentsWritten: increment(1) },
    'Comments written stats: ',
  );
  raise(
    db,
    'users',
    design.displayName!.toLowerCase(),
    { commentsReceived: increment(1) },
    'Comments received stats: ',
  );
  const comment: Comment = {
    text,
    displayName: player.displayName,
    creationTime: now(),
    ...(player.countryCode !== undefined ? { countryCode: player.countryCode } : {}),
  };
  // Chosen by a query, not in a transaction: two comments at once on a page of 49 both land on it.
  const found = await db.getDocs(commentPagesQuery(designId, 1));
  const highest = found.docs[0]?.data as unknown as CommentPage | undefined;
  let pageNumber = 1;
  if (highest) {
    pageNumber = highest.pageNumber;
    if (highest.comments.length >= config.commentsPerPage) pageNumber++;
  }
  const id = commentPageId(designId, pageNumber);
  await db.mergeDoc(docPath('commentPages', id), {
    id,
    designId,
    pageNumber,
    comments: arrayUnion({ ...comment }),
  });
  return comment;
}

/**
 * A design's comments, newest first, and whether older ones remain: the two highest pages first,
 * then with the more flag the one page below the last one given.
 */
export async function getLatestComments(
  designId: string,
  more = false,
): Promise<[Comment[], boolean]> {
  applyAdPenalty();
  const db = database();
  const query = more
    ? commentPagesQuery(designId, 1, moreCommentsPageNumber)
    : commentPagesQuery(designId, 2);
  const found = await db.getDocs(query);
  moreCommentsPageNumber = 0;
  let gathered: Comment[] = [];
  for (const doc of found.docs) {
    const page = doc.data as unknown as CommentPage;
    gathered = [...page.comments, ...gathered];
    moreCommentsPageNumber = page.pageNumber - 1;
  }
  return [gathered.reverse(), moreCommentsPageNumber > 0];
}
