/**
 * The table of allowed and refused writes: who may write what in the community's documents. Each
 * case sets up documents (with rules off), signs in as a player (or nobody), makes one write
 * through the backend port and says whether the rules allow it. Written against the port alone,
 * so it runs on the embedded server and, given a Firestore emulator, on `firestore.rules` too.
 */
import {
  commentsPerPage,
  commentTarget,
  likerFactor,
  maxLayers,
  type ReportKind,
  reportId,
  trihourOf,
} from '../engine/game-rules';
import type { Design } from '../src/model';
import {
  arrayUnion,
  type Db,
  type DocumentPath,
  docPath,
  type Fields,
  increment,
  type WriteBatch,
  type WriteFields,
} from '../src/svc/backend';
import { claimName } from '../src/svc/name-claim';
import { writePublication } from '../src/svc/publication';

/** The server's clock in every case: 2026-01-15 12:00 UTC. */
export const now = Date.UTC(2026, 0, 15, 12);
const minute = 60_000;
const day = 86_400_000;
export const likerFactorNow = likerFactor(now);

/** Alice and Bob play; Olga's account is one of the operator's. */
export type Player = 'alice' | 'bob' | 'olga';
export const operatorEmail = 'olga@example.com';
/** The uid of each player's account, known once they have signed in. */
export type Uids = Record<Player, string>;

export interface SeedDocument {
  readonly path: DocumentPath;
  readonly fields: Fields;
}

export interface RuleCase {
  readonly name: string;
  readonly as: Player | null;
  /** Documents beyond those of `world`, or replacing them. */
  readonly given?: (uids: Uids) => SeedDocument[];
  readonly write: (db: Db, uids: Uids) => Promise<unknown>;
  readonly allowed: boolean;
}

const layer = (n: number, extra: Fields = {}): Fields => ({
  id: n,
  itemId: `top${n}`,
  category: 'top',
  x: 10 * n,
  y: -20,
  z: 6 + n,
  ...extra,
});

/** A design as publication writes it. */
export function design(
  displayName: string,
  creationTime: number,
  extra: WriteFields = {},
): Fields & WriteFields {
  return {
    layers: [layer(1), layer(2, { hue: 40, sat: 90, bri: 110 })],
    zoom: 'zoom-normal',
    isChallenge: false,
    version: 10104,
    creationTime,
    displayName,
    id: `${displayName}:${creationTime}`,
    score: creationTime / day,
    trihour: trihourOf(creationTime),
    isLatest: true,
    ...(extra as Fields),
  };
}

const published = now - 2 * day;
export const aliceDesign = docPath('designs', `Alice:${published}`);
const alice = docPath('users', 'alice');
const alicePage = docPath('commentPages', `Alice:${published}:1`);

const comment = (displayName: string, text = 'Lovely colours!'): Fields => ({
  text,
  displayName,
  creationTime: now,
  countryCode: 'FI',
});

function nameDocuments(uid: string, displayName: string, profile: Fields = {}): SeedDocument[] {
  const id = displayName.toLowerCase();
  return [
    {
      path: docPath('users', id),
      fields: { id, displayName, creationTime: now - 30 * day, ...profile },
    },
    { path: docPath('usersPrivate', id), fields: { id, uid, creationTime: now - 30 * day } },
  ];
}

/** Alice owns the name "Alice" and a published design with one comment page; Bob owns "Bob". */
export function world(uids: Uids): SeedDocument[] {
  return [
    ...nameDocuments(uids.alice, 'Alice', {
      countryCode: 'FI',
      likesGiven: 2,
      likerScore: 3.5,
      designsCreated: 1,
    }),
    ...nameDocuments(uids.bob, 'Bob'),
    {
      path: aliceDesign,
      fields: { ...design('Alice', published), likeCount: 1, likers: ['Carol'], commentCount: 1 },
    },
    {
      path: alicePage,
      fields: {
        id: alicePage.id,
        designId: aliceDesign.id,
        pageNumber: 1,
        comments: [comment('Bob')],
      },
    },
  ];
}

/** A claim made wrong on purpose: the game's transaction, writing the records given. */
function claim(
  name: string,
  record: (uid: string) => { private: WriteFields; public: WriteFields },
) {
  return (db: Db, uids: Uids) =>
    db.runTransaction(async (tx) => {
      const id = name.toLowerCase();
      await tx.get(docPath('users', id));
      const { private: owner, public: profile } = record(uids.alice);
      tx.set(docPath('usersPrivate', id), owner);
      tx.set(docPath('users', id), profile);
    });
}

const claimOf = (displayName: string, uid: string, time = now) => ({
  private: { id: displayName.toLowerCase(), uid, creationTime: time },
  public: { id: displayName.toLowerCase(), displayName, creationTime: time },
});

/** A publication as the game commits it, of a design with `extra` fields replaced or added. */
const publish =
  (author: string, time: number, extra: WriteFields = {}) =>
  (db: Db) =>
    writePublication(db, design(author, time, extra) as unknown as Design);

const aliceNow = docPath('designs', `Alice:${now}`);
const latestOf = (id: string) => docPath('latestDesigns', id);

/** Alice's design of now (with `extra` fields) in one commit with the other writes given. */
const publishWith =
  (extra: WriteFields, more: (batch: WriteBatch) => void = () => {}) =>
  (db: Db) =>
    db.batch((batch) => {
      batch.set(aliceNow, design('Alice', now, extra));
      more(batch);
    });

/** Alice's design of now takes the place of her earlier one as her latest everyday design. */
function takePlace(batch: WriteBatch): void {
  batch.set(latestOf('alice'), { id: 'alice', designId: aliceNow.id });
  batch.update(aliceDesign, { isLatest: false });
}

/** The record of Alice's latest everyday design, naming the design of that id. */
const aliceLatest = (designId: string): SeedDocument => ({
  path: latestOf('alice'),
  fields: { id: 'alice', designId },
});

/** A like of Alice's design under `name` (or none), in one commit with the profile updates given. */
const likeWith =
  (name: string, updates: [DocumentPath, WriteFields][], withLike = true) =>
  (db: Db) =>
    db.batch((batch) => {
      if (withLike)
        batch.update(aliceDesign, {
          likeCount: increment(1),
          score: increment(Math.log2(3) - 1),
          likers: arrayUnion(name),
        });
      for (const [path, fields] of updates) batch.update(path, fields);
    });

/** The counters a like of Alice's design raises: the liker's, and the author's. */
const likeGiven: WriteFields = {
  likesGiven: increment(1),
  likerScore: increment(likerFactorNow),
  lastLiked: aliceDesign.id,
};
const likeReceived: WriteFields = { likesReceived: increment(1), lastLikeReceived: aliceDesign.id };
const bob = docPath('users', 'bob');

/**
 * Bob's like of Alice's design with the counters the game raises beside it; `liker` and `author`
 * replace fields of his and hers.
 */
const countedLike = (liker: WriteFields = {}, author: WriteFields = {}, withLike = true) =>
  likeWith(
    'Bob',
    [
      [bob, { ...likeGiven, ...liker }],
      [alice, { ...likeReceived, ...author }],
    ],
    withLike,
  );

/**
 * A comment under `name` on the comment page `page` (or none), in one commit with the updates
 * given.
 */
const commentWith =
  (page: DocumentPath | null, name: string, updates: [DocumentPath, WriteFields][]) => (db: Db) =>
    db.batch((batch) => {
      if (page) batch.merge(page, { comments: arrayUnion(comment(name, 'And the hat!')) });
      for (const [path, fields] of updates) batch.update(path, fields);
    });

/**
 * Bob's comment on Alice's first comment page with the counters the game raises beside it: the
 * design's comment count, his comments written, her comments received; `design`, `writer` and
 * `author` replace fields of those.
 */
const countedComment = (
  design: WriteFields = {},
  writer: WriteFields = {},
  author: WriteFields = {},
  withComment = true,
) =>
  commentWith(withComment ? alicePage : null, 'Bob', [
    [aliceDesign, { commentCount: increment(1), lastCommentPage: alicePage.id, ...design }],
    [bob, { commentsWritten: increment(1), lastComment: alicePage.id, ...writer }],
    [alice, { commentsReceived: increment(1), lastCommentReceived: alicePage.id, ...author }],
  ]);

const like =
  (name: string, likeStep = 1, scoreStep = 1) =>
  (db: Db) =>
    db.updateDoc(aliceDesign, {
      likeCount: increment(likeStep),
      score: increment(scoreStep),
      likers: arrayUnion(name),
    });

/** A like of Alice's design that names no liker, raising its score by `scoreStep`. */
const namelessLike = (scoreStep: number) => (db: Db) =>
  db.updateDoc(aliceDesign, { likeCount: increment(1), score: increment(scoreStep) });

/** A comment written as the game writes it, on the page of that number. */
const commentPageOf =
  (designId: string, pageNumber: number, name: string, text?: string) => (db: Db) =>
    db.mergeDoc(docPath('commentPages', `${designId}:${pageNumber}`), {
      id: `${designId}:${pageNumber}`,
      designId,
      pageNumber,
      comments: arrayUnion(comment(name, text)),
    });

const newPage = (name: string, text?: string) => commentPageOf(aliceDesign.id, 2, name, text);

/** Alice's design with `count` likes, `named` of them by name. */
const likedBy = (count: number, named: number): SeedDocument => ({
  path: aliceDesign,
  fields: {
    ...design('Alice', published),
    likeCount: count,
    likers: Array.from({ length: named }, (_, i) => `Fan${i}`),
  },
});

/** A comment page of Alice's design holding as many comments as a page takes. */
const fullPage = (pageNumber: number): SeedDocument => {
  const id = `${aliceDesign.id}:${pageNumber}`;
  return {
    path: docPath('commentPages', id),
    fields: {
      id,
      designId: aliceDesign.id,
      pageNumber,
      comments: Array.from({ length: commentsPerPage }, (_, i) => comment('Bob', `Nice ${i}`)),
    },
  };
};

/** Bob's comment on Alice's design, as its report names it. */
const bobsComment = commentTarget(aliceDesign.id, now, 'Bob');

/** A report as the game makes it; `extra` replaces or adds fields. */
const report =
  (reporter: string, kind: ReportKind, target: string, extra: Fields = {}) =>
  (db: Db) => {
    const id = reportId(reporter, kind, target);
    return db.setDoc(docPath('reports', id), {
      id,
      displayName: reporter,
      kind,
      target,
      reason: 'bullying',
      creationTime: now,
      ...extra,
    });
  };

const aliceReport = (): SeedDocument => {
  const id = reportId('Alice', 'comment', bobsComment);
  return {
    path: docPath('reports', id),
    fields: {
      id,
      displayName: 'Alice',
      kind: 'comment',
      target: bobsComment,
      reason: 'bullying',
      creationTime: now,
    },
  };
};

/** Alice's comment page with Bob's comment taken off, or with one of `changed` in its place. */
const pageWith = (comments: Fields[]) => (db: Db) => db.updateDoc(alicePage, { comments });

/**
 * Bob's comment taken off Alice's page (or not, without `page`), with the design's count lowered
 * by `step` and naming `pageId` as the page it left.
 */
const uncountedComment =
  (step = -1, pageId = alicePage.id, page = true) =>
  (db: Db) =>
    db.batch((batch) => {
      if (page) batch.update(alicePage, { comments: [] });
      batch.update(aliceDesign, { commentCount: increment(step), lastCommentPage: pageId });
    });

export const ruleCases: RuleCase[] = [
  // ---- Claiming a name ----
  {
    name: 'a signed-in player claims a free name',
    as: 'alice',
    write: (db, uids) => claimName(db, uids.alice, 'Carol', () => now),
    allowed: true,
  },
  {
    name: 'nobody claims a name signed out',
    as: null,
    write: (db) => claimName(db, 'nobody', 'Carol', () => now),
    allowed: false,
  },
  {
    name: 'a claim naming another account as owner',
    as: 'alice',
    write: (db, uids) => claim('Carol', () => claimOf('Carol', uids.bob))(db, uids),
    allowed: false,
  },
  {
    name: 'a second claim of a taken name, in another letter case',
    as: 'bob',
    write: (db, uids) => claim('ALICE', () => claimOf('ALICE', uids.bob))(db, uids),
    allowed: false,
  },
  {
    name: 'a public profile without its owner record',
    as: 'alice',
    write: (db) => db.setDoc(docPath('users', 'carol'), claimOf('Carol', '').public),
    allowed: false,
  },
  {
    name: 'an owner record without its public profile',
    as: 'alice',
    write: (db, uids) =>
      db.setDoc(docPath('usersPrivate', 'carol'), claimOf('Carol', uids.alice).private),
    allowed: false,
  },
  {
    name: 'a claim whose display name is another name',
    as: 'alice',
    write: claim('Carol', (uid) => ({
      ...claimOf('Carol', uid),
      public: { id: 'carol', displayName: 'Dave', creationTime: now },
    })),
    allowed: false,
  },
  {
    name: 'a claim of a name with other characters than letters and digits',
    as: 'alice',
    write: claim('Ca-rol', (uid) => claimOf('Ca-rol', uid)),
    allowed: false,
  },
  {
    name: 'a claim of a name of two letters',
    as: 'alice',
    write: claim('Al', (uid) => claimOf('Al', uid)),
    allowed: false,
  },
  {
    name: 'a claim of a name of three letters',
    as: 'alice',
    write: (db, uids) => claimName(db, uids.alice, 'Ali', () => now),
    allowed: true,
  },
  {
    name: 'a claim that brings counters along',
    as: 'alice',
    write: claim('Carol', (uid) => ({
      ...claimOf('Carol', uid),
      public: { ...claimOf('Carol', uid).public, likesReceived: 100 },
    })),
    allowed: false,
  },
  {
    name: 'a claim whose two documents disagree on the time',
    as: 'alice',
    write: claim('Carol', (uid) => ({
      ...claimOf('Carol', uid),
      public: { ...claimOf('Carol', uid).public, creationTime: now - 1 },
    })),
    allowed: false,
  },
  ...[
    ['at the start of the epoch', 0],
    ['far in the future', 1e15],
    ['eleven minutes behind', now - 11 * minute],
  ].map(
    ([when, time]): RuleCase => ({
      name: `a claim stamped ${when}`,
      as: 'alice',
      write: (db, uids) =>
        claim('Carol', () => claimOf('Carol', uids.alice, time as number))(db, uids),
      allowed: false,
    }),
  ),
  {
    name: 'the owner changes the account of their name',
    as: 'alice',
    write: (db, uids) => db.updateDoc(docPath('usersPrivate', 'alice'), { uid: uids.bob }),
    allowed: false,
  },
  // The private profile keeps the players its owner blocked, changed by the owner alone.
  {
    name: 'the owner blocks two players',
    as: 'alice',
    write: (db) => db.updateDoc(docPath('usersPrivate', 'alice'), { blocked: ['Bob', 'Carol'] }),
    allowed: true,
  },
  {
    name: "another player writes the owner's blocked list",
    as: 'bob',
    write: (db) => db.updateDoc(docPath('usersPrivate', 'alice'), { blocked: ['Bob'] }),
    allowed: false,
  },
  {
    name: 'the owner blocks a name that is no name',
    as: 'alice',
    write: (db) => db.updateDoc(docPath('usersPrivate', 'alice'), { blocked: ['<b>Bob</b>'] }),
    allowed: false,
  },
  {
    name: 'the owner blocks with a text in place of a list',
    as: 'alice',
    write: (db) => db.updateDoc(docPath('usersPrivate', 'alice'), { blocked: 'Bob' }),
    allowed: false,
  },
  {
    name: 'the owner blocks 501 players',
    as: 'alice',
    write: (db) =>
      db.updateDoc(docPath('usersPrivate', 'alice'), {
        blocked: Array.from({ length: 501 }, (_, i) => `Player${i}`),
      }),
    allowed: false,
  },
  {
    name: 'the owner changes the account of their name while blocking',
    as: 'alice',
    write: (db, uids) =>
      db.updateDoc(docPath('usersPrivate', 'alice'), { blocked: [], uid: uids.bob }),
    allowed: false,
  },
  {
    name: 'the owner deletes their owner record',
    as: 'alice',
    write: (db) => db.deleteDoc(docPath('usersPrivate', 'alice')),
    allowed: false,
  },
  {
    name: 'the owner deletes their profile',
    as: 'alice',
    write: (db) => db.deleteDoc(alice),
    allowed: false,
  },

  // ---- Profile ----
  {
    name: 'the owner sets country and bio',
    as: 'alice',
    write: (db) => db.updateDoc(alice, { countryCode: '--', description: 'I love hats.' }),
    allowed: true,
  },
  {
    name: 'the owner sets a country of the table',
    as: 'alice',
    write: (db) => db.updateDoc(alice, { countryCode: 'SE' }),
    allowed: true,
  },
  ...['ZZ', 'se', '', '<b>FI</b>'].map(
    (code): RuleCase => ({
      name: `the owner sets the country "${code}", not in the table`,
      as: 'alice',
      write: (db) => db.updateDoc(alice, { countryCode: code }),
      allowed: false,
    }),
  ),
  {
    name: 'the owner writes a bio of 500 characters',
    as: 'alice',
    write: (db) => db.updateDoc(alice, { description: 'é'.repeat(500) }),
    allowed: true,
  },
  {
    name: 'the owner writes a bio of 501 characters',
    as: 'alice',
    write: (db) => db.updateDoc(alice, { description: 'x'.repeat(501) }),
    allowed: false,
  },
  {
    name: 'another player sets the bio',
    as: 'bob',
    write: (db) => db.updateDoc(alice, { description: 'Bob was here' }),
    allowed: false,
  },
  {
    name: 'the owner changes their display name',
    as: 'alice',
    write: (db) => db.updateDoc(alice, { displayName: 'ALICE' }),
    allowed: false,
  },
  {
    name: 'a bio that is not text',
    as: 'alice',
    write: (db) => db.updateDoc(alice, { description: 42 }),
    allowed: false,
  },
  // Designs created and likes given count only beside the publication or the like that earns
  // them; a publication counts itself (the publishing cases below).
  {
    name: 'the owner counts a design without publishing one',
    as: 'alice',
    write: (db) => db.updateDoc(alice, { designsCreated: increment(1) }),
    allowed: false,
  },
  {
    name: 'the owner counts a design published before',
    as: 'alice',
    write: (db) =>
      db.updateDoc(alice, { designsCreated: increment(1), lastDesign: aliceDesign.id }),
    allowed: false,
  },
  {
    name: 'a publication counted twice',
    as: 'alice',
    write: publishWith({}, (batch) => {
      takePlace(batch);
      batch.update(alice, { designsCreated: increment(2), lastDesign: aliceNow.id });
    }),
    allowed: false,
  },
  {
    name: "a publication counted as another's design",
    as: 'alice',
    given: () => [aliceLatest(aliceDesign.id)],
    write: publishWith({}, (batch) => {
      takePlace(batch);
      batch.update(bob, { designsCreated: increment(1), lastDesign: aliceNow.id });
    }),
    allowed: false,
  },
  {
    name: 'a like counted beside the like',
    as: 'bob',
    write: countedLike(),
    allowed: true,
  },
  ...(
    [
      ['without a like', {}, {}, false],
      ['naming a design the commit does not like', { lastLiked: `Alice:${now - day}` }, {}],
      ['raising the liker score alone', { likesGiven: increment(0) }, {}],
      ['raising likes given alone', { likerScore: increment(0) }, {}],
      ['by two likes', { likesGiven: increment(2) }, {}],
      ['with twice the liker factor', { likerScore: increment(2 * likerFactorNow) }, {}],
      ['as two likes received', {}, { likesReceived: increment(2) }],
      ['as received by a design the commit does not like', {}, { lastLikeReceived: 'Alice:1' }],
    ] as [string, WriteFields, WriteFields, boolean?][]
  ).map(
    ([what, liker, author, withLike]): RuleCase => ({
      name: `a like counted ${what}`,
      as: 'bob',
      write: countedLike(liker, author, withLike),
      allowed: false,
    }),
  ),
  {
    name: "a like counted as received by the liker, not the design's author",
    as: 'bob',
    write: likeWith('Bob', [[bob, likeReceived]]),
    allowed: false,
  },
  {
    name: 'the author likes their own design, every counter on one profile',
    as: 'alice',
    write: likeWith('Alice', [[alice, { ...likeGiven, ...likeReceived }]]),
    allowed: true,
  },
  {
    name: 'the owner sets a counter outright',
    as: 'alice',
    write: (db) => db.updateDoc(alice, { designsCreated: 50 }),
    allowed: false,
  },
  {
    name: 'the owner lowers a counter',
    as: 'alice',
    write: (db) => db.updateDoc(alice, { likesGiven: increment(-1) }),
    allowed: false,
  },
  {
    name: "another player counts the owner's likes given",
    as: 'bob',
    write: (db) => db.updateDoc(alice, { likesGiven: increment(1) }),
    allowed: false,
  },
  {
    name: "another player counts the owner's designs created",
    as: 'bob',
    write: (db) => db.updateDoc(alice, { designsCreated: increment(1) }),
    allowed: false,
  },
  {
    name: "another player counts their like as the owner's",
    as: 'bob',
    write: likeWith('Bob', [[alice, likeGiven]]),
    allowed: false,
  },
  {
    name: "another player counts the owner's comments written",
    as: 'bob',
    write: (db) => db.updateDoc(alice, { commentsWritten: increment(1) }),
    allowed: false,
  },
  {
    name: 'the owner counts a comment written without writing one',
    as: 'alice',
    write: (db) =>
      db.updateDoc(alice, { commentsWritten: increment(1), lastComment: alicePage.id }),
    allowed: false,
  },
  {
    name: 'another player adds a like received without a like',
    as: 'bob',
    write: (db) =>
      db.updateDoc(alice, { likesReceived: increment(1), lastLikeReceived: aliceDesign.id }),
    allowed: false,
  },
  {
    name: 'another player adds a comment received without a comment',
    as: 'bob',
    write: (db) =>
      db.updateDoc(alice, { commentsReceived: increment(1), lastCommentReceived: alicePage.id }),
    allowed: false,
  },
  {
    name: 'a like received added signed out',
    as: null,
    write: (db) => db.updateDoc(alice, { likesReceived: increment(1) }),
    allowed: false,
  },

  // ---- Publishing ----
  {
    name: 'the owner of a name publishes a design',
    as: 'alice',
    write: publish('Alice', now),
    allowed: true,
  },
  // An author has at most one latest design per group: a design published as latest takes the
  // place its group's record names, in the same commit.
  {
    name: 'a latest design published alone, its place as latest untaken',
    as: 'alice',
    write: publishWith({}),
    allowed: false,
  },
  {
    name: 'a design published as not latest, alone',
    as: 'alice',
    write: publishWith({ isLatest: false }),
    allowed: true,
  },
  {
    name: 'a latest design taking the place of the one its record names',
    as: 'alice',
    given: () => [aliceLatest(aliceDesign.id)],
    write: publishWith({}, takePlace),
    allowed: true,
  },
  {
    name: 'a second latest design, the first one left latest',
    as: 'alice',
    given: () => [aliceLatest(aliceDesign.id)],
    write: publishWith({}, (batch) => {
      batch.set(latestOf('alice'), { id: 'alice', designId: aliceNow.id });
    }),
    allowed: false,
  },
  {
    name: 'a latest design after the one its record names was deleted',
    as: 'alice',
    given: () => [aliceLatest(`Alice:${now - day}`)],
    write: publishWith({}, (batch) => {
      batch.set(latestOf('alice'), { id: 'alice', designId: aliceNow.id });
    }),
    allowed: true,
  },
  {
    name: 'the record of latest designs pointed back at an earlier design',
    as: 'alice',
    write: (db) => db.setDoc(latestOf('alice'), { id: 'alice', designId: aliceDesign.id }),
    allowed: false,
  },
  {
    name: "a challenge design in the record of the author's everyday designs",
    as: 'alice',
    write: publishWith(
      { isChallenge: true, challengeId: 'happy-2026', challengeTopic: 'Happy' },
      takePlace,
    ),
    allowed: false,
  },
  {
    name: "a design put in another author's record of latest designs",
    as: 'bob',
    write: (db) =>
      db.batch((batch) => {
        const bobs = docPath('designs', `Bob:${now}`);
        batch.set(bobs, design('Bob', now));
        batch.set(latestOf('bob'), { id: 'bob', designId: bobs.id });
        batch.set(latestOf('alice'), { id: 'alice', designId: bobs.id });
      }),
    allowed: false,
  },
  {
    name: 'a record of latest designs with a field of its own',
    as: 'alice',
    write: publishWith({}, (batch) => {
      batch.set(latestOf('alice'), { id: 'alice', designId: aliceNow.id, pinned: true });
      batch.update(aliceDesign, { isLatest: false });
    }),
    allowed: false,
  },
  {
    name: 'a design for a challenge',
    as: 'alice',
    write: publish('Alice', now, {
      isChallenge: true,
      challengeId: 'happy-2026',
      challengeTopic: 'Happy',
    }),
    allowed: true,
  },
  // A remix credits a published design and its creator; a forged credit is refused.
  {
    name: "a remix crediting Alice's published design and Alice",
    as: 'bob',
    write: publish('Bob', now, { remixOf: aliceDesign.id, remixOfName: 'Alice' }),
    allowed: true,
  },
  {
    name: 'a remix crediting a design that does not exist',
    as: 'bob',
    write: publish('Bob', now, { remixOf: `Alice:${now - day}`, remixOfName: 'Alice' }),
    allowed: false,
  },
  {
    name: "a remix crediting Alice's design to another creator",
    as: 'bob',
    write: publish('Bob', now, { remixOf: aliceDesign.id, remixOfName: 'Bob' }),
    allowed: false,
  },
  {
    name: 'a remix naming the original without its creator',
    as: 'bob',
    write: publish('Bob', now, { remixOf: aliceDesign.id }),
    allowed: false,
  },
  {
    name: 'a remix naming a creator without the original',
    as: 'bob',
    write: publish('Bob', now, { remixOfName: 'Alice' }),
    allowed: false,
  },
  {
    name: 'a remix whose original is not a text',
    as: 'bob',
    write: publish('Bob', now, { remixOf: 7, remixOfName: 'Alice' }),
    allowed: false,
  },
  ...(
    [
      ['a challenge design without its id', { isChallenge: true, challengeTopic: 'Happy' }],
      ['a challenge design without its topic', { isChallenge: true, challengeId: 'happy-2026' }],
      [
        'a challenge id that is no id',
        { isChallenge: true, challengeId: 'Happy 2026!', challengeTopic: 'Happy' },
      ],
      [
        'a challenge topic of 101 characters',
        { isChallenge: true, challengeId: 'happy-2026', challengeTopic: 'h'.repeat(101) },
      ],
      [
        'a challenge topic over two lines',
        { isChallenge: true, challengeId: 'happy-2026', challengeTopic: 'Happy\nSad' },
      ],
      [
        'challenge fields on a design for no challenge',
        { challengeId: 'happy-2026', challengeTopic: 'Happy' },
      ],
      ['a country not in the table', { countryCode: 'ZZ' }],
      ['a zoom the editor does not know', { zoom: 'zoom-huge' }],
      ['a version that is no whole number', { version: 1.5 }],
    ] as [string, WriteFields][]
  ).map(
    ([name, extra]): RuleCase => ({
      name,
      as: 'alice',
      write: publish('Alice', now, extra),
      allowed: false,
    }),
  ),
  {
    name: "a challenge id with an apostrophe, as the challenges' own ids have",
    as: 'alice',
    write: publish('Alice', now, {
      isChallenge: true,
      challengeId: "valentine's-day-2021",
      challengeTopic: "Valentine's day",
    }),
    allowed: true,
  },
  {
    name: 'a design stamped at the start of the epoch',
    as: 'alice',
    write: publish('Alice', 0),
    allowed: false,
  },
  {
    name: 'a design stamped far in the future',
    as: 'alice',
    write: publish('Alice', 1e15),
    allowed: false,
  },
  {
    name: 'a design from a clock nine minutes behind',
    as: 'alice',
    write: publish('Alice', now - 9 * minute),
    allowed: true,
  },
  {
    name: 'a design from a clock eleven minutes ahead',
    as: 'alice',
    write: publish('Alice', now + 11 * minute),
    allowed: false,
  },
  {
    name: 'a design under a name the player does not own',
    as: 'bob',
    write: publish('Alice', now),
    allowed: false,
  },
  { name: 'a design published signed out', as: null, write: publish('Alice', now), allowed: false },
  {
    name: 'a design whose id is not its name and time',
    as: 'alice',
    write: (db) =>
      db.setDoc(docPath('designs', 'Alice:1'), design('Alice', now, { id: 'Alice:1' })),
    allowed: false,
  },
  {
    name: 'a design pinned to a later three-hour slot',
    as: 'alice',
    write: publish('Alice', now, { trihour: trihourOf(now) + 1 }),
    allowed: false,
  },
  {
    name: 'a design with a raised score',
    as: 'alice',
    write: publish('Alice', now, { score: now / day + 5 }),
    allowed: false,
  },
  {
    name: 'a design born with likes',
    as: 'alice',
    write: publish('Alice', now, { likeCount: 1000 }),
    allowed: false,
  },
  {
    name: 'a design with a field of its own',
    as: 'alice',
    write: publish('Alice', now, { pinned: true }),
    allowed: false,
  },
  {
    name: `a design of ${maxLayers} layers, as many as the editor allows`,
    as: 'alice',
    write: publish('Alice', now, {
      layers: Array.from({ length: maxLayers }, (_, i) => layer(i)),
    }),
    allowed: true,
  },
  {
    name: `a design of ${maxLayers + 1} layers`,
    as: 'alice',
    write: publish('Alice', now, {
      layers: Array.from({ length: maxLayers + 1 }, (_, i) => layer(i)),
    }),
    allowed: false,
  },
  {
    name: 'a layer whose tint is text',
    as: 'alice',
    write: publish('Alice', now, { layers: [layer(1, { hue: 'red' })] }),
    allowed: false,
  },
  {
    name: 'a layer with its picture file, tinted as the colour controls tint',
    as: 'alice',
    write: publish('Alice', now, {
      layers: [layer(1, { filename: '525802793.webp', hue: -120, sat: 81, bri: 361 })],
    }),
    allowed: true,
  },
  ...(
    [
      ['a field of its own', { note: 'x' }],
      ['an offset far outside the design', { x: 1e300 }],
      ['a depth that is no whole number', { z: 6.5 }],
      ['a negative id', { id: -1 }],
      ['an item id that is a path', { itemId: '../../etc/passwd' }],
      ['an item id of 65 characters', { itemId: 'a'.repeat(65) }],
      ['a category with markup', { category: '<img src=x>' }],
      ['a picture file name that is a path', { filename: '../secret.webp' }],
      ['a hue beyond a full turn', { hue: 720 }],
      ['a negative brightness', { bri: -1 }],
    ] as [string, Fields][]
  ).map(
    ([what, extra]): RuleCase => ({
      name: `a layer with ${what}`,
      as: 'alice',
      write: publish('Alice', now, { layers: [layer(1, extra)] }),
      allowed: false,
    }),
  ),
  {
    name: 'a layer without its depth',
    as: 'alice',
    write: publish('Alice', now, { layers: [{ id: 1, itemId: 'a', category: 'top', x: 0, y: 0 }] }),
    allowed: false,
  },

  // ---- A design's later life ----
  {
    name: 'the author demotes their design from latest',
    as: 'alice',
    write: (db) => db.updateDoc(aliceDesign, { isLatest: false }),
    allowed: true,
  },
  {
    name: 'another player demotes it',
    as: 'bob',
    write: (db) => db.updateDoc(aliceDesign, { isLatest: false }),
    allowed: false,
  },
  {
    name: 'the author changes its layers',
    as: 'alice',
    write: (db) => db.updateDoc(aliceDesign, { layers: [layer(9)] }),
    allowed: false,
  },
  {
    name: 'the author deletes their design',
    as: 'alice',
    write: (db) => db.deleteDoc(aliceDesign),
    allowed: true,
  },
  {
    name: 'another player deletes it',
    as: 'bob',
    write: (db) => db.deleteDoc(aliceDesign),
    allowed: false,
  },
  {
    name: 'a player likes a design',
    as: 'bob',
    write: like('Bob', 1, Math.log2(3) - 1),
    allowed: true,
  },
  {
    name: 'the author likes their own design',
    as: 'alice',
    write: like('Alice', 1, 0.5),
    allowed: true,
  },
  {
    name: 'a like under a name the player does not own',
    as: 'bob',
    write: like('Alice'),
    allowed: false,
  },
  {
    name: 'a like raising the score by more than 1',
    as: 'bob',
    write: like('Bob', 1, 2),
    allowed: false,
  },
  {
    name: 'a like leaving the score as it was',
    as: 'bob',
    write: like('Bob', 1, 0),
    allowed: false,
  },
  { name: 'a like counted twice', as: 'bob', write: like('Bob', 2, 0.5), allowed: false },
  {
    name: "a like without the liker's name while few have liked",
    as: 'bob',
    write: namelessLike(0.5),
    allowed: false,
  },
  {
    name: 'a second like by a name already among the likers',
    as: 'bob',
    given: () => [
      {
        path: aliceDesign,
        fields: { ...design('Alice', published), likeCount: 1, likers: ['Bob'] },
      },
    ],
    write: like('Bob', 1, 0.5),
    allowed: false,
  },
  {
    name: 'a like past the 200 likers kept, without a name',
    as: 'bob',
    given: () => [
      {
        path: aliceDesign,
        fields: {
          ...design('Alice', published),
          likeCount: 200,
          likers: Array.from({ length: 200 }, (_, i) => `Fan${i}`),
        },
      },
    ],
    write: namelessLike(0.007),
    allowed: true,
  },
  {
    name: 'a like past the 200 likers kept, raising the score by a whole step',
    as: 'bob',
    given: () => [likedBy(250, 200)],
    write: namelessLike(1),
    allowed: false,
  },
  {
    name: "a like past the 200 likers kept, by the step of the design's own count",
    as: 'bob',
    given: () => [likedBy(250, 200)],
    write: namelessLike(Math.log2(252) - Math.log2(251)),
    allowed: true,
  },
  {
    name: 'a like past the 200 likers kept, from a view of half the count',
    as: 'bob',
    given: () => [likedBy(250, 200)],
    write: namelessLike(Math.log2(127) - Math.log2(126)),
    allowed: true,
  },
  {
    name: 'a like past the 200 likers kept, from a view of a third of the count',
    as: 'bob',
    given: () => [likedBy(300, 200)],
    write: namelessLike(Math.log2(102) - Math.log2(101)),
    allowed: false,
  },
  {
    name: 'a named like weighing as the first on a design of 100 likes',
    as: 'bob',
    given: () => [likedBy(100, 100)],
    write: like('Bob', 1, 1),
    allowed: false,
  },
  {
    name: 'a like adding a 201st name to the likers',
    as: 'bob',
    given: () => [likedBy(200, 200)],
    write: like('Bob', 1, 0.007),
    allowed: false,
  },

  { name: 'a like signed out', as: null, write: like('Bob'), allowed: false },
  // Comment counters count only beside the comment they count.
  {
    name: 'a comment counted beside the comment',
    as: 'bob',
    write: countedComment(),
    allowed: true,
  },
  ...(
    [
      ['without the comment', {}, {}, {}, false],
      ['on the design alone', { lastCommentPage: `${aliceDesign.id}:2` }, {}, {}],
      ['twice on the design', { commentCount: increment(2) }, {}, {}],
      ['with a demotion of the design', { isLatest: false }, {}, {}],
      ['as written twice', {}, { commentsWritten: increment(2) }, {}],
      ['as written on another page', {}, { lastComment: `${aliceDesign.id}:2` }, {}],
      ['as received twice', {}, {}, { commentsReceived: increment(2) }],
      ['as received on another page', {}, {}, { lastCommentReceived: `${aliceDesign.id}:2` }],
    ] as [string, WriteFields, WriteFields, WriteFields, boolean?][]
  ).map(
    ([what, design, writer, author, withComment]): RuleCase => ({
      name: `a comment counted ${what}`,
      as: 'bob',
      write: countedComment(design, writer, author, withComment),
      allowed: false,
    }),
  ),
  {
    name: "a comment on one design counted on another's",
    as: 'bob',
    given: () => {
      const bobs = design('Bob', published);
      const page = `${bobs.id}:1`;
      return [
        { path: docPath('designs', bobs.id as string), fields: bobs },
        {
          path: docPath('commentPages', page),
          fields: { id: page, designId: bobs.id as string, pageNumber: 1, comments: [] },
        },
      ];
    },
    write: commentWith(docPath('commentPages', `Bob:${published}:1`), 'Bob', [
      [aliceDesign, { commentCount: increment(1), lastCommentPage: `Bob:${published}:1` }],
    ]),
    allowed: false,
  },
  {
    name: "a comment counted as received by the writer, not the design's author",
    as: 'bob',
    write: commentWith(alicePage, 'Bob', [
      [bob, { commentsReceived: increment(1), lastCommentReceived: alicePage.id }],
    ]),
    allowed: false,
  },
  {
    name: "a comment counted as written by the design's author, written by another",
    as: 'alice',
    given: (uids) => nameDocuments(uids.alice, 'Carol'),
    write: commentWith(alicePage, 'Carol', [
      [alice, { commentsWritten: increment(1), lastComment: alicePage.id }],
    ]),
    allowed: false,
  },
  {
    name: 'the author comments on their own design, both counters on one profile',
    as: 'alice',
    write: commentWith(alicePage, 'Alice', [
      [aliceDesign, { commentCount: increment(1), lastCommentPage: alicePage.id }],
      [
        alice,
        {
          commentsWritten: increment(1),
          lastComment: alicePage.id,
          commentsReceived: increment(1),
          lastCommentReceived: alicePage.id,
        },
      ],
    ]),
    allowed: true,
  },

  // ---- Comments ----
  {
    name: 'a player begins a new comment page after a full one',
    as: 'bob',
    given: () => [fullPage(1)],
    write: newPage('Bob'),
    allowed: true,
  },
  {
    name: 'a new comment page while the page before has room',
    as: 'bob',
    write: newPage('Bob'),
    allowed: false,
  },
  {
    name: 'a comment appended to a full page',
    as: 'bob',
    given: () => [fullPage(1)],
    write: commentPageOf(aliceDesign.id, 1, 'Bob'),
    allowed: false,
  },
  {
    name: 'a comment page of the largest page number',
    as: 'bob',
    given: () => [fullPage(1)],
    write: commentPageOf(aliceDesign.id, Number.MAX_SAFE_INTEGER, 'Bob'),
    allowed: false,
  },
  ...(
    [
      ['at the start of the epoch', 0],
      ['far in the future', 1e15],
    ] as const
  ).map(
    ([when, time]): RuleCase => ({
      name: `a comment stamped ${when}`,
      as: 'bob',
      write: (db) =>
        db.mergeDoc(alicePage, { comments: arrayUnion({ ...comment('Bob'), creationTime: time }) }),
      allowed: false,
    }),
  ),
  {
    name: 'a comment from a country not in the table',
    as: 'bob',
    write: (db) =>
      db.mergeDoc(alicePage, { comments: arrayUnion({ ...comment('Bob'), countryCode: 'ZZ' }) }),
    allowed: false,
  },
  {
    name: 'a player appends a comment to a page',
    as: 'alice',
    write: (db) =>
      db.mergeDoc(alicePage, {
        id: alicePage.id,
        designId: aliceDesign.id,
        pageNumber: 1,
        comments: arrayUnion(comment('Alice', 'Thank you!')),
      }),
    allowed: true,
  },
  {
    name: 'a comment under a name the player does not own',
    as: 'bob',
    write: newPage('Alice'),
    allowed: false,
  },
  {
    name: 'a comment appended to a page under a name the player does not own',
    as: 'bob',
    write: (db) =>
      db.mergeDoc(alicePage, {
        id: alicePage.id,
        designId: aliceDesign.id,
        pageNumber: 1,
        comments: arrayUnion(comment('Alice', 'Thank you!')),
      }),
    allowed: false,
  },
  {
    name: 'a first comment page of a design',
    as: 'bob',
    given: () => [
      { path: docPath('designs', `Alice:${now - day}`), fields: design('Alice', now - day) },
    ],
    write: (db) => commentPageOf(`Alice:${now - day}`, 1, 'Bob')(db),
    allowed: true,
  },
  {
    name: 'a comment page skipping the page before',
    as: 'bob',
    write: (db) => commentPageOf(aliceDesign.id, 3, 'Bob')(db),
    allowed: false,
  },
  {
    name: 'a comment page of a design never published',
    as: 'bob',
    write: (db) => commentPageOf('Alice:1', 1, 'Bob')(db),
    allowed: false,
  },
  {
    name: 'a comment of 501 characters',
    as: 'bob',
    write: newPage('Bob', 'x'.repeat(501)),
    allowed: false,
  },
  { name: 'a comment written signed out', as: null, write: newPage('Bob'), allowed: false },
  {
    name: 'a page whose id is not its design and number',
    as: 'bob',
    write: (db) =>
      db.mergeDoc(docPath('commentPages', `${aliceDesign.id}:7`), {
        id: `${aliceDesign.id}:7`,
        designId: aliceDesign.id,
        pageNumber: 2,
        comments: arrayUnion(comment('Bob')),
      }),
    allowed: false,
  },
  {
    name: 'two comments appended at once',
    as: 'bob',
    write: (db) =>
      db.mergeDoc(alicePage, {
        comments: arrayUnion(comment('Bob', 'One'), comment('Bob', 'Two')),
      }),
    allowed: false,
  },
  {
    name: 'an earlier comment rewritten',
    as: 'bob',
    write: (db) =>
      db.updateDoc(alicePage, { comments: [comment('Bob', 'Edited'), comment('Bob', 'New')] }),
    allowed: false,
  },
  {
    name: 'a comment with a field of its own',
    as: 'bob',
    write: (db) =>
      db.mergeDoc(alicePage, { comments: arrayUnion({ ...comment('Bob'), likes: 5 }) }),
    allowed: false,
  },
  {
    name: 'a comment page deleted',
    as: 'alice',
    write: (db) => db.deleteDoc(alicePage),
    allowed: false,
  },
  // ---- The word filter (the embedded server; on Firebase the game filters, see server/README.md) ----
  {
    name: 'a claim of a name holding a listed word',
    as: 'alice',
    write: (db, uids) => claimName(db, uids.alice, 'Bitchy', () => now),
    allowed: false,
  },
  {
    name: 'a bio holding a listed word',
    as: 'alice',
    write: (db) => db.updateDoc(alice, { description: 'I hate this SHIT.' }),
    allowed: false,
  },
  {
    name: 'a comment holding a listed word',
    as: 'bob',
    write: commentPageOf(aliceDesign.id, 1, 'Bob', 'What a shit dress'),
    allowed: false,
  },
  {
    name: 'a challenge topic holding a listed word',
    as: 'alice',
    write: publish('Alice', now, {
      isChallenge: true,
      challengeId: 'porn-2026',
      challengeTopic: 'Porn',
    }),
    allowed: false,
  },
  // ---- Reports ----
  {
    name: 'a player reports a comment under their own name',
    as: 'alice',
    write: report('Alice', 'comment', bobsComment),
    allowed: true,
  },
  ...(['design', 'player'] as const).map((kind) => ({
    name: `a player reports a ${kind}`,
    as: 'bob' as const,
    write: report('Bob', kind, kind === 'design' ? aliceDesign.id : 'alice'),
    allowed: true,
  })),
  {
    name: 'a report made signed out',
    as: null,
    write: report('Alice', 'comment', bobsComment),
    allowed: false,
  },
  {
    name: 'a report made under another name',
    as: 'bob',
    write: report('Alice', 'comment', bobsComment),
    allowed: false,
  },
  {
    name: 'a second report of the same thing by the same player',
    as: 'alice',
    given: () => [aliceReport()],
    write: report('Alice', 'comment', bobsComment, { reason: 'spam' }),
    allowed: false,
  },
  {
    name: 'a report under an id of another thing',
    as: 'alice',
    write: (db) =>
      db.setDoc(docPath('reports', reportId('Alice', 'design', aliceDesign.id)), {
        id: reportId('Alice', 'design', aliceDesign.id),
        displayName: 'Alice',
        kind: 'design',
        target: 'Bob:1',
        reason: 'spam',
        creationTime: now,
      }),
    allowed: false,
  },
  ...(
    [
      ['a reason not in the list', { reason: 'ugly' }],
      ['a kind not in the list', { kind: 'page' }],
      ['a field of its own', { note: 'see this' }],
      ['a time an hour ago', { creationTime: now - 60 * minute }],
    ] as const
  ).map(([what, extra]) => ({
    name: `a report with ${what}`,
    as: 'alice' as const,
    write: report('Alice', 'comment', bobsComment, extra as Fields),
    allowed: false,
  })),
  {
    name: 'the operator dismisses a report',
    as: 'olga',
    given: () => [aliceReport()],
    write: (db) => db.deleteDoc(aliceReport().path),
    allowed: true,
  },
  {
    name: 'a player deletes a report',
    as: 'alice',
    given: () => [aliceReport()],
    write: (db) => db.deleteDoc(aliceReport().path),
    allowed: false,
  },
  // ---- The operator's removals ----
  {
    name: "the operator deletes a player's design",
    as: 'olga',
    write: (db) => db.deleteDoc(aliceDesign),
    allowed: true,
  },
  {
    name: "the operator removes a player's comment",
    as: 'olga',
    write: pageWith([]),
    allowed: true,
  },
  {
    name: "the design's author removes another player's comment",
    as: 'alice',
    write: pageWith([]),
    allowed: false,
  },
  {
    name: "the operator removes a player's comment and counts it no more",
    as: 'olga',
    write: uncountedComment(),
    allowed: true,
  },
  {
    name: 'the operator lowers a comment count with no comment taken off',
    as: 'olga',
    write: uncountedComment(-1, alicePage.id, false),
    allowed: false,
  },
  {
    name: 'the operator lowers a comment count by two for one comment taken off',
    as: 'olga',
    write: uncountedComment(-2),
    allowed: false,
  },
  {
    name: 'the operator lowers a comment count below 0',
    as: 'olga',
    given: () => [
      { path: aliceDesign, fields: { ...design('Alice', published), commentCount: 0 } },
    ],
    write: uncountedComment(),
    allowed: false,
  },
  {
    name: "the operator lowers a design's comment count for a comment of another design's page",
    as: 'olga',
    given: () => [
      {
        path: docPath('commentPages', 'Bob:1:1'),
        fields: { id: 'Bob:1:1', designId: 'Bob:1', pageNumber: 1, comments: [comment('Alice')] },
      },
    ],
    write: (db) =>
      db.batch((batch) => {
        batch.update(docPath('commentPages', 'Bob:1:1'), { comments: [] });
        batch.update(aliceDesign, { commentCount: increment(-1), lastCommentPage: 'Bob:1:1' });
      }),
    allowed: false,
  },
  {
    name: "the design's author lowers its comment count with another player's comment",
    as: 'alice',
    write: uncountedComment(),
    allowed: false,
  },
  {
    name: 'the operator removes two comments at once',
    as: 'olga',
    given: () => [
      {
        path: alicePage,
        fields: {
          id: alicePage.id,
          designId: aliceDesign.id,
          pageNumber: 1,
          comments: [comment('Bob'), comment('Alice', 'Thanks'), comment('Bob', 'Again')],
        },
      },
    ],
    write: pageWith([comment('Bob')]),
    allowed: false,
  },
  {
    name: 'the operator rewrites a comment while removing one',
    as: 'olga',
    given: () => [
      {
        path: alicePage,
        fields: {
          id: alicePage.id,
          designId: aliceDesign.id,
          pageNumber: 1,
          comments: [comment('Bob'), comment('Alice', 'Thanks')],
        },
      },
    ],
    write: pageWith([comment('Alice', 'Changed')]),
    allowed: false,
  },
  {
    name: "the operator claims another's name",
    as: 'olga',
    write: publish('Alice', now),
    allowed: false,
  },
  {
    name: "a document in a collection of no one's",
    as: 'alice',
    write: (db) => db.setDoc(docPath('notes', 'x'), { text: 'hi' }),
    allowed: false,
  },
];

export interface ReadCase {
  readonly name: string;
  readonly as: Player | null;
  readonly read: (db: Db, uids: Uids) => Promise<unknown>;
  readonly allowed: boolean;
}

export const readCases: ReadCase[] = [
  { name: 'anyone reads a profile', as: null, read: (db) => db.getDoc(alice), allowed: true },
  {
    name: 'anyone lists designs',
    as: null,
    read: (db) =>
      db.getDocs({
        collection: 'designs',
        where: [
          { field: 'isChallenge', op: '==', value: false },
          { field: 'isLatest', op: '==', value: true },
        ],
        orderBy: [{ field: 'creationTime', direction: 'desc' }],
        limit: 12,
      }),
    allowed: true,
  },
  {
    name: 'the owner reads their owner record',
    as: 'alice',
    read: (db) => db.getDoc(docPath('usersPrivate', 'alice')),
    allowed: true,
  },
  {
    name: 'another player reads it',
    as: 'bob',
    read: (db) => db.getDoc(docPath('usersPrivate', 'alice')),
    allowed: false,
  },
  {
    name: 'the owner lists their own owner records',
    as: 'alice',
    read: (db, uids) =>
      db.getDocs({
        collection: 'usersPrivate',
        where: [
          { field: 'uid', op: '==', value: uids.alice },
          { field: 'id', op: '==', value: 'alice' },
        ],
        limit: 1,
      }),
    allowed: true,
  },
  ...(
    [
      ['the operator', 'olga', true],
      ['a player', 'alice', false],
      ['nobody signed in', null, false],
    ] as const
  ).map(([who, as, allowed]) => ({
    name: `${who} lists the reports`,
    as,
    read: (db: Db) =>
      db.getDocs({
        collection: 'reports',
        orderBy: [{ field: 'creationTime', direction: 'asc' }],
        limit: 20,
      }),
    allowed,
  })),
  {
    name: 'a player reads a report of their own',
    as: 'alice',
    read: (db) => db.getDoc(docPath('reports', reportId('Alice', 'comment', bobsComment))),
    allowed: false,
  },
  {
    name: "a listing of owner records not asking for one's own",
    as: 'alice',
    read: (db) =>
      db.getDocs({
        collection: 'usersPrivate',
        where: [{ field: 'id', op: '==', value: 'alice' }],
        limit: 1,
      }),
    allowed: false,
  },
];
