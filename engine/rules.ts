/**
 * Who may read and write what: the same rules as `firestore.rules`, as plain functions that every
 * read and every commit of the local backend passes. A write is judged by the document before and
 * after the whole commit, as Firestore's rules judge it (`resource`, `request.resource`,
 * `getAfter`), so the two documents of a name claim are checked together.
 */
import { likerFactor, maxLayers, trihourOf, userNamePattern } from './game-rules';
import type { DocumentPath } from './path';
import type { NormalizedQuery } from './query';
import { compareValues, type Fields, isMap, type Value } from './value';

export interface RuleContext {
  /** The signed-in account, or null. */
  readonly uid: string | null;
  /** The server's clock, in milliseconds. */
  readonly now: number;
  /** A document as committed before this request. */
  readonly get: (path: DocumentPath) => Fields | undefined;
  /** A document as it stands once the request's writes are applied. */
  readonly getAfter: (path: DocumentPath) => Fields | undefined;
}

const minute = 60_000;
const day = 86_400_000;
/** How far a client's clock may stand from the server's in times and liker factors it writes. */
export const clockTolerance = 10 * minute;
const maxTextLength = 500;
const likersKept = 200;

// ---- Small predicates ----

const isNumber = (v: Value | undefined): v is number => typeof v === 'number';
const isString = (v: Value | undefined): v is string => typeof v === 'string';
const isOptional = (v: Value | undefined, test: (v: Value) => boolean): boolean =>
  v === undefined || test(v);
const textLength = (text: string): number => [...text].length;

function hasOnly(fields: Fields, keys: readonly string[]): boolean {
  return Object.keys(fields).every((key) => keys.includes(key));
}

function hasOnlyKeys(keys: readonly string[], allowed: readonly string[]): boolean {
  return keys.every((key) => allowed.includes(key));
}

function hasAll(fields: Fields, keys: readonly string[]): boolean {
  return keys.every((key) => Object.hasOwn(fields, key));
}

const keysOf = new WeakMap<Fields, { before: Fields; keys: string[] }>();

/**
 * The top-level keys a write adds, removes or changes (`diff().affectedKeys()`), remembered per pair
 * of documents: the rules of one write ask for it up to three times.
 */
export function affectedKeys(before: Fields, after: Fields): string[] {
  const known = keysOf.get(after);
  if (known?.before === before) return known.keys;
  const keys = changedKeys(before, after);
  keysOf.set(after, { before, keys });
  return keys;
}

function changedKeys(before: Fields, after: Fields): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => {
    const a = before[key];
    const b = after[key];
    return a === undefined || b === undefined || compareValues(a, b) !== 0;
  });
}

/** `after[key] == before.get(key, 0) + delta`. */
function raisedBy(before: Fields, after: Fields, key: string, delta: number): boolean {
  const old = before[key] ?? 0;
  const now = after[key];
  return isNumber(old) && isNumber(now) && now === old + delta;
}

function raise(before: Fields, after: Fields, key: string): number | undefined {
  const old = before[key] ?? 0;
  const now = after[key];
  return isNumber(old) && isNumber(now) ? now - old : undefined;
}

function ownerOf(ctx: RuleContext, name: Value | undefined): string | undefined {
  if (!isString(name)) return undefined;
  const uid = ctx.get({ collection: 'usersPrivate', id: name.toLowerCase() })?.uid;
  return isString(uid) ? uid : undefined;
}

function owns(ctx: RuleContext, name: Value | undefined): boolean {
  return ctx.uid !== null && ownerOf(ctx, name) === ctx.uid;
}

const signedIn = (ctx: RuleContext): boolean => ctx.uid !== null;

// ---- Names: users and usersPrivate ----

/** A new `users` document, made together with its `usersPrivate` twin by the account that claims it. */
export function mayClaimName(ctx: RuleContext, name: string, after: Fields): boolean {
  const owner = ctx.getAfter({ collection: 'usersPrivate', id: name });
  return (
    signedIn(ctx) &&
    hasOnly(after, ['id', 'displayName', 'creationTime']) &&
    after.id === name &&
    isString(after.displayName) &&
    userNamePattern.test(after.displayName) &&
    after.displayName.toLowerCase() === name &&
    isNumber(after.creationTime) &&
    ctx.get({ collection: 'usersPrivate', id: name }) === undefined &&
    owner?.uid === ctx.uid &&
    owner.creationTime === after.creationTime
  );
}

/** A new `usersPrivate` document: only beside a `users` document made in the same commit. */
export function mayRecordNameOwner(ctx: RuleContext, name: string, after: Fields): boolean {
  return (
    signedIn(ctx) &&
    hasOnly(after, ['id', 'uid', 'creationTime']) &&
    after.id === name &&
    after.uid === ctx.uid &&
    isNumber(after.creationTime) &&
    ctx.get({ collection: 'users', id: name }) === undefined &&
    ctx.getAfter({ collection: 'users', id: name }) !== undefined
  );
}

export function maySetCountry(after: Fields): boolean {
  return isString(after.countryCode);
}

export function maySetDescription(after: Fields): boolean {
  return isString(after.description) && textLength(after.description) <= maxTextLength;
}

/** The liker score grows by the liker factor of the moment, give or take the clock tolerance. */
export function mayRaiseLikerScore(ctx: RuleContext, before: Fields, after: Fields): boolean {
  const delta = raise(before, after, 'likerScore');
  return (
    delta !== undefined &&
    delta >= likerFactor(ctx.now - clockTolerance) &&
    delta <= likerFactor(ctx.now + clockTolerance)
  );
}

/** Another player (or the owner) adds exactly one like or comment received. */
export function mayIncrementReceived(
  ctx: RuleContext,
  key: string,
  before: Fields,
  after: Fields,
): boolean {
  return signedIn(ctx) && raisedBy(before, after, key, 1);
}

/** An update of a `users` document: each changed field must be one its writer may change, as it may. */
export function mayUpdateProfile(
  ctx: RuleContext,
  name: string,
  before: Fields,
  after: Fields,
): boolean {
  if (!signedIn(ctx)) return false;
  const owner = ctx.get({ collection: 'usersPrivate', id: name })?.uid === ctx.uid;
  return affectedKeys(before, after).every((key) => {
    switch (key) {
      case 'likesReceived':
      case 'commentsReceived':
        return mayIncrementReceived(ctx, key, before, after);
      case 'countryCode':
        return owner && maySetCountry(after);
      case 'description':
        return owner && maySetDescription(after);
      case 'designsCreated':
      case 'likesGiven':
      case 'commentsWritten':
        return owner && raisedBy(before, after, key, 1);
      case 'likerScore':
        return owner && mayRaiseLikerScore(ctx, before, after);
      default:
        return false;
    }
  });
}

// ---- Designs ----

export function isLayer(layer: Value): boolean {
  return (
    isMap(layer) &&
    isNumber(layer.id) &&
    isString(layer.itemId) &&
    isString(layer.category) &&
    isNumber(layer.x) &&
    isNumber(layer.y) &&
    isNumber(layer.z) &&
    isOptional(layer.hue, isNumber) &&
    isOptional(layer.sat, isNumber) &&
    isOptional(layer.bri, isNumber)
  );
}

const designFields = [
  'layers',
  'zoom',
  'isChallenge',
  'challengeId',
  'challengeTopic',
  'version',
  'creationTime',
  'displayName',
  'id',
  'countryCode',
  'score',
  'trihour',
  'isLatest',
  'remixOf',
  'remixOfName',
];

/**
 * A remix's credit: none at all, or both fields naming a published design and its very creator,
 * so no design claims to come from one that does not exist or from someone else's.
 */
export function hasTrueRemixCredit(ctx: RuleContext, after: Fields): boolean {
  const { remixOf, remixOfName } = after;
  if (remixOf === undefined && remixOfName === undefined) return true;
  if (!isString(remixOf) || !isString(remixOfName)) return false;
  const original = ctx.get({ collection: 'designs', id: remixOf });
  return original !== undefined && original.displayName === remixOfName;
}

/**
 * A new design: by the owner of its name, stamped with the server's time give or take the clock
 * tolerance, with the `trihour` and `score` that time gives (so no design is pinned to the top of
 * a listing), and no like or comment counts of its own.
 */
export function mayPublishDesign(ctx: RuleContext, id: string, after: Fields): boolean {
  const time = after.creationTime;
  const layers = after.layers;
  return (
    hasOnly(after, designFields) &&
    owns(ctx, after.displayName) &&
    isNumber(time) &&
    Number.isSafeInteger(time) &&
    Math.abs(time - ctx.now) <= clockTolerance &&
    after.id === id &&
    id === `${after.displayName}:${time}` &&
    after.trihour === trihourOf(time) &&
    after.score === time / day &&
    Array.isArray(layers) &&
    layers.length <= maxLayers &&
    layers.every(isLayer) &&
    isOptional(after.zoom, isString) &&
    isOptional(after.isChallenge, (v) => typeof v === 'boolean') &&
    isOptional(after.challengeId, isString) &&
    isOptional(after.challengeTopic, isString) &&
    isOptional(after.version, isNumber) &&
    isOptional(after.countryCode, isString) &&
    typeof after.isLatest === 'boolean' &&
    hasTrueRemixCredit(ctx, after)
  );
}

/** The author marks an earlier design as no longer their latest. */
export function mayDemoteDesign(ctx: RuleContext, before: Fields, after: Fields): boolean {
  return (
    hasOnlyKeys(affectedKeys(before, after), ['isLatest']) &&
    after.isLatest === false &&
    owns(ctx, before.displayName)
  );
}

/**
 * A like: one more like, a score raised by more than 0 and at most 1 (the step of the design
 * score for one more like), and the liker's own name appended to `likers`, which only stops
 * growing past the number of likers kept.
 */
export function mayLikeDesign(ctx: RuleContext, before: Fields, after: Fields): boolean {
  const keys = affectedKeys(before, after);
  const scoreRaise = raise(before, after, 'score');
  if (
    !signedIn(ctx) ||
    !hasOnlyKeys(keys, ['likeCount', 'score', 'likers']) ||
    !raisedBy(before, after, 'likeCount', 1) ||
    scoreRaise === undefined ||
    // The allowance covers the rounding of adding a step of exactly 1 to a large score.
    !(scoreRaise > 0 && scoreRaise <= 1 + 1e-9)
  ) {
    return false;
  }
  if (!keys.includes('likers')) return isNumber(after.likeCount) && after.likeCount > likersKept;
  const old = before.likers ?? [];
  const now = after.likers;
  if (!Array.isArray(old) || !Array.isArray(now) || now.length !== old.length + 1) return false;
  const added = now[now.length - 1]!;
  return (
    old.every((name, i) => compareValues(name, now[i]!) === 0) &&
    !old.some((name) => compareValues(name, added) === 0) &&
    owns(ctx, added)
  );
}

export function mayCountComment(ctx: RuleContext, before: Fields, after: Fields): boolean {
  return (
    signedIn(ctx) &&
    hasOnlyKeys(affectedKeys(before, after), ['commentCount']) &&
    raisedBy(before, after, 'commentCount', 1)
  );
}

export function mayDeleteDesign(ctx: RuleContext, before: Fields): boolean {
  return owns(ctx, before.displayName);
}

// ---- Comment pages ----

export function isOwnComment(ctx: RuleContext, comment: Value): boolean {
  return (
    isMap(comment) &&
    hasOnly(comment, ['text', 'displayName', 'creationTime', 'countryCode']) &&
    hasAll(comment, ['text', 'displayName', 'creationTime']) &&
    isString(comment.text) &&
    textLength(comment.text) <= maxTextLength &&
    isNumber(comment.creationTime) &&
    isOptional(comment.countryCode, isString) &&
    owns(ctx, comment.displayName)
  );
}

/**
 * A comment page write appends one comment, under a name the writer owns, and nothing else. A new
 * page belongs to a published design and follows its page before, so no one starts a design's
 * comments at a page number of their choosing.
 */
export function mayAppendComment(
  ctx: RuleContext,
  id: string,
  before: Fields | undefined,
  after: Fields,
): boolean {
  if (!signedIn(ctx)) return false;
  const comments = after.comments;
  if (!Array.isArray(comments) || comments.length === 0) return false;
  if (!isOwnComment(ctx, comments[comments.length - 1]!)) return false;
  if (!before) {
    return (
      hasOnly(after, ['id', 'designId', 'pageNumber', 'comments']) &&
      after.id === id &&
      isString(after.designId) &&
      isNumber(after.pageNumber) &&
      Number.isSafeInteger(after.pageNumber) &&
      after.pageNumber >= 1 &&
      id === `${after.designId}:${after.pageNumber}` &&
      comments.length === 1 &&
      ctx.get({ collection: 'designs', id: after.designId }) !== undefined &&
      (after.pageNumber === 1 ||
        ctx.get({ collection: 'commentPages', id: `${after.designId}:${after.pageNumber - 1}` }) !==
          undefined)
    );
  }
  const old = before.comments;
  return (
    hasOnlyKeys(affectedKeys(before, after), ['comments']) &&
    Array.isArray(old) &&
    comments.length === old.length + 1 &&
    old.every((comment, i) => compareValues(comment, comments[i]!) === 0)
  );
}

// ---- The entry points ----

export interface RuleChange {
  readonly path: DocumentPath;
  readonly before: Fields | undefined;
  readonly after: Fields | undefined;
}

export function mayWrite(ctx: RuleContext, { path, before, after }: RuleChange): boolean {
  const { collection, id } = path;
  if (!after) {
    // Deletion: only designs, by their author.
    return collection === 'designs' && before !== undefined && mayDeleteDesign(ctx, before);
  }
  switch (collection) {
    case 'users':
      return before ? mayUpdateProfile(ctx, id, before, after) : mayClaimName(ctx, id, after);
    case 'usersPrivate':
      return !before && mayRecordNameOwner(ctx, id, after);
    case 'designs':
      return before
        ? mayDemoteDesign(ctx, before, after) ||
            mayLikeDesign(ctx, before, after) ||
            mayCountComment(ctx, before, after)
        : mayPublishDesign(ctx, id, after);
    case 'commentPages':
      return mayAppendComment(ctx, id, before, after);
    default:
      return false;
  }
}

const publicCollections = new Set(['users', 'designs', 'commentPages']);

/** Reading one document: public collections for everyone, a name's owner record for its owner only. */
export function mayRead(ctx: RuleContext, path: DocumentPath, fields: Fields | undefined): boolean {
  if (publicCollections.has(path.collection)) return true;
  return path.collection === 'usersPrivate' && signedIn(ctx) && fields?.uid === ctx.uid;
}

/** Listing: rules are no filters, so a listing of owner records must itself ask for the player's own. */
export function mayList(ctx: RuleContext, query: NormalizedQuery): boolean {
  if (publicCollections.has(query.collection)) return true;
  return (
    query.collection === 'usersPrivate' &&
    signedIn(ctx) &&
    query.equalities.some((e) => e.field === 'uid' && e.value === ctx.uid)
  );
}
