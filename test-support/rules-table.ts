/**
 * The table of allowed and refused writes: who may write what in the community's documents. Each
 * case sets up documents (with rules off), signs in as a player (or nobody), makes one write
 * through the backend port and says whether the rules allow it. Written against the port alone,
 * so it runs on the embedded server and, given a Firestore emulator, on `firestore.rules` too.
 */
import {
  type CommentName,
  type CountedWrite,
  commentPageId,
  commentsPerPage,
  commentTarget,
  designScore,
  designScoreStep,
  likeId,
  likerFactor,
  maxLayers,
  maxOpenReports,
  maxPageSize,
  nameKey,
  publishedDesignId,
  type ReportKind,
  reportId,
  reportSlotId,
  trihourOf,
  writeSpacing,
  writeStampFields,
} from '../engine/game-rules';
import type { Design } from '../src/model';
import {
  arrayUnion,
  type Db,
  type DocumentPath,
  docPath,
  type Fields,
  increment,
  type Query,
  type WriteBatch,
  type WriteFields,
} from '../src/svc/backend';
import { claimName } from '../src/svc/name-claim';
import { writePublication } from '../src/svc/publication';
import { type Report, writeReport } from '../src/svc/reports';

/** The server's clock in every case: 2026-01-15 12:00 UTC. */
export const now = Date.UTC(2026, 0, 15, 12);
/**
 * Milliseconds, the unit of `now` and of the stamps compared with it. The clock cases count in
 * these: nine minutes behind is accepted for a publication, eleven minutes ahead is refused, and a
 * report made 60 minutes ago is refused.
 */
const minute = 60_000;
/**
 * Milliseconds too. Whole days keep seeded times clear of `now`: names are 30 days old, Alice's
 * design is 2 days old, and an id made with `now - day` belongs to no design unless a case seeds
 * it.
 */
const day = 86_400_000;
/**
 * Worked out once from the fixed clock, so the correct like counters and the case that doubles the
 * factor start from the same number.
 */
export const likerFactorNow = likerFactor(now);

/** Alice and Bob play; Nina has signed in but holds no name yet; Olga's account is one of the operator's. */
export type Player = 'alice' | 'bob' | 'nina' | 'olga';
export const operatorEmail = 'olga@example.com';
/** The uid of each player's account, known once they have signed in. */
export type Uids = Record<Player, string>;

/**
 * One document as it stands before a case writes. `fields` is the whole document and not a patch:
 * a case that replaces Alice's design spells out every field it needs again, as `likedBy` does by
 * starting from `design(...)`.
 */
export interface SeedDocument {
  readonly path: DocumentPath;
  readonly fields: Fields;
}

/**
 * One row of the table. `given` and `write` are functions of the uids, since those are known after
 * sign-in while the table itself is built when the module loads. Building a row therefore writes
 * nothing; the write happens when `write` is called with a database.
 */
export interface RuleCase {
  readonly name: string;
  /**
   * Null stands for a write made signed out.
   */
  readonly as: Player | null;
  /** Documents beyond those of `world`, or replacing them. */
  readonly given?: (uids: Uids) => SeedDocument[];
  /**
   * Many rows hold the result of a helper such as `publish('Alice', now)`, which is itself a
   * function waiting for the database. A helper that takes only `db` fits here as well, because
   * the uids may be ignored.
   */
  readonly write: (db: Db, uids: Uids) => Promise<unknown>;
  /** What the embedded server's rules, with its word filter, say. */
  readonly allowed: boolean;
  /**
   * What `firestore.rules` says, where it says otherwise: it has no word filter, so a write that
   * the embedded server refuses for a listed word passes it, and the Cloud Function takes it back.
   */
  readonly firestoreRules?: boolean;
}

/**
 * A valid layer numbered `n`, placed by its number: `layer(1)` has id 1, item `top1`, x 10, y -20
 * and z 7. `extra` is spread last, so a case can replace one field, such as `{ z: 6.5 }`, and
 * leave the other fields valid.
 */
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
  // The id, score and three-hour slot are derived from the same name and time, so the plain result
  // agrees with itself. `extra` comes last and can break one of these on purpose: `{ trihour:
  // trihourOf(now) + 1 }` changes the slot while id and score still match the time. `isLatest` is
  // true by default, so a publication built from this also has to deal with the author's record of
  // latest designs.
  return {
    layers: [layer(1), layer(2, { hue: 40, sat: 90, bri: 110 })],
    zoom: 'zoom-normal',
    isChallenge: false,
    version: 10104,
    creationTime,
    displayName,
    id: publishedDesignId(displayName, creationTime),
    score: designScore(creationTime, 0),
    trihour: trihourOf(creationTime),
    isLatest: true,
    ...(extra as Fields),
  };
}

/**
 * Older than `now`, so Alice's stored design and the one she publishes in a case have different
 * ids and can stand side by side.
 */
const published = now - 2 * day;
/**
 * The id comes from the same name and time that `world` passes to `design`, so the path and the
 * document's own `id` field agree. Change one and the other must follow.
 */
export const aliceDesign = docPath('designs', publishedDesignId('Alice', published));
/**
 * Profiles are found by the name in lower case, not by the account's uid. Which account owns the
 * name stands in `usersPrivate` under the same id.
 */
const alice = docPath('users', 'alice');
/**
 * Page numbers start at 1, and this page holds one comment in `world`, so it has room for more.
 */
const alicePage = docPath('commentPages', commentPageId(aliceDesign.id, 1));
/** The first comment page of Bob's design published beside Alice's, where a case places one. */
const bobsPage = commentPageId(publishedDesignId('Bob', published), 1);

/** A comment's id of the game's shape, told apart by its writer and text. */
const commentIdOf = (displayName: string, text: string): string =>
  `${displayName}${text}`
    .replace(/[^A-Za-z0-9]/g, '')
    .padEnd(20, '0')
    .slice(0, 20);

/**
 * A valid comment, stamped with the server's time. Its id follows from writer and text:
 * `comment('Bob')` becomes `BobLovelycolours` with the space and the mark stripped, 16 characters,
 * then four zeros to make 20. The same writer and text give an equal comment again, so a case that
 * appends to a page already holding this one passes another text, or changes a field on purpose.
 */
const comment = (displayName: string, text = 'Lovely colours!'): Fields => ({
  id: commentIdOf(displayName, text),
  text,
  displayName,
  creationTime: now,
  countryCode: 'FI',
});

/** A name as claimed before names had look-alike keys and accounts held one name each. */
function nameDocuments(uid: string, displayName: string, profile: Fields = {}): SeedDocument[] {
  // The lower-case name ties the public and the private document together; the spelling the player
  // chose is kept in `displayName` alone. `profile` reaches the public document and not the
  // private one. With no `accountNames` record written, this also serves to give one account a
  // further name, as with "Bobby" for Bob.
  const id = displayName.toLowerCase();
  return [
    {
      path: docPath('users', id),
      fields: { id, displayName, creationTime: now - 30 * day, ...profile },
    },
    { path: docPath('usersPrivate', id), fields: { id, uid, creationTime: now - 30 * day } },
  ];
}

/** A name as claimed now: with the record of its look-alike key and of the account holding it. */
function claimedName(uid: string, displayName: string, profile: Fields = {}): SeedDocument[] {
  // Two lookups are added to the pair: from the look-alike key to the name, and from the uid to
  // the name. The claim cases run into these records, so a name that has to block a look-alike or
  // a second claim is seeded through here and not through `nameDocuments`.
  const id = displayName.toLowerCase();
  return [
    ...nameDocuments(uid, displayName, profile),
    { path: docPath('nameKeys', nameKey(id)), fields: { id: nameKey(id), name: id } },
    { path: docPath('accountNames', uid), fields: { id: uid, name: id } },
  ];
}

/** Alice owns the name "Alice" and a published design with one comment page; Bob owns "Bob". */
export function world(uids: Uids): SeedDocument[] {
  // The starting point of the cases. Alice's design has one like, by "Carol", so the next like is
  // the second. Bob's profile has no counters, so an increment there starts from a missing field.
  // Nina and Olga hold no name, and no `latestDesigns` record exists: a case about replacing the
  // latest design seeds one with `aliceLatest`.
  return [
    ...claimedName(uids.alice, 'Alice', {
      countryCode: 'FI',
      likesGiven: 2,
      likerScore: 3.5,
      designsCreated: 1,
    }),
    ...claimedName(uids.bob, 'Bob'),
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

/**
 * The documents one claim writes, kept apart so that a case can spoil one and keep the rest. The
 * optional ones also accept an explicit `undefined`, because cases spread a complete claim and
 * then blank out `key` or `account`.
 */
interface ClaimRecords {
  private: WriteFields;
  public: WriteFields;
  /** The record of the look-alike key, at the key its `id` names; none when absent. */
  key?: WriteFields | undefined;
  /** The record of the account's name; none when absent. */
  account?: WriteFields | undefined;
}

/**
 * A claim by Nina made wrong on purpose, or right where the game's own claim would not write (a
 * look-alike, a second name): the game's transaction, writing the records given.
 */
function claim(name: string, record: (uid: string) => ClaimRecords) {
  // The document ids come from `name`, while the contents come from `record`, so the two can
  // disagree on purpose. `record` receives Nina's uid, and the account record is placed under her
  // uid whoever is signed in.
  return (db: Db, uids: Uids) =>
    db.runTransaction(async (tx) => {
      const id = name.toLowerCase();
      // The answer is not used. The read makes the transaction depend on the name's profile, and
      // it stands before the writes because a Firestore transaction must finish its reads before
      // it writes.
      await tx.get(docPath('users', id));
      const records = record(uids.nina);
      tx.set(docPath('usersPrivate', id), records.private);
      tx.set(docPath('users', id), records.public);
      // The path follows the record's own `id` and is not worked out from the name again. That
      // lets a case file the claim of "A1ice" under the key `a1ice` instead of the key `nameKey`
      // gives.
      if (records.key) tx.set(docPath('nameKeys', records.key.id as string), records.key);
      if (records.account) tx.set(docPath('accountNames', uids.nina), records.account);
    });
}

/**
 * Four records that agree with each other on name, uid and time. Cases spread the result and
 * replace one part, so the replaced part is what sets them apart from a proper claim. `time` goes
 * into both profile documents, which lets a case test a wrong time without also making the two
 * disagree.
 */
const claimOf = (displayName: string, uid: string, time = now): ClaimRecords => {
  const id = displayName.toLowerCase();
  return {
    private: { id, uid, creationTime: time },
    public: { id, displayName, creationTime: time },
    key: { id: nameKey(id), name: id },
    account: { id: uid, name: id },
  };
};

/** A claim of `displayName` by the account `as` that holds a name already, written whole. */
const secondClaim = (displayName: string) => (db: Db, uids: Uids) =>
  db.runTransaction(async (tx) => {
    // Written for Alice's uid, under which `world` already holds an account record naming `alice`.
    // The claim is complete in its four documents, so the `set` on `accountNames` replaces that
    // record instead of creating one.
    const records = claimOf(displayName, uids.alice);
    const id = displayName.toLowerCase();
    await tx.get(docPath('users', id));
    tx.set(docPath('usersPrivate', id), records.private);
    tx.set(docPath('users', id), records.public);
    // `claimOf` fills in both optional records, which is why the non-null assertions here and on
    // the next line hold.
    tx.set(docPath('nameKeys', nameKey(id)), records.key!);
    tx.set(docPath('accountNames', uids.alice), records.account!);
  });

/** The stamp of a counted write of `name` at `time`, in its commit. */
const stamp = (batch: WriteBatch, kind: CountedWrite, name: string, time = now) =>
  batch.update(docPath('usersPrivate', name.toLowerCase()), { [writeStampFields[kind]]: time });

/** A private profile whose last counted write of a kind was `ago` ms before now. */
const wroteBefore = (uid: string, name: string, kind: CountedWrite, ago: number): SeedDocument => ({
  path: docPath('usersPrivate', name.toLowerCase()),
  fields: {
    id: name.toLowerCase(),
    uid,
    creationTime: now - 30 * day,
    [writeStampFields[kind]]: now - ago,
  },
});

/** A publication as the game commits it, of a design with `extra` fields replaced or added. */
const publish =
  (author: string, time: number, extra: WriteFields = {}) =>
  (db: Db) =>
    writePublication(db, design(author, time, extra) as unknown as Design);

/**
 * The design the publishing cases create. Its time is `now`, so its id differs from `aliceDesign`
 * and nothing stands at this path beforehand.
 */
const aliceNow = docPath('designs', publishedDesignId('Alice', now));
/**
 * One record per author and group of designs; the group of everyday designs goes by the author's
 * name in lower case, such as `alice`.
 */
const latestOf = (id: string) => docPath('latestDesigns', id);

/** Alice's design of now (with `extra` fields) in one commit with the other writes given. */
const publishWith =
  (extra: WriteFields, more: (batch: WriteBatch) => void = () => {}) =>
  (db: Db) =>
    db.batch((batch) => {
      // The batch is put together by hand where `publish` goes through the game's
      // `writePublication`. By default it leaves `latestDesigns` alone, so a case has to add that
      // part through `more`, and can add it wrongly.
      batch.set(aliceNow, design('Alice', now, extra));
      // Part of every commit built here, because a publication without its stamp is refused. A
      // refusal then comes from what `extra` or `more` changed.
      stamp(batch, 'publication', 'Alice');
      more(batch);
    });

/** Alice's design of now takes the place of her earlier one as her latest everyday design. */
function takePlace(batch: WriteBatch): void {
  // Both halves belong in one commit: the record moves to the new design, and the design it named
  // stops being latest. Moving the record while the old design stays latest is the refused case of
  // a second latest design.
  batch.set(latestOf('alice'), { id: 'alice', designId: aliceNow.id });
  batch.update(aliceDesign, { isLatest: false });
}

/** The record of Alice's latest everyday design, naming the design of that id. */
const aliceLatest = (designId: string): SeedDocument => ({
  path: latestOf('alice'),
  fields: { id: 'alice', designId },
});

/** The record of `name`'s like of Alice's design, in the commit that likes it. */
const recordLike = (batch: WriteBatch, name: string, designId = aliceDesign.id) => {
  // The id is made from design and name, so a second like by the same name lands on the same
  // document. That is what lets the rules count a like once, even when the list of likers no
  // longer shows who liked.
  const id = likeId(designId, name);
  batch.set(docPath('likes', id), { id, designId, displayName: name });
};

/** A like of Alice's design under `name` (or none), in one commit with the profile updates given. */
const likeWith =
  (name: string, updates: [DocumentPath, WriteFields][], withLike = true) =>
  (db: Db) =>
    db.batch((batch) => {
      // Without the like, the commit holds the profile updates alone, which is how a case claims a
      // counter for a like that is not there.
      if (withLike) {
        // Alice's design has 1 like, and the score grows with log2 of the likes plus 1 or 2: from
        // log2(2) = 1 to log2(3), about 1.585, a step of about 0.585. The name stands both in
        // `likers` and in `lastLiker`, and the two have to match.
        batch.update(aliceDesign, {
          likeCount: increment(1),
          score: increment(Math.log2(3) - 1),
          likers: arrayUnion(name),
          lastLiker: name,
        });
        recordLike(batch, name);
      }
      // In the same commit as the like, so the counters stand or fall with it. When a player likes
      // their own design, liker and author are one profile, and the caller passes a single entry
      // with both sets of counters.
      for (const [path, fields] of updates) batch.update(path, fields);
    });

/** The counters a like of Alice's design raises: the liker's, and the author's. */
const likeGiven: WriteFields = {
  likesGiven: increment(1),
  likerScore: increment(likerFactorNow),
  lastLiked: aliceDesign.id,
};
/**
 * Raised on the author's profile by whoever likes, so it is a write to somebody else's document.
 * It names the design liked; with an id the commit does not like, it is refused.
 */
const likeReceived: WriteFields = { likesReceived: increment(1), lastLikeReceived: aliceDesign.id };
/**
 * Bob's profile has no counters in `world`, so his first counted like or comment creates them.
 */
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
      // With no page there is neither comment nor stamp, and the updates claim a comment that the
      // commit lacks. The fixed text differs from the one stored in `world`, so Bob's new comment
      // has another id (`BobAndthehat` and eight zeros) and really lengthens the list.
      if (page) {
        batch.merge(page, { comments: arrayUnion(comment(name, 'And the hat!')) });
        // The stamp goes on the private profile of the name that comments, which the signed-in
        // account must own.
        stamp(batch, 'comment', name);
      }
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

/** A like of Alice's design by `name` with its record, raising the count and score as given. */
const like =
  (name: string, likeStep = 1, scoreStep = 1) =>
  (db: Db) =>
    db.batch((batch) => {
      // Both steps are free, so cases can try amounts the game would not send. The proper score
      // step on this design is about 0.585; 0.5 is accepted as well, while 0 and 2 are refused.
      batch.update(aliceDesign, {
        likeCount: increment(likeStep),
        score: increment(scoreStep),
        likers: arrayUnion(name),
        lastLiker: name,
      });
      // Kept in the commit so that a refused like is refused for its steps or its name and not for
      // a missing record.
      recordLike(batch, name);
    });

/**
 * A like of Alice's design by `name` with its record (`withRecord`), adding no name to the likers
 * (as past the likers kept), raising its score by `scoreStep`.
 */
const namelessLike =
  (scoreStep: number, name = 'Bob', withRecord = true) =>
  (db: Db) =>
    db.batch((batch) => {
      // `lastLiker` still says who likes although `likers` is left alone. This form is right once
      // 200 names are kept, and refused while the list has room.
      batch.update(aliceDesign, {
        likeCount: increment(1),
        score: increment(scoreStep),
        lastLiker: name,
      });
      // Leaving the record out is the one difference between the refused case "a like without its
      // record" and the accepted like with the same score step.
      if (withRecord) recordLike(batch, name);
    });

/**
 * A write of the comment page `page` as the game commits a comment: in one commit with the comment
 * count of its design (Alice's, unless named) raised by one naming the page, and stamped as a
 * counted write of its writer (Bob, unless named).
 */
const countedPageWrite =
  (
    page: DocumentPath,
    fields: WriteFields,
    { writer = 'Bob', time = now, designId = aliceDesign.id } = {},
  ) =>
  (db: Db) =>
    db.batch((batch) => {
      // A merge creates the page when it is missing and otherwise touches the given fields alone,
      // so one helper serves both new pages and appended comments.
      batch.merge(page, fields);
      // An update needs its document to exist. The case of a comment on a design that was never
      // published therefore writes the page directly and does not come through here.
      batch.update(docPath('designs', designId), {
        commentCount: increment(1),
        lastCommentPage: page.id,
      });
      // `time` has to equal the comment's own `creationTime`. `appendComment` passes that value
      // on, so a comment stamped wrongly on purpose is refused for the time itself and not for a
      // mismatch with the stamp.
      stamp(batch, 'comment', writer, time);
    });

/** A comment written as the game writes it, on the page of that number, counted on its design. */
const commentPageOf = (designId: string, pageNumber: number, name: string, text?: string) =>
  countedPageWrite(
    docPath('commentPages', commentPageId(designId, pageNumber)),
    {
      id: commentPageId(designId, pageNumber),
      designId,
      pageNumber,
      comments: arrayUnion(comment(name, text)),
    },
    { writer: name, designId },
  );

/** A comment appended to Alice's first comment page as the game appends it. */
const appendComment = (fields: Fields, more: Fields = {}) =>
  countedPageWrite(
    alicePage,
    { ...more, comments: arrayUnion(fields) },
    { writer: fields.displayName as string, time: fields.creationTime as number },
  );

/**
 * Page 2 of Alice's design. In `world` page 1 still has room, so this is accepted once a case
 * seeds `fullPage(1)` and refused without it.
 */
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

/** The record of `name`'s like of Alice's design, as a like of it left it. */
const likeRecordOf = (name: string): SeedDocument => {
  // Built with the same `likeId` as `recordLike`, so a seeded record sits exactly where a second
  // like by that name would write.
  const id = likeId(aliceDesign.id, name);
  return {
    path: docPath('likes', id),
    fields: { id, designId: aliceDesign.id, displayName: name },
  };
};

/**
 * Bob's like of Alice's design as `seen` holds it, as the game sends it: its record, the score step
 * of one more like, his name among the likers while `named`, and both players' counters.
 */
const countedLikeOf = (seen: SeedDocument, named: boolean) => (db: Db) =>
  db.batch((batch) => {
    // The step comes from the count in `seen`, not from the database. A case must hand the same
    // seed to `given` and to this helper, or the step will not fit the stored design.
    const likes = seen.fields.likeCount as number;
    // When nobody is named, `likers` is left out of the update altogether, so the list is not
    // touched. At 199 names the liker has to be added; at 200 the list is full and has to stay as
    // it is.
    batch.update(aliceDesign, {
      likeCount: increment(1),
      score: increment(designScoreStep(likes)),
      lastLiker: 'Bob',
      ...(named ? { likers: arrayUnion('Bob') } : {}),
    });
    recordLike(batch, 'Bob');
    // Both profiles are counted in the same commit, as in the game, so these cases check the like,
    // its record and the counters together.
    batch.update(bob, likeGiven);
    batch.update(alice, likeReceived);
  });

/** A comment page of Alice's design holding as many comments as a page takes. */
const fullPage = (pageNumber: number): SeedDocument => {
  // For page 1 this is the path of `alicePage`, so seeding it replaces the page of `world` that
  // has one comment. It holds exactly `commentsPerPage` comments: one more is refused there, and
  // page 2 may begin.
  const id = commentPageId(aliceDesign.id, pageNumber);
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
const bobsComment = commentTarget(aliceDesign.id, comment('Bob') as unknown as CommentName);

/** A report's fields as the game makes them; `extra` replaces or adds fields. */
const reportFields = (reporter: string, kind: ReportKind, target: string, extra: Fields = {}) => ({
  id: reportId(reporter, kind, target),
  displayName: reporter,
  kind,
  target,
  reason: 'bullying',
  creationTime: now,
  ...extra,
});

/**
 * The slot's id is made from reporter and number, so a player's open reports are limited by the
 * slot numbers the rules accept, 0 up to `maxOpenReports` - 1.
 */
const slotOf = (reporter: string, slot: number) =>
  docPath('reportSlots', reportSlotId(reporter, slot));

/**
 * A report written as the game writes it, in its reporter's slot `slot` (or in none); `extra`
 * replaces or adds fields of the report.
 */
const report =
  (
    reporter: string,
    kind: ReportKind,
    target: string,
    extra: Fields = {},
    slot: number | null = 0,
  ) =>
  (db: Db) => {
    // The id is worked out from the arguments before `extra` is applied. `{ kind: 'page' }` thus
    // changes the field and leaves the id of a comment report.
    const fields = reportFields(reporter, kind, target, extra);
    return db.batch((batch) => {
      // A null slot leaves out two things together: the slot document here, and the `slot` field
      // of the report below. Otherwise the slot names the report and the report names the slot,
      // and the two point at each other.
      if (slot !== null)
        batch.set(slotOf(reporter, slot), { id: slotOf(reporter, slot).id, reportId: fields.id });
      batch.set(docPath('reports', fields.id), slot === null ? fields : { ...fields, slot });
      // The stamp follows a replaced `creationTime`. In the case of a report made an hour ago,
      // stamp and report agree, and the age is what is wrong.
      stamp(batch, 'report', reporter, (extra.creationTime as number | undefined) ?? now);
    });
  };

/** An open report of Alice's in her slot `slot`, with the slot it holds. */
const aliceReport = (
  kind: ReportKind = 'comment',
  target = bobsComment,
  slot = 0,
): SeedDocument[] => {
  // The report comes first and its slot second, and callers rely on that order:
  // `aliceReport(...).slice(1)` keeps the slot without its report, the state left when the
  // operator has dealt with the report and the slot still names it.
  const fields = { ...reportFields('Alice', kind, target), slot };
  return [
    { path: docPath('reports', fields.id), fields },
    { path: slotOf('Alice', slot), fields: { id: slotOf('Alice', slot).id, reportId: fields.id } },
  ];
};
/**
 * The path of the report that `aliceReport()` seeds when called without arguments. Keep it in step
 * with those defaults.
 */
const aliceReportPath = docPath('reports', reportId('Alice', 'comment', bobsComment));

/** Alice's comment page holding `comments`. */
const alicePageOf = (comments: Fields[]): SeedDocument => ({
  path: alicePage,
  fields: { id: alicePage.id, designId: aliceDesign.id, pageNumber: 1, comments },
});

/** Bob's comment as stored before comments had ids. */
const { id: _, ...oldComment } = comment('Bob', 'From before');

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
      // In `world` the page holds Bob's comment alone, so an empty list takes off exactly one
      // comment, which matches the default step of -1.
      if (page) batch.update(alicePage, { comments: [] });
      // `step` and `pageId` can be made wrong on their own: -2 for one comment taken off, or no
      // comment taken off at all.
      batch.update(aliceDesign, { commentCount: increment(step), lastCommentPage: pageId });
    });

/**
 * Each case starts from `world` plus its own `given`, so none depends on what another wrote. Rows
 * that differ in one value are spread in from small tables. Many refused cases have an accepted
 * neighbour that differs in one point; when you change a helper, check that the refused case still
 * fails for the reason its name gives.
 */
export const ruleCases: RuleCase[] = [
  // ---- Claiming a name ----
  {
    name: 'a signed-in player claims a free name',
    as: 'nina',
    // Goes through the game's own `claimName`, with a clock fixed to the server's time. This shows
    // that the rules accept what the game really writes, while the spoiled claims below are
    // assembled by hand.
    write: (db, uids) => claimName(db, uids.nina, 'Carol', () => now),
    allowed: true,
  },
  {
    name: 'nobody claims a name signed out',
    as: null,
    // No account exists here, so the uid is a made-up text.
    write: (db) => claimName(db, 'nobody', 'Carol', () => now),
    allowed: false,
  },
  {
    name: 'a claim naming another account as owner',
    as: 'nina',
    // The records carry Bob's uid while Nina is signed in, so she would be claiming the name for
    // him.
    write: (db, uids) => claim('Carol', () => claimOf('Carol', uids.bob))(db, uids),
    allowed: false,
  },
  {
    name: 'a second claim of a taken name, in another letter case',
    as: 'bob',
    // "ALICE" in lower case is `alice`, the id of the existing profile. The claim would overwrite
    // Alice's documents instead of creating new ones.
    write: (db, uids) => claim('ALICE', () => claimOf('ALICE', uids.bob))(db, uids),
    allowed: false,
  },
  {
    name: 'a public profile without its owner record',
    as: 'nina',
    // Half a claim, and the next case is the other half. A public profile alone would be a name
    // that no account owns; an owner record alone would hold a name that nobody can see.
    write: (db) => db.setDoc(docPath('users', 'carol'), claimOf('Carol', '').public),
    allowed: false,
  },
  {
    name: 'an owner record without its public profile',
    as: 'nina',
    write: (db, uids) =>
      db.setDoc(docPath('usersPrivate', 'carol'), claimOf('Carol', uids.nina).private),
    allowed: false,
  },
  {
    name: 'a claim whose display name is another name',
    as: 'nina',
    write: claim('Carol', (uid) => ({
      ...claimOf('Carol', uid),
      public: { id: 'carol', displayName: 'Dave', creationTime: now },
    })),
    allowed: false,
  },
  {
    name: 'a claim of a name with other characters than letters and digits',
    as: 'nina',
    write: claim('Ca-rol', (uid) => claimOf('Ca-rol', uid)),
    allowed: false,
  },
  {
    name: 'a claim of a name of two letters',
    as: 'nina',
    write: claim('Al', (uid) => claimOf('Al', uid)),
    allowed: false,
  },
  {
    name: 'a claim of a name of three letters',
    as: 'nina',
    // The shortest name allowed. "Al", one letter shorter, is refused just above.
    write: (db, uids) => claimName(db, uids.nina, 'Ali', () => now),
    allowed: true,
  },
  {
    name: 'a claim that brings counters along',
    as: 'nina',
    write: claim('Carol', (uid) => ({
      ...claimOf('Carol', uid),
      public: { ...claimOf('Carol', uid).public, likesReceived: 100 },
    })),
    allowed: false,
  },
  {
    name: 'a claim whose two documents disagree on the time',
    as: 'nina',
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
      as: 'nina',
      // The time goes into both documents, so they agree with each other and the distance from the
      // server's clock is the fault. The cast is needed because the rows mix text and numbers.
      write: (db, uids) =>
        claim('Carol', () => claimOf('Carol', uids.nina, time as number))(db, uids),
      allowed: false,
    }),
  ),
  // One account holds one name, and a name that differs from a taken one only by look-alike
  // characters counts as taken.
  {
    name: 'a claim of a name of 30 characters',
    as: 'nina',
    // 4 letters and 26 more make 30, the longest name allowed. The next case adds one letter and
    // is refused.
    write: (db, uids) => claimName(db, uids.nina, `Nina${'x'.repeat(26)}`, () => now),
    allowed: true,
  },
  {
    name: 'a claim of a name of 31 characters',
    as: 'nina',
    write: claim(`Nina${'x'.repeat(27)}`, (uid) => claimOf(`Nina${'x'.repeat(27)}`, uid)),
    allowed: false,
  },
  {
    name: 'an account that holds a name claims a second one',
    as: 'alice',
    write: secondClaim('Carol'),
    allowed: false,
  },
  {
    name: 'an account claims two names in one commit',
    as: 'nina',
    // Both claims write to the same `accountNames` document, so the second `set` replaces the
    // first and the commit ends with the record naming `dora`. Carol's claim then has no account
    // record that names it, although each claim looked complete on its own.
    write: (db, uids) =>
      db.batch((batch) => {
        for (const name of ['Carol', 'Dora']) {
          const records = claimOf(name, uids.nina);
          const id = name.toLowerCase();
          batch.set(docPath('usersPrivate', id), records.private);
          batch.set(docPath('users', id), records.public);
          batch.set(docPath('nameKeys', nameKey(id)), records.key!);
          batch.set(docPath('accountNames', uids.nina), records.account!);
        }
      }),
    allowed: false,
  },
  {
    name: 'an account that holds a name claims a second one in two commits',
    as: 'nina',
    // Stands for the first of the two commits: the account record exists already. The second
    // commit leaves it out, so the claim cannot pass by staying silent about the name the account
    // holds.
    given: (uids) => [
      { path: docPath('accountNames', uids.nina), fields: { id: uids.nina, name: 'nina' } },
    ],
    write: claim('Carol', (uid) => ({ ...claimOf('Carol', uid), account: undefined })),
    allowed: false,
  },
  ...['A1ice', 'AIice', 'ALlCE', 'B0B', 'Boh'].map(
    (name): RuleCase => ({
      name: `a claim of "${name}"${name === 'Boh' ? ', no look-alike of a taken name' : ', a look-alike of a taken name'}`,
      as: 'nina',
      write: claim(name, (uid) => claimOf(name, uid)),
      allowed: name === 'Boh',
    }),
  ),
  {
    name: 'a claim of a look-alike of a taken name, recording its key as another',
    as: 'nina',
    write: claim('A1ice', (uid) => ({
      ...claimOf('A1ice', uid),
      key: { id: 'a1ice', name: 'a1ice' },
    })),
    allowed: false,
  },
  {
    name: 'a claim "rn" for "m": a look-alike of a taken name',
    as: 'nina',
    // Seeded with `claimedName` because the look-alike key has to be on record. Reading each "rn"
    // as "m" turns "Ernrna" into "Emma".
    given: (uids) => claimedName(uids.bob, 'Emma'),
    write: claim('Ernrna', (uid) => claimOf('Ernrna', uid)),
    allowed: false,
  },
  {
    name: 'a claim without the record of its key',
    as: 'nina',
    write: claim('Carol', (uid) => ({ ...claimOf('Carol', uid), key: undefined })),
    allowed: false,
  },
  {
    name: "a claim without the record of the account's name",
    as: 'nina',
    write: claim('Carol', (uid) => ({ ...claimOf('Carol', uid), account: undefined })),
    allowed: false,
  },
  {
    name: 'the record of a key without its claim',
    as: 'nina',
    write: (db) => db.setDoc(docPath('nameKeys', 'carol'), { id: 'carol', name: 'carol' }),
    allowed: false,
  },
  {
    name: "the record of an account's name without its claim",
    as: 'nina',
    // Would tie Nina's account to the name Alice holds, with no claim beside it.
    write: (db, uids) =>
      db.setDoc(docPath('accountNames', uids.nina), { id: uids.nina, name: 'alice' }),
    allowed: false,
  },
  {
    name: "a claim recorded as another account's name",
    as: 'nina',
    // A complete and proper claim for Nina, plus a fifth document at the end.
    write: (db, uids) =>
      db.runTransaction(async (tx) => {
        const records = claimOf('Carol', uids.nina);
        await tx.get(docPath('users', 'carol'));
        tx.set(docPath('usersPrivate', 'carol'), records.private);
        tx.set(docPath('users', 'carol'), records.public);
        tx.set(docPath('nameKeys', 'carol'), records.key!);
        tx.set(docPath('accountNames', uids.nina), records.account!);
        // The one departure from a proper claim: it would mark Olga's account as holding a name,
        // and so use up the single name she may claim.
        tx.set(docPath('accountNames', uids.olga), { id: uids.olga, name: 'carol' });
      }),
    allowed: false,
  },
  {
    name: 'the owner changes the account of their name',
    as: 'alice',
    // Would hand the name to Bob's account. The uid is fixed when the name is claimed, even for
    // the owner.
    write: (db, uids) => db.updateDoc(docPath('usersPrivate', 'alice'), { uid: uids.bob }),
    allowed: false,
  },
  // The private profile keeps the players its owner blocked, changed by the owner alone.
  {
    name: 'the owner blocks two players',
    as: 'alice',
    // Blocked players are listed by display name, as plain texts in a list.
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
    // Each entry has to have the form of a name, so markup is refused although it is a text in a
    // list.
    write: (db) => db.updateDoc(docPath('usersPrivate', 'alice'), { blocked: ['<b>Bob</b>'] }),
    allowed: false,
  },
  ...(
    [
      ['two names in one text', ['Bob,Carol']],
      ['an empty text', ['Bob', '']],
      ['a number', [123]],
      ['a truth value', [true]],
    ] as const
  ).map(
    ([what, blocked]): RuleCase => ({
      name: `the owner blocks ${what}`,
      as: 'alice',
      // Spread into a new array because `as const` makes the rows read-only. These entries go
      // wrong in form or type: two names joined by a comma, a number, a truth value.
      write: (db) => db.updateDoc(docPath('usersPrivate', 'alice'), { blocked: [...blocked] }),
      allowed: false,
    }),
  ),
  {
    name: 'the owner blocks with a text in place of a list',
    as: 'alice',
    // A text has a length just as a list has, so a check of size alone would let this through; the
    // type has to be checked too.
    write: (db) => db.updateDoc(docPath('usersPrivate', 'alice'), { blocked: 'Bob' }),
    allowed: false,
  },
  {
    name: 'the owner blocks 500 players',
    as: 'alice',
    // The longest list allowed. The next case has one more name and is refused.
    write: (db) =>
      db.updateDoc(docPath('usersPrivate', 'alice'), {
        blocked: Array.from({ length: 500 }, (_, i) => `Player${i}`),
      }),
    allowed: true,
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
    // A permitted change and a forbidden one in the same update. The write is judged as a whole,
    // so the permitted `blocked` does not carry `uid` along.
    write: (db, uids) =>
      db.updateDoc(docPath('usersPrivate', 'alice'), { blocked: [], uid: uids.bob }),
    allowed: false,
  },
  {
    name: 'the owner deletes their owner record',
    as: 'alice',
    // Would leave the public profile standing with no record of the account that owns it.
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
    // `--` is accepted as a country code beside those such as `SE`. Both fields change in one
    // update.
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
      // Codes are compared exactly: `se` is refused although `SE` is accepted above.
      write: (db) => db.updateDoc(alice, { countryCode: code }),
      allowed: false,
    }),
  ),
  {
    name: 'the owner writes a bio of 500 characters',
    as: 'alice',
    // The letter takes two bytes in UTF-8, so this bio is 500 characters and 1000 bytes long. Its
    // acceptance shows that the limit counts characters and not bytes.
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
    // In lower case this is the same name with the same document id, and still the spelling cannot
    // be changed after the claim.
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
    // The design named exists and is Alice's own, but this commit does not create it, so it cannot
    // be counted again.
    write: (db) =>
      db.updateDoc(alice, { designsCreated: increment(1), lastDesign: aliceDesign.id }),
    allowed: false,
  },
  {
    name: 'a publication counted twice',
    as: 'alice',
    write: publishWith({}, (batch) => {
      // The latest record and the demotion are in order, which leaves the increment of 2 for one
      // design as the fault.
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
      // Alice's commit, but the counter on Bob's profile. The design it names is by Alice, so it
      // counts for her alone.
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
      [
        'naming a design the commit does not like',
        { lastLiked: publishedDesignId('Alice', now - day) },
        {},
      ],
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
    // Counters move by steps that something in the same commit accounts for; a plain number is
    // refused even from the profile's owner.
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
    // The page named is real and holds Bob's comment, but this commit adds none, so there is
    // nothing to count.
    write: (db) =>
      db.updateDoc(alice, { commentsWritten: increment(1), lastComment: alicePage.id }),
    allowed: false,
  },
  {
    name: 'another player adds a like received without a like',
    as: 'bob',
    // Another player may raise this counter, which is how likes get counted, but the like has to
    // be in the same commit. Naming a real design is not enough.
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
    // The complete exchange: the record names the old design, the commit points it at the new one
    // and demotes the old one. The next case leaves out the demotion and is refused.
    given: () => [aliceLatest(aliceDesign.id)],
    write: publishWith({}, takePlace),
    allowed: true,
  },
  {
    name: 'a second latest design, the first one left latest',
    as: 'alice',
    given: () => [aliceLatest(aliceDesign.id)],
    write: publishWith({}, (batch) => {
      // The record moves to the new design, but `aliceDesign` keeps `isLatest: true`, so Alice
      // would have two latest everyday designs.
      batch.set(latestOf('alice'), { id: 'alice', designId: aliceNow.id });
    }),
    allowed: false,
  },
  {
    name: 'a latest design after the one its record names was deleted',
    as: 'alice',
    // The record names an id under which no design is stored, so there is nothing to demote and
    // the record may simply move on. What counts is the design the record names: the one in
    // `world` is still marked latest here, and the commit is accepted all the same.
    given: () => [aliceLatest(publishedDesignId('Alice', now - day))],
    write: publishWith({}, (batch) => {
      batch.set(latestOf('alice'), { id: 'alice', designId: aliceNow.id });
    }),
    allowed: true,
  },
  {
    name: 'the record of latest designs pointed back at an earlier design',
    as: 'alice',
    // The record moves together with a publication. On its own it cannot be set, not even to a
    // design of Alice's that is marked latest.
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
    // Bob's publication is complete, with design, stamp and his own latest record. The last write
    // is the fault: it would put his design in Alice's record.
    write: (db) =>
      db.batch((batch) => {
        const bobs = docPath('designs', publishedDesignId('Bob', now));
        batch.set(bobs, design('Bob', now));
        stamp(batch, 'publication', 'Bob');
        batch.set(latestOf('bob'), { id: 'bob', designId: bobs.id });
        batch.set(latestOf('alice'), { id: 'alice', designId: bobs.id });
      }),
    allowed: false,
  },
  {
    name: 'a record of latest designs with a field of its own',
    as: 'alice',
    write: publishWith({}, (batch) => {
      // Apart from `pinned` this is what `takePlace` writes, so the extra field is the difference.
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
    write: publish('Bob', now, {
      remixOf: publishedDesignId('Alice', now - day),
      remixOfName: 'Alice',
    }),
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
      ...['Summer-2027', 'summer_2027', 'été-2027'].map((challengeId): [string, WriteFields] => [
        `the challenge id ${challengeId}`,
        { isChallenge: true, challengeId, challengeTopic: 'Summer' },
      ]),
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
    // Path and `id` field agree with each other, but not with the name and the creation time, from
    // which the id has to follow.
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
    write: publish('Alice', now, { score: designScore(now, 0) + 5 }),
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
    // `isLatest` alone may change here, and only from the author: the same update by Bob is
    // refused in the next case, and a change of layers is refused to Alice herself.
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
    // Bob is in the list of likers and no like record is seeded, so the refusal has to come from
    // the list. This covers designs liked before likes had records of their own.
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
    // With 200 likes the next one is worth log2(202) - log2(201), about 0.0072. The step of 0.007
    // sent below is slightly under that and is accepted.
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
    // With 250 likes the proper step is about 0.0057, so a step of 1 is some 170 times too large.
    // It would pass on a design with no likes, which is why the limit has to follow the stored
    // count.
    given: () => [likedBy(250, 200)],
    write: namelessLike(1),
    allowed: false,
  },
  {
    name: "a like past the 200 likers kept, by the step of the design's own count",
    as: 'bob',
    // 250 likes stored, so the step is log2(252) - log2(251), about 0.0057: exactly one like more
    // than the design has.
    given: () => [likedBy(250, 200)],
    write: namelessLike(Math.log2(252) - Math.log2(251)),
    allowed: true,
  },
  {
    name: 'a like past the 200 likers kept, from a view of half the count',
    as: 'bob',
    // The step of a design with 125 likes, about 0.0114, twice the proper one. It is accepted, so
    // a player whose copy of the design is behind the stored count can still like it.
    given: () => [likedBy(250, 200)],
    write: namelessLike(Math.log2(127) - Math.log2(126)),
    allowed: true,
  },
  {
    name: 'a like past the 200 likers kept, from a view of a third of the count',
    as: 'bob',
    // The step of a design with 100 likes, about 0.0142, where the stored 300 call for about
    // 0.0048. Three times the proper step is past what is tolerated.
    given: () => [likedBy(300, 200)],
    write: namelessLike(Math.log2(102) - Math.log2(101)),
    allowed: false,
  },
  {
    name: 'a named like weighing as the first on a design of 100 likes',
    as: 'bob',
    // Here the liker is named, so the limit on the step is shown to hold below 200 likers as well:
    // the proper step at 100 likes is about 0.0142, not 1.
    given: () => [likedBy(100, 100)],
    write: like('Bob', 1, 1),
    allowed: false,
  },
  // A like is counted once per player and design, also past the likers kept: the record of it
  // is created in the commit that likes, and refused when it stands.
  {
    name: 'a like at 199 likers, with its record, naming the liker',
    as: 'bob',
    // Room for one last name. The like has to fill it, and the next case, which names no one, is
    // refused.
    given: () => [likedBy(199, 199)],
    write: countedLikeOf(likedBy(199, 199), true),
    allowed: true,
  },
  {
    name: 'a like at 199 likers, with its record, naming no one',
    as: 'bob',
    given: () => [likedBy(199, 199)],
    write: countedLikeOf(likedBy(199, 199), false),
    allowed: false,
  },
  {
    name: 'a like at 200 likers, with its record, naming no one more',
    as: 'bob',
    given: () => [likedBy(200, 200)],
    write: countedLikeOf(likedBy(200, 200), false),
    allowed: true,
  },
  {
    name: 'a second like by the same player past the 200 likers kept',
    as: 'bob',
    // The list holds `Fan0` to `Fan199` and does not show that Bob liked before. The seeded record
    // does: the like would write to a document that already exists.
    given: () => [likedBy(250, 200), likeRecordOf('Bob')],
    write: countedLikeOf(likedBy(250, 200), false),
    allowed: false,
  },
  {
    name: 'a like past the 200 likers kept, by another name of the same account',
    as: 'bob',
    // Likes are counted by name, not by account. "Bobby" belongs to Bob's account but has another
    // like id, so Bob's earlier record does not stand in the way.
    given: (uids) => [likedBy(250, 200), likeRecordOf('Bob'), ...nameDocuments(uids.bob, 'Bobby')],
    write: namelessLike(Math.log2(252) - Math.log2(251), 'Bobby'),
    allowed: true,
  },
  {
    name: 'a like without its record',
    as: 'bob',
    given: () => [likedBy(250, 200)],
    write: namelessLike(Math.log2(252) - Math.log2(251), 'Bob', false),
    allowed: false,
  },
  {
    name: "a like whose record is another player's",
    as: 'bob',
    given: () => [likedBy(250, 200)],
    // The like is consistent in itself, with `lastLiker` and record both naming Alice, but Bob is
    // signed in and does not own that name.
    write: (db) =>
      db.batch((batch) => {
        batch.update(aliceDesign, {
          likeCount: increment(1),
          score: increment(Math.log2(252) - Math.log2(251)),
          lastLiker: 'Alice',
        });
        recordLike(batch, 'Alice');
      }),
    allowed: false,
  },
  {
    name: 'a like naming one liker in the likers and another as the last liker',
    as: 'bob',
    // Bob's account owns both names, so neither is refused for its owner. The disagreement between
    // `likers` and `lastLiker` is the fault.
    given: (uids) => nameDocuments(uids.bob, 'Bobby'),
    write: (db) =>
      db.batch((batch) => {
        batch.update(aliceDesign, {
          likeCount: increment(1),
          score: increment(Math.log2(3) - 1),
          likers: arrayUnion('Bob'),
          lastLiker: 'Bobby',
        });
        recordLike(batch, 'Bobby');
      }),
    allowed: false,
  },
  {
    name: 'the record of a like without the like',
    as: 'bob',
    // A record on its own would use up Bob's one like of this design without raising its count.
    write: (db) => db.batch((batch) => recordLike(batch, 'Bob')),
    allowed: false,
  },
  {
    name: 'the record of a like changed afterwards',
    as: 'bob',
    given: () => [likeRecordOf('Bob')],
    write: (db) =>
      db.updateDoc(docPath('likes', likeId(aliceDesign.id, 'Bob')), { designId: 'Alice:1' }),
    allowed: false,
  },
  {
    name: 'a like adding a 201st name to the likers',
    as: 'bob',
    // The score step is within the limit for 200 likes, so the refusal comes from the list growing
    // past 200.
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
    // Gives Bob a design with an empty first page. The comment on it is a real one, but the commit
    // raises the count of Alice's design instead.
    given: () => {
      const bobs = design('Bob', published);
      return [
        { path: docPath('designs', bobs.id as string), fields: bobs },
        {
          path: docPath('commentPages', bobsPage),
          fields: { id: bobsPage, designId: bobs.id as string, pageNumber: 1, comments: [] },
        },
      ];
    },
    write: commentWith(docPath('commentPages', bobsPage), 'Bob', [
      [aliceDesign, { commentCount: increment(1), lastCommentPage: bobsPage }],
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
    // Gives Alice's account a second name, so she may comment as "Carol". The comment counts for
    // the name it was written under, and not for another name of the same account.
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
    // Takes the place of the page in `world`, which has room. Without it the same write is
    // refused, as the next case shows.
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
    // Page 1 is full, so a new page is due, but it has to be page 2: the page before the one named
    // here does not exist.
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
      write: appendComment({ ...comment('Bob'), creationTime: time }),
      allowed: false,
    }),
  ),
  {
    name: 'a comment from a country not in the table',
    as: 'bob',
    write: appendComment({ ...comment('Bob'), countryCode: 'ZZ' }),
    allowed: false,
  },
  {
    name: 'a player appends a comment to a page',
    as: 'alice',
    write: appendComment(comment('Alice', 'Thank you!'), {
      id: alicePage.id,
      designId: aliceDesign.id,
      pageNumber: 1,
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
    write: appendComment(comment('Alice', 'Thank you!'), {
      id: alicePage.id,
      designId: aliceDesign.id,
      pageNumber: 1,
    }),
    allowed: false,
  },
  {
    name: 'a first comment page of a design',
    as: 'bob',
    // A second design of Alice's with no comment page yet. It also has no `commentCount`, so the
    // increment starts from a missing field.
    given: () => [
      {
        path: docPath('designs', publishedDesignId('Alice', now - day)),
        fields: design('Alice', now - day),
      },
    ],
    write: (db) => commentPageOf(publishedDesignId('Alice', now - day), 1, 'Bob')(db),
    allowed: true,
  },
  {
    name: 'a comment page skipping the page before',
    as: 'bob',
    // Page 2 does not exist, so nothing shows that the pages before page 3 are full.
    write: (db) => commentPageOf(aliceDesign.id, 3, 'Bob')(db),
    allowed: false,
  },
  {
    name: 'a comment page of a design never published',
    as: 'bob',
    // With no design, there is no count to raise beside it.
    write: (db) =>
      db.mergeDoc(docPath('commentPages', 'Alice:1:1'), {
        id: 'Alice:1:1',
        designId: 'Alice:1',
        pageNumber: 1,
        comments: arrayUnion(comment('Bob')),
      }),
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
    name: "a comment appended without raising the design's comment count",
    as: 'bob',
    write: (db) => db.mergeDoc(alicePage, { comments: arrayUnion(comment('Bob', 'Uncounted')) }),
    allowed: false,
  },
  {
    name: "a new comment page without raising the design's comment count",
    as: 'bob',
    // Page 1 is full, so the number of the new page is in order.
    given: () => [fullPage(1)],
    write: (db) =>
      db.mergeDoc(docPath('commentPages', `${aliceDesign.id}:2`), {
        id: `${aliceDesign.id}:2`,
        designId: aliceDesign.id,
        pageNumber: 2,
        comments: arrayUnion(comment('Bob')),
      }),
    allowed: false,
  },
  {
    name: 'a comment counted on the design as written on another page',
    as: 'bob',
    write: (db) =>
      db.batch((batch) => {
        // The comment goes to page 1 while the design's count names page 2 as the page that was
        // written.
        batch.merge(alicePage, { comments: arrayUnion(comment('Bob')) });
        batch.update(aliceDesign, {
          commentCount: increment(1),
          lastCommentPage: `${aliceDesign.id}:2`,
        });
        stamp(batch, 'comment', 'Bob');
      }),
    allowed: false,
  },
  // Texts hold no controls and no invisible characters; comments and bios may run over lines.
  ...(
    [
      ['a right-to-left override', 'Lovely \u202ecolours'],
      ['a right-to-left isolate', 'Lovely \u2067colours\u2069'],
      ['a bell control', 'Lovely\u0007 colours'],
      ['a C1 control', 'Lovely\u0085colours'],
      ['a zero-width space', 'Lovely co\u200blours'],
      ['a soft hyphen', 'Lovely co\u00adlours'],
    ] as const
  ).flatMap(([what, text]): RuleCase[] => [
    {
      name: `a comment holding ${what}`,
      as: 'bob',
      write: appendComment(comment('Bob', text)),
      allowed: false,
    },
    {
      name: `a bio holding ${what}`,
      as: 'alice',
      // The same text goes into a bio as into a comment, so each row gives two cases and both
      // kinds of text are held to one rule.
      write: (db) => db.updateDoc(alice, { description: text }),
      allowed: false,
    },
  ]),
  ...(
    [
      ['over two lines', 'Lovely colours!\nAnd the hat.'],
      ['with emoji joined by a zero-width joiner', 'So good \u{1f469}\u200d\u{1f3a8}'],
    ] as const
  ).flatMap(([what, text]): RuleCase[] => [
    {
      name: `a comment ${what}`,
      as: 'bob',
      write: appendComment(comment('Bob', text)),
      allowed: true,
    },
    {
      name: `a bio ${what}`,
      as: 'alice',
      // Line breaks and the zero-width joiner inside an emoji are accepted in both kinds of text,
      // although other invisible characters are refused above. A stricter filter would break
      // joined emoji.
      write: (db) => db.updateDoc(alice, { description: text }),
      allowed: true,
    },
  ]),
  ...(
    [
      ['of spaces alone', '   '],
      ['of white space over lines', ' \n\u3000 '],
      ['that is empty', ''],
    ] as const
  ).map(
    ([what, text]): RuleCase => ({
      name: `a comment ${what}`,
      as: 'bob',
      write: appendComment(comment('Bob', text)),
      allowed: false,
    }),
  ),
  {
    name: 'a challenge topic over two lines',
    as: 'alice',
    write: publish('Alice', now, {
      isChallenge: true,
      challengeId: 'hats-2026',
      challengeTopic: 'Hats\nand more',
    }),
    allowed: false,
  },
  ...(
    [
      ['a right-to-left override', 'Hats \u202eand more'],
      ['a C1 control', 'Hats\u0085and more'],
      ['a soft hyphen', 'Ha\u00adts'],
      ['a zero-width space', 'Ha\u200bts'],
    ] as const
  ).map(
    ([what, challengeTopic]): RuleCase => ({
      name: `a challenge topic holding ${what}`,
      as: 'alice',
      write: publish('Alice', now, { isChallenge: true, challengeId: 'hats-2026', challengeTopic }),
      allowed: false,
    }),
  ),
  {
    name: 'a page whose id is not its design and number',
    as: 'bob',
    write: countedPageWrite(docPath('commentPages', `${aliceDesign.id}:7`), {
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
    write: countedPageWrite(alicePage, {
      comments: arrayUnion(comment('Bob', 'One'), comment('Bob', 'Two')),
    }),
    allowed: false,
  },
  {
    name: 'an earlier comment rewritten',
    as: 'bob',
    write: countedPageWrite(alicePage, {
      comments: [comment('Bob', 'Edited'), comment('Bob', 'New')],
    }),
    allowed: false,
  },
  ...(
    [
      ['without an id', oldComment],
      ['whose id is not of the game', { ...comment('Bob'), id: 'x'.repeat(21) }],
      ['whose id is not text', { ...comment('Bob'), id: 1234567 }],
      [
        'with the id of a comment on its page',
        { ...comment('Bob', 'Again'), id: commentIdOf('Bob', 'Lovely colours!') },
      ],
    ] as const
  ).map(
    ([what, written]): RuleCase => ({
      name: `a comment ${what}`,
      as: 'bob',
      write: appendComment(written as Fields),
      allowed: false,
    }),
  ),
  {
    name: 'a comment appended to a page of comments stored before comments had ids',
    as: 'bob',
    // Two stored comments without ids and with the same time. The check that a new id is not on
    // the page yet has to cope with entries that have none.
    given: () => [alicePageOf([oldComment, { ...oldComment, text: 'Same time' }])],
    write: appendComment(comment('Bob', 'And now')),
    allowed: true,
  },
  {
    name: 'a comment with a field of its own',
    as: 'bob',
    write: appendComment({ ...comment('Bob'), likes: 5 }),
    allowed: false,
  },
  {
    name: 'a comment page deleted',
    as: 'alice',
    // Refused even to the author of the design, since the page also holds what other players
    // wrote.
    write: (db) => db.deleteDoc(alicePage),
    allowed: false,
  },
  // ---- Counted writes: each stamps its time on its writer's private profile, the spacing apart ----
  ...(
    [
      ['a comment', 'comment', 'bob', 'Bob', countedComment()],
      ['a report', 'report', 'bob', 'Bob', report('Bob', 'design', aliceDesign.id)],
      ['a publication', 'publication', 'alice', 'Alice', publish('Alice', now)],
    ] as const
  ).flatMap(([what, kind, as, name, write]): RuleCase[] => [
    {
      name: `${what} the spacing after the writer's last one`,
      as,
      // Exactly the spacing is enough; one millisecond less, in the next case, is not. The seed
      // replaces the writer's private profile, so it repeats the uid that proves who owns the
      // name.
      given: (uids) => [wroteBefore(uids[as], name, kind, writeSpacing)],
      write,
      allowed: true,
    },
    {
      name: `${what} less than the spacing after the writer's last one`,
      as,
      given: (uids) => [wroteBefore(uids[as], name, kind, writeSpacing - 1)],
      write,
      allowed: false,
    },
  ]),
  {
    name: "a comment just after the writer's last report",
    as: 'bob',
    // The last report was made at this very moment and the comment still passes: each kind of
    // counted write has a stamp and a spacing of its own.
    given: (uids) => [wroteBefore(uids.bob, 'Bob', 'report', 0)],
    write: countedComment(),
    allowed: true,
  },
  {
    name: 'a comment without the stamp of its time',
    as: 'bob',
    write: (db) => db.mergeDoc(alicePage, { comments: arrayUnion(comment('Bob', 'Quick!')) }),
    allowed: false,
  },
  {
    name: 'a comment stamped with another time than its own',
    as: 'bob',
    write: (db) =>
      db.batch((batch) => {
        batch.merge(alicePage, { comments: arrayUnion(comment('Bob', 'Quick!')) });
        stamp(batch, 'comment', 'Bob', now - 1);
      }),
    allowed: false,
  },
  {
    name: 'a report without the stamp of its time',
    as: 'bob',
    write: (db) => {
      const id = reportId('Bob', 'design', aliceDesign.id);
      return db.setDoc(docPath('reports', id), {
        id,
        displayName: 'Bob',
        kind: 'design',
        target: aliceDesign.id,
        reason: 'spam',
        creationTime: now,
      });
    },
    allowed: false,
  },
  {
    name: 'a publication without the stamp of its time',
    as: 'alice',
    // Published as not latest, so no `latestDesigns` record is called for and the missing stamp is
    // what remains.
    write: (db) => db.setDoc(aliceNow, design('Alice', now, { isLatest: false })),
    allowed: false,
  },
  ...(
    [
      ['moves it back', -writeSpacing, true],
      ['stamps a time eleven minutes ahead', 11 * minute, false],
    ] as const
  ).map(
    ([what, shift, seeded]): RuleCase => ({
      name: `the owner ${what}`,
      as: 'bob',
      // The first row needs an earlier stamp to move back from, so it seeds one at `now`. The
      // second starts without a stamp and fails for lying too far ahead of the server's clock. If
      // a stamp could be moved back, the spacing could be got round.
      given: (uids) => (seeded ? [wroteBefore(uids.bob, 'Bob', 'comment', 0)] : []),
      write: (db) => db.updateDoc(docPath('usersPrivate', 'bob'), { lastCommentTime: now + shift }),
      allowed: false,
    }),
  ),
  {
    name: "another player stamps the owner's private profile",
    as: 'bob',
    write: (db) => db.updateDoc(docPath('usersPrivate', 'alice'), { lastCommentTime: now }),
    allowed: false,
  },
  // ---- The word filter (the embedded server's rules; on Firebase the Cloud Function) ----
  {
    name: 'a claim of a name holding a listed word',
    as: 'nina',
    // Three-letter and length rules are met here, so the two servers differ by the word filter
    // alone. The listed word is part of a longer name.
    write: (db, uids) => claimName(db, uids.nina, 'Bitchy', () => now),
    allowed: false,
    firestoreRules: true,
  },
  {
    name: 'a bio holding a listed word',
    as: 'alice',
    // In capitals and followed by a full stop, the word is still found.
    write: (db) => db.updateDoc(alice, { description: 'I hate this SHIT.' }),
    allowed: false,
    firestoreRules: true,
  },
  {
    name: 'a comment holding a listed word',
    as: 'bob',
    write: commentPageOf(aliceDesign.id, 1, 'Bob', 'What a shit dress'),
    allowed: false,
    firestoreRules: true,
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
    firestoreRules: true,
  },
  // A word listed after a name was claimed never takes the name from its holder.
  ...(
    [
      ['publishes a design', publish('Bitchy', now)],
      ['comments', commentPageOf(aliceDesign.id, 1, 'Bitchy')],
      ['likes a design', likeWith('Bitchy', [])],
      [
        'sets a bio',
        (db: Db) => db.updateDoc(docPath('users', 'bitchy'), { description: 'Hats!' }),
      ],
      ['reports a design', report('Bitchy', 'design', aliceDesign.id)],
    ] as const
  ).map(
    ([what, write]): RuleCase => ({
      name: `the holder of a name holding a listed word ${what} under it`,
      as: 'alice',
      // Seeds the name as already claimed, so no claim is judged. The filter looks at texts being
      // written and not at the name they are written under.
      given: (uids) => nameDocuments(uids.alice, 'Bitchy'),
      write,
      allowed: true,
    }),
  ),
  // ---- Reports ----
  {
    name: 'a player reports a comment under their own name',
    as: 'alice',
    // The one case that goes through the game's own `writeReport`; the others build the commit
    // with `report`. Between them they show that the two forms are accepted alike.
    write: (db) => writeReport(db, reportFields('Alice', 'comment', bobsComment) as Report),
    allowed: true,
  },
  ...(
    [
      ['design', aliceDesign.id],
      ['player', 'alice'],
      [
        'comment stored before comments had ids',
        commentTarget(aliceDesign.id, oldComment as unknown as CommentName),
      ],
    ] as const
  ).map(([kind, target]) => ({
    name: `a player reports a ${kind}`,
    as: 'bob' as const,
    write: report('Bob', kind.split(' ')[0] as ReportKind, target),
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
    // The first report holds slot 0 and the second asks for slot 1, which is free. What stands in
    // the way is the report itself: the id is made from reporter, kind and target, and the reason
    // is no part of it.
    given: () => aliceReport(),
    write: report('Alice', 'comment', bobsComment, { reason: 'spam' }, 1),
    allowed: false,
  },
  {
    name: 'a report under an id of another thing',
    as: 'alice',
    // The slot and the report agree on the id, which was made for Alice's design, while the
    // report's target says `Bob:1`. The id has to follow from the report's own fields.
    write: (db) =>
      db.batch((batch) => {
        const id = reportId('Alice', 'design', aliceDesign.id);
        batch.set(slotOf('Alice', 0), { id: slotOf('Alice', 0).id, reportId: id });
        batch.set(docPath('reports', id), {
          ...reportFields('Alice', 'design', 'Bob:1'),
          id,
          slot: 0,
        });
        stamp(batch, 'report', 'Alice');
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
  ...(
    [
      ['design', '__x__'],
      ['design', '.'],
      ['design', '..'],
      ['design', 'Alice'],
      ['design', `${aliceDesign.id}|x`],
      ['comment', '__x__'],
      ['comment', '..'],
      ['comment', aliceDesign.id],
      ['comment', `${aliceDesign.id}|short`],
      ['comment', `__x__|${commentIdOf('Bob', 'x')}`],
      ['comment', `${aliceDesign.id}|${now}|__x__`],
      ['player', '__x__'],
      ['player', '.'],
      ['player', 'Alice'],
      ['player', 'al'],
    ] as const
  ).map(([kind, target]) => ({
    name: `a report of a ${kind} whose target is "${target}"`,
    as: 'alice' as const,
    write: report('Alice', kind, target),
    allowed: false,
  })),
  {
    name: 'a report that takes no slot',
    as: 'alice',
    write: report('Alice', 'comment', bobsComment, {}, null),
    allowed: false,
  },
  {
    name: 'a report in a slot past the last',
    as: 'alice',
    write: report('Alice', 'comment', bobsComment, {}, maxOpenReports),
    allowed: false,
  },
  {
    name: 'a report in a slot that an open report holds',
    as: 'alice',
    // Seeds a report of something else in slot 0, so the new report has an id of its own and the
    // occupied slot is the obstacle.
    given: () => aliceReport('design', aliceDesign.id),
    write: report('Alice', 'comment', bobsComment),
    allowed: false,
  },
  {
    name: 'a report in a slot whose report the operator has dealt with',
    as: 'alice',
    // Drops the report and keeps the slot that names it. A slot counts as taken while the report
    // it names exists, so this one can be used again.
    given: () => aliceReport('design', aliceDesign.id).slice(1),
    write: report('Alice', 'comment', bobsComment),
    allowed: true,
  },
  {
    name: "a report in another player's slot",
    as: 'bob',
    write: (db) =>
      db.batch((batch) => {
        const fields = reportFields('Bob', 'comment', bobsComment);
        batch.set(slotOf('Alice', 0), { id: slotOf('Alice', 0).id, reportId: fields.id });
        batch.set(docPath('reports', fields.id), { ...fields, slot: 0 });
      }),
    allowed: false,
  },
  {
    name: 'a slot taken with no report beside it',
    as: 'alice',
    // The slot names a report that exists neither beforehand nor in this commit.
    write: (db) =>
      db.setDoc(slotOf('Alice', 0), {
        id: slotOf('Alice', 0).id,
        reportId: reportId('Alice', 'design', aliceDesign.id),
      }),
    allowed: false,
  },
  {
    name: 'the operator dismisses a report',
    as: 'olga',
    given: () => aliceReport(),
    // The report and its slot go in one commit, so the reporter gets the slot back as the report
    // is closed.
    write: (db) =>
      db.batch((batch) => {
        batch.delete(aliceReportPath);
        batch.delete(slotOf('Alice', 0));
      }),
    allowed: true,
  },
  {
    name: 'a player deletes a report',
    as: 'alice',
    given: () => aliceReport(),
    // Refused although the report is Alice's own: once made, it is for the operator to deal with.
    write: (db) => db.deleteDoc(aliceReportPath),
    allowed: false,
  },
  {
    name: 'a player gives back their slot',
    as: 'alice',
    // The report is still open. If the slot could be given back, the limit on open reports would
    // no longer hold.
    given: () => aliceReport(),
    write: (db) => db.deleteDoc(slotOf('Alice', 0)),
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
    // The count is 0 while the page still holds Bob's comment. One comment does come off, so the
    // result of -1 is the fault.
    given: () => [
      { path: aliceDesign, fields: { ...design('Alice', published), commentCount: 0 } },
    ],
    write: uncountedComment(),
    allowed: false,
  },
  {
    name: "the operator lowers a design's comment count for a comment of another design's page",
    as: 'olga',
    // A page of another design with one comment on it, for the commit to take off.
    given: () => [
      {
        path: docPath('commentPages', 'Bob:1:1'),
        fields: { id: 'Bob:1:1', designId: 'Bob:1', pageNumber: 1, comments: [comment('Alice')] },
      },
    ],
    write: (db) =>
      db.batch((batch) => {
        // A comment really is removed and the count names the page it left, but the page belongs
        // to `Bob:1` and not to the design whose count goes down.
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
    // Three comments, of which the write keeps the first unchanged. The fault is that two go at
    // once.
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
    // Two comments become one, the right number, but the one left is not among those stored: its
    // text, and with it its id, has changed.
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
    // What no rule mentions is refused, even to a signed-in player.
    write: (db) => db.setDoc(docPath('notes', 'x'), { text: 'hi' }),
    allowed: false,
  },
];

/**
 * Like `RuleCase`, but with no `given` and a single verdict, since the word filter has no part in
 * reading. Some cases read documents that `world` does not hold; permission is judged by the path
 * and the player.
 */
export interface ReadCase {
  readonly name: string;
  readonly as: Player | null;
  readonly read: (db: Db, uids: Uids) => Promise<unknown>;
  readonly allowed: boolean;
}

/**
 * Leaves the key out instead of setting it to undefined, so a query with no limit truly has none
 * to look at.
 */
const limitOf = (limit: number | undefined) => (limit === undefined ? {} : { limit });

/**
 * The same listing with a limit of choice: none, the largest page and one more than that, so the
 * limit alone decides the verdict.
 */
const latestDesigns = (limit?: number): Query => ({
  collection: 'designs',
  where: [
    { field: 'isChallenge', op: '==', value: false },
    { field: 'isLatest', op: '==', value: true },
  ],
  orderBy: [{ field: 'creationTime', direction: 'desc' }],
  ...limitOf(limit),
});

const topLikers = (limit?: number): Query => ({
  collection: 'users',
  orderBy: [{ field: 'likerScore', direction: 'desc' }],
  ...limitOf(limit),
});

/**
 * Used with no limit for a player and for the operator. The query is the same, so the different
 * verdicts come from who asks.
 */
const commentPages = (limit?: number): Query => ({
  collection: 'commentPages',
  where: [{ field: 'designId', op: '==', value: aliceDesign.id }],
  orderBy: [{ field: 'pageNumber', direction: 'desc' }],
  ...limitOf(limit),
});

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
  // Nobody reads the community whole in one answer: a listing asks for a page, at most the largest
  // the game shows. The operator looks through all of a reported comment's pages.
  ...(
    [
      ['a stranger lists designs with no limit', null, latestDesigns(), false],
      ['a stranger lists the largest page of designs', null, latestDesigns(maxPageSize), true],
      ['a stranger lists one more design than that', null, latestDesigns(maxPageSize + 1), false],
      ['a player lists the top likers with no limit', 'alice', topLikers(), false],
      ["a player lists a design's comment pages with no limit", 'bob', commentPages(), false],
      ["the operator lists a design's comment pages with no limit", 'olga', commentPages(), true],
    ] as const
  ).map(([name, as, query, allowed]) => ({
    name,
    as,
    read: (db: Db) => db.getDocs(query),
    allowed,
  })),
  {
    name: 'the owner lists their own owner records with no limit',
    as: 'alice',
    // Asks for Alice's own records, which is permitted further down with a limit of 1. The missing
    // limit is what gets this refused.
    read: (db, uids) =>
      db.getDocs({
        collection: 'usersPrivate',
        where: [{ field: 'uid', op: '==', value: uids.alice }],
      }),
    allowed: false,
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
    // The uid in the filter is the reader's own, which ties the answer to documents she may read.
    // The cases without that filter, or without the limit, are refused.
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
    // Even the reporter cannot read a report back. What she can read are her slots, below, which
    // show how many are in use.
    read: (db) => db.getDoc(aliceReportPath),
    allowed: false,
  },
  ...(
    [
      ['the reporter', 'alice', true],
      ['the operator', 'olga', true],
      ['another player', 'bob', false],
      ['nobody signed in', null, false],
    ] as const
  ).map(([who, as, allowed]) => ({
    name: `${who} reads a slot of the reporter's`,
    as,
    // Slot 3 is not part of `world`. The reporter may still ask for it, which she needs to do to
    // find out that a slot is free.
    read: (db: Db) => db.getDoc(slotOf('Alice', 3)),
    allowed,
  })),
  ...(
    [
      ['the operator', 'olga', true],
      ['a player', 'alice', false],
      ['nobody signed in', null, false],
    ] as const
  ).map(([who, as, allowed]) => ({
    name: `${who} reads a record of what the Cloud Function took back`,
    as,
    read: (db: Db) => db.getDoc(docPath('moderation', 'comment-bob')),
    allowed,
  })),
  {
    name: "a listing of owner records not asking for one's own",
    as: 'alice',
    // The id would match Alice's own record and nothing else, and still it is refused: a listing
    // is judged by what it asks for and not by what it would find, so it has to name the reader's
    // uid.
    read: (db) =>
      db.getDocs({
        collection: 'usersPrivate',
        where: [{ field: 'id', op: '==', value: 'alice' }],
        limit: 1,
      }),
    allowed: false,
  },
];
