/**
 * Who may read and write what: the same rules as `firestore.rules`, as plain functions that every
 * read and every commit of the local backend passes. A write is judged by the document before and
 * after the whole commit, as Firestore's rules judge it (`resource`, `request.resource`,
 * `getAfter`), so the two documents of a name claim are checked together.
 */
import { countryCodes } from './country-codes';
import {
  type CountedWrite,
  clockTolerance,
  commentIdPattern,
  commentPageId,
  commentsPerPage,
  designScore,
  designScoreStep,
  hasWords,
  isChallengeNamed,
  isPrintableText,
  latestDesignId,
  likeId,
  likerFactor,
  likersKept,
  maxBlocked,
  maxDesignBytes,
  maxLayers,
  maxOpenReports,
  maxPageSize,
  nameKey,
  publishedDesignId,
  type ReportKind,
  reportId,
  reportKinds,
  reportReasons,
  reportSlotId,
  reportTargetPatterns,
  trihourOf,
  userNamePattern,
  writeSpacing,
  writeStampFields,
} from './game-rules';
import type { DocumentPath } from './path';
import type { NormalizedQuery } from './query';
import { compareValues, type Fields, isMap, utf8Length, type Value } from './value';
import type { WordFilter } from './word-filter';

export interface RuleContext {
  /** The signed-in account, or null. */
  readonly uid: string | null;
  /** Whether the signed-in account is one of the operator's (the `operator` claim in Firebase). */
  readonly operator: boolean;
  /** The listed words that no name, bio, comment or challenge topic may hold. */
  readonly words: WordFilter;
  /** The server's clock, in milliseconds. */
  readonly now: number;
  /** A document as committed before this request. */
  readonly get: (path: DocumentPath) => Fields | undefined;
  /** A document as it stands once the request's writes are applied. */
  readonly getAfter: (path: DocumentPath) => Fields | undefined;
}

const maxTextLength = 500;

// ---- Small predicates ----

const isNumber = (v: Value | undefined): v is number => typeof v === 'number';
const isString = (v: Value | undefined): v is string => typeof v === 'string';
const isOptional = (v: Value | undefined, test: (v: Value) => boolean): boolean =>
  v === undefined || test(v);
const textLength = (text: string): number => [...text].length;
const isInteger = (v: Value | undefined, min: number, max: number): v is number =>
  isNumber(v) && Number.isInteger(v) && v >= min && v <= max;
const isBetween = (v: Value | undefined, min: number, max: number): v is number =>
  isNumber(v) && v >= min && v <= max;
const isText = (v: Value | undefined, pattern: RegExp, maxLength: number): v is string =>
  isString(v) && v.length <= maxLength && pattern.test(v);

/** A time a client stamps: whole milliseconds within the clock tolerance of the server's now. */
function isNearNow(ctx: RuleContext, time: Value | undefined): time is number {
  return isNumber(time) && Number.isSafeInteger(time) && Math.abs(time - ctx.now) <= clockTolerance;
}

/** A code of the country table, or "--", the settings' choice of no country. */
export const isCountryCode = (v: Value | undefined): v is string =>
  isString(v) && (v === '--' || countryCodes.has(v));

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

/**
 * A counted write (a comment, a report, a publication) under `name`, stamped `time`: the same
 * commit stamps that time on the name's private profile, in the field of its kind, whose rule
 * keeps stamps of a kind apart.
 */
function stampsWrite(
  ctx: RuleContext,
  kind: CountedWrite,
  name: Value | undefined,
  time: Value | undefined,
): boolean {
  if (!isString(name) || !isNumber(time)) return false;
  const path: DocumentPath = { collection: 'usersPrivate', id: name.toLowerCase() };
  const field = writeStampFields[kind];
  return ctx.getAfter(path)?.[field] === time && ctx.get(path)?.[field] !== time;
}

// ---- Names: users, usersPrivate, nameKeys and accountNames ----

const nameKeyPath = (name: string): DocumentPath => ({ collection: 'nameKeys', id: nameKey(name) });
const accountNamePath = (uid: string): DocumentPath => ({ collection: 'accountNames', id: uid });

/**
 * A new `users` document, made together with its `usersPrivate` twin by the account that claims it,
 * the record of its look-alike key (so no name that differs only by look-alike characters is taken
 * after it) and the record of the one name the account holds (so an account that holds a name
 * claims no other).
 */
export function mayClaimName(ctx: RuleContext, name: string, after: Fields): boolean {
  const owner = ctx.getAfter({ collection: 'usersPrivate', id: name });
  return (
    signedIn(ctx) &&
    hasOnly(after, ['id', 'displayName', 'creationTime']) &&
    after.id === name &&
    isString(after.displayName) &&
    userNamePattern.test(after.displayName) &&
    after.displayName.toLowerCase() === name &&
    !ctx.words.refusesName(after.displayName) &&
    isNearNow(ctx, after.creationTime) &&
    ctx.get({ collection: 'usersPrivate', id: name }) === undefined &&
    owner?.uid === ctx.uid &&
    owner.creationTime === after.creationTime &&
    ctx.get(nameKeyPath(name)) === undefined &&
    ctx.getAfter(nameKeyPath(name))?.name === name &&
    ctx.get(accountNamePath(ctx.uid!)) === undefined &&
    ctx.getAfter(accountNamePath(ctx.uid!))?.name === name
  );
}

/** Whether the commit creates the `users` document of the name: the claim, which checks the rest. */
function claimedInCommit(ctx: RuleContext, name: Value | undefined): name is string {
  return (
    isString(name) &&
    ctx.get({ collection: 'users', id: name }) === undefined &&
    ctx.getAfter({ collection: 'users', id: name }) !== undefined
  );
}

/** A new `usersPrivate` document: only beside a `users` document made in the same commit. */
export function mayRecordNameOwner(ctx: RuleContext, name: string, after: Fields): boolean {
  return (
    signedIn(ctx) &&
    hasOnly(after, ['id', 'uid', 'creationTime']) &&
    after.id === name &&
    after.uid === ctx.uid &&
    isNearNow(ctx, after.creationTime) &&
    claimedInCommit(ctx, name)
  );
}

/** The record of a name's look-alike key: made once, by the claim of a name of that key. */
export function mayRecordNameKey(ctx: RuleContext, key: string, after: Fields): boolean {
  const name = after.name;
  return (
    signedIn(ctx) &&
    hasOnly(after, ['id', 'name']) &&
    after.id === key &&
    claimedInCommit(ctx, name) &&
    nameKey(name) === key
  );
}

/** The record of the name an account holds: made once, by the account's claim of that name. */
export function mayRecordAccountName(ctx: RuleContext, uid: string, after: Fields): boolean {
  return (
    signedIn(ctx) &&
    uid === ctx.uid &&
    hasOnly(after, ['id', 'name']) &&
    after.id === uid &&
    claimedInCommit(ctx, after.name)
  );
}

/** A stored name: names claimed before names were bounded to 30 characters may be longer. */
const storedNamePattern = /^[A-Za-z0-9]{3,100}$/;

const stampFields: readonly string[] = Object.values(writeStampFields);

/**
 * The owner of a private profile changes their list of blocked players and the stamps of their
 * last counted writes, which only move on, by at least the spacing of counted writes.
 */
export function mayUpdatePrivateProfile(ctx: RuleContext, before: Fields, after: Fields): boolean {
  if (!signedIn(ctx) || before.uid !== ctx.uid) return false;
  return affectedKeys(before, after).every((key) => {
    if (key === 'blocked') return isBlockedList(after.blocked);
    return stampFields.includes(key) && spacedFrom(ctx, before[key], after[key]);
  });
}

/** At most the blocked players a profile keeps, each by a name as names are stored. */
export function isBlockedList(blocked: Value | undefined): boolean {
  return (
    Array.isArray(blocked) &&
    blocked.length <= maxBlocked &&
    blocked.every((name) => typeof name === 'string' && storedNamePattern.test(name))
  );
}

/** A stamp near the server's clock, at least the spacing after the one before (if any). */
function spacedFrom(ctx: RuleContext, old: Value | undefined, time: Value | undefined): boolean {
  return (
    isNearNow(ctx, time) && (old === undefined || (isNumber(old) && time >= old + writeSpacing))
  );
}

export function maySetCountry(after: Fields): boolean {
  return isCountryCode(after.countryCode);
}

/** A bio: at most 500 characters of printable text, over lines if need be, with no listed word. */
export function isBio(words: WordFilter, text: Value | undefined): text is string {
  return (
    isString(text) &&
    textLength(text) <= maxTextLength &&
    isPrintableText(text, true) &&
    !words.refusesText(text)
  );
}

/** A comment's text: a bio's, that says something. */
export function isCommentText(words: WordFilter, text: Value | undefined): text is string {
  return isBio(words, text) && hasWords(text);
}

export function maySetDescription(ctx: RuleContext, after: Fields): boolean {
  return isBio(ctx.words, after.description);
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

const designPath = (id: string): DocumentPath => ({ collection: 'designs', id });

/**
 * One more design created, in the commit that publishes it: `lastDesign` names a design of the
 * player's that this very commit creates, so each publication counts once and nothing else does.
 */
function countsOwnDesign(ctx: RuleContext, name: string, before: Fields, after: Fields): boolean {
  const id = after.lastDesign;
  if (!raisedBy(before, after, 'designsCreated', 1) || !isString(id)) return false;
  const created = ctx.getAfter(designPath(id));
  return (
    ctx.get(designPath(id)) === undefined &&
    isString(created?.displayName) &&
    created.displayName.toLowerCase() === name
  );
}

/**
 * One more like given, with its liker score, in the commit that likes: `lastLiked` names a design
 * whose like count this very commit raises by one, so no counter grows without a like beside it.
 */
function countsOwnLike(ctx: RuleContext, before: Fields, after: Fields): boolean {
  const id = after.lastLiked;
  if (
    !raisedBy(before, after, 'likesGiven', 1) ||
    !mayRaiseLikerScore(ctx, before, after) ||
    !isString(id)
  ) {
    return false;
  }
  return likedInCommit(ctx, id);
}

/** Whether the commit raises the like count of the design `id` by one: it holds a like of it. */
function likedInCommit(ctx: RuleContext, id: string): boolean {
  const liked = ctx.get(designPath(id));
  const likes = liked?.likeCount ?? 0;
  const now = ctx.getAfter(designPath(id))?.likeCount;
  return liked !== undefined && isNumber(likes) && now === likes + 1;
}

/**
 * One more like received, in the commit that likes: `lastLikeReceived` names a design of this
 * player's whose like count this very commit raises by one. Any signed-in liker writes it.
 */
function countsLikeReceived(
  ctx: RuleContext,
  name: string,
  before: Fields,
  after: Fields,
): boolean {
  const id = after.lastLikeReceived;
  if (!signedIn(ctx) || !raisedBy(before, after, 'likesReceived', 1) || !isString(id)) return false;
  const author = ctx.getAfter(designPath(id))?.displayName;
  return isString(author) && author.toLowerCase() === name && likedInCommit(ctx, id);
}

/**
 * The comment page of id `pageId` as this commit leaves it, when the commit changes its number of
 * comments by `delta` (one appended: 1, a new page included; one taken off: -1).
 */
function pageChangedBy(
  ctx: RuleContext,
  pageId: Value | undefined,
  delta: 1 | -1,
): Fields | undefined {
  if (!isString(pageId)) return undefined;
  const path: DocumentPath = { collection: 'commentPages', id: pageId };
  const old = ctx.get(path)?.comments ?? [];
  const page = ctx.getAfter(path);
  const now = page?.comments;
  return Array.isArray(old) && Array.isArray(now) && now.length === old.length + delta
    ? page
    : undefined;
}

/**
 * One more comment written, in the commit that writes it: `lastComment` names the comment page
 * that this very commit appends the player's comment to.
 */
function countsOwnComment(ctx: RuleContext, name: string, before: Fields, after: Fields): boolean {
  if (!raisedBy(before, after, 'commentsWritten', 1)) return false;
  const comments = pageChangedBy(ctx, after.lastComment, 1)?.comments as Value[] | undefined;
  const added = comments?.at(-1);
  return isMap(added) && isString(added.displayName) && added.displayName.toLowerCase() === name;
}

/**
 * One more comment received, in the commit that writes it: `lastCommentReceived` names the comment
 * page of a design of this player's that this very commit appends a comment to.
 */
function countsCommentReceived(
  ctx: RuleContext,
  name: string,
  before: Fields,
  after: Fields,
): boolean {
  if (!signedIn(ctx) || !raisedBy(before, after, 'commentsReceived', 1)) return false;
  const designId = pageChangedBy(ctx, after.lastCommentReceived, 1)?.designId;
  const author = isString(designId) ? ctx.get(designPath(designId))?.displayName : undefined;
  return isString(author) && author.toLowerCase() === name;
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
      case 'lastLikeReceived':
        return countsLikeReceived(ctx, name, before, after);
      case 'commentsReceived':
      case 'lastCommentReceived':
        return countsCommentReceived(ctx, name, before, after);
      case 'countryCode':
        return owner && maySetCountry(after);
      case 'description':
        return owner && maySetDescription(ctx, after);
      case 'designsCreated':
      case 'lastDesign':
        return owner && countsOwnDesign(ctx, name, before, after);
      case 'likesGiven':
      case 'likerScore':
      case 'lastLiked':
        return owner && countsOwnLike(ctx, before, after);
      case 'commentsWritten':
      case 'lastComment':
        return owner && countsOwnComment(ctx, name, before, after);
      default:
        return false;
    }
  });
}

// ---- Designs ----

const layerFields = ['id', 'itemId', 'filename', 'category', 'x', 'y', 'z', 'hue', 'sat', 'bri'];
/** Catalogue ids, categories and picture names: lower-case words and digits joined by hyphens. */
const itemIdPattern = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const fileNamePattern = /^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*$/;
/** How far from the design's centre a picture may be placed, in virtual pixels (a design is 5000 high). */
export const layerReach = 10_000;
/** Highest layer id and depth: the editor counts up from a handful. */
const maxLayerNumber = 1_000_000;

/**
 * A published layer holds exactly the fields of the editor's layer: whole ids and depths, finite
 * offsets within reach of the design, tints within the range of the colour controls.
 */
export function isLayer(layer: Value): boolean {
  return (
    isMap(layer) &&
    hasOnly(layer, layerFields) &&
    isInteger(layer.id, 0, maxLayerNumber) &&
    isText(layer.itemId, itemIdPattern, 64) &&
    isOptional(layer.filename, (v) => isText(v, fileNamePattern, 100)) &&
    isText(layer.category, itemIdPattern, 32) &&
    isBetween(layer.x, -layerReach, layerReach) &&
    isBetween(layer.y, -layerReach, layerReach) &&
    isInteger(layer.z, 0, maxLayerNumber) &&
    isOptional(layer.hue, (v) => isBetween(v, -360, 360)) &&
    isOptional(layer.sat, (v) => isBetween(v, 0, 1000)) &&
    isOptional(layer.bri, (v) => isBetween(v, 0, 1000))
  );
}

/** Challenge fields come together: a challenge design names its challenge by id and topic. */
function hasChallengeFields(ctx: RuleContext, after: Fields): boolean {
  if (after.isChallenge !== true)
    return after.challengeId === undefined && after.challengeTopic === undefined;
  return isChallengeNamed(after.challengeId, after.challengeTopic, ctx.words);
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
    isNearNow(ctx, time) &&
    after.id === id &&
    id === publishedDesignId(after.displayName as string, time) &&
    after.trihour === trihourOf(time) &&
    after.score === designScore(time, 0) &&
    Array.isArray(layers) &&
    layers.length <= maxLayers &&
    layers.every(isLayer) &&
    isOptional(after.zoom, (v) => v === 'zoom-normal' || v === 'zoom-in') &&
    isOptional(after.isChallenge, (v) => typeof v === 'boolean') &&
    hasChallengeFields(ctx, after) &&
    (after.isLatest === false || takesLatestPlace(ctx, id, after)) &&
    isOptional(after.version, (v) => isInteger(v, 0, Number.MAX_SAFE_INTEGER)) &&
    isOptional(after.countryCode, isCountryCode) &&
    typeof after.isLatest === 'boolean' &&
    utf8Length(JSON.stringify(after)) <= maxDesignBytes &&
    hasTrueRemixCredit(ctx, after) &&
    stampsWrite(ctx, 'publication', after.displayName, time)
  );
}

const latestPath = (id: string): DocumentPath => ({ collection: 'latestDesigns', id });

/**
 * A design published as its author's latest of its group takes that place in the same commit:
 * the group's record names it from now on, and the design the record named before is no longer
 * latest (or is gone). So an author has at most one latest design per group.
 */
function takesLatestPlace(ctx: RuleContext, id: string, after: Fields): boolean {
  const path = latestPath(
    latestDesignId(after.displayName as string, after.challengeId as string | undefined),
  );
  if (ctx.getAfter(path)?.designId !== id) return false;
  const previous = ctx.get(path)?.designId;
  if (previous === undefined) return true;
  if (!isString(previous)) return false;
  const earlier = ctx.getAfter(designPath(previous));
  return earlier === undefined || earlier.isLatest === false;
}

/**
 * The record of an author's latest design of a group changes only to name a design that the same
 * commit publishes as latest in that group; that design's own rule checks its author.
 */
export function mayNameLatest(ctx: RuleContext, id: string, after: Fields): boolean {
  const designId = after.designId;
  if (!signedIn(ctx) || !hasOnly(after, ['id', 'designId']) || after.id !== id) return false;
  if (!isString(designId) || ctx.get(designPath(designId)) !== undefined) return false;
  const design = ctx.getAfter(designPath(designId));
  return (
    design?.isLatest === true &&
    isString(design.displayName) &&
    latestDesignId(design.displayName, design.challengeId as string | undefined) === id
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
 * A like: one more like and a score step above 0, at most the step that half the design's own
 * like count gives (so a player who saw an older count, up to half the stored one, still likes;
 * one who saw less looks again). `lastLiker` names the liker, whose record of this like the same
 * commit creates, so each player likes a design once. While fewer than the kept number of likers
 * have liked, the liker's own name is appended to `likers`; past them no name is added.
 */
export function mayLikeDesign(
  ctx: RuleContext,
  id: string,
  before: Fields,
  after: Fields,
): boolean {
  const keys = affectedKeys(before, after);
  const scoreRaise = raise(before, after, 'score');
  const count = before.likeCount ?? 0;
  const liker = after.lastLiker;
  if (
    !signedIn(ctx) ||
    !hasOnlyKeys(keys, ['likeCount', 'score', 'likers', 'lastLiker']) ||
    !isString(liker) ||
    !likeRecordedInCommit(ctx, id, liker) ||
    !isNumber(count) ||
    !raisedBy(before, after, 'likeCount', 1) ||
    scoreRaise === undefined ||
    !(scoreRaise > 0)
  ) {
    return false;
  }
  // The allowance covers the rounding of adding a step to a large score.
  if (scoreRaise > designScoreStep(Math.floor(count / 2)) + 1e-9) return false;
  if (!keys.includes('likers')) return count >= likersKept;
  const old = before.likers ?? [];
  const now = after.likers;
  if (!Array.isArray(old) || !Array.isArray(now) || now.length !== old.length + 1) return false;
  const added = now[now.length - 1]!;
  return (
    added === liker &&
    now.length <= likersKept &&
    old.every((name, i) => compareValues(name, now[i]!) === 0) &&
    !old.some((name) => compareValues(name, added) === 0) &&
    owns(ctx, added)
  );
}

const likePath = (designId: string, name: string): DocumentPath => ({
  collection: 'likes',
  id: likeId(designId, name),
});

/** Whether the commit creates the record of `name`'s like of the design `designId`. */
function likeRecordedInCommit(ctx: RuleContext, designId: string, name: string): boolean {
  const path = likePath(designId, name);
  return ctx.get(path) === undefined && ctx.getAfter(path) !== undefined;
}

/**
 * The record of one player's like of one design: made once, under a name the liker owns, in the
 * commit that likes the design and names that liker, and never changed; a second like of the same
 * design by the same name finds it there and is refused.
 */
export function mayRecordLike(ctx: RuleContext, id: string, after: Fields): boolean {
  const { designId, displayName } = after;
  return (
    hasOnly(after, ['id', 'designId', 'displayName']) &&
    after.id === id &&
    isString(designId) &&
    isString(displayName) &&
    id === likeId(designId, displayName) &&
    owns(ctx, displayName) &&
    likedInCommit(ctx, designId) &&
    ctx.getAfter(designPath(designId))?.lastLiker === displayName
  );
}

/**
 * One more comment counted on a design, in the commit that writes it: `lastCommentPage` names the
 * design's comment page that this very commit appends a comment to.
 */
export function mayCountComment(
  ctx: RuleContext,
  id: string,
  before: Fields,
  after: Fields,
): boolean {
  return (
    signedIn(ctx) &&
    hasOnlyKeys(affectedKeys(before, after), ['commentCount', 'lastCommentPage']) &&
    raisedBy(before, after, 'commentCount', 1) &&
    pageChangedBy(ctx, after.lastCommentPage, 1)?.designId === id
  );
}

/**
 * One comment fewer counted on a design, in the operator's commit that takes it off: the count
 * never falls below 0, and `lastCommentPage` names the design's page that this very commit
 * removes a comment from.
 */
export function mayUncountComment(
  ctx: RuleContext,
  id: string,
  before: Fields,
  after: Fields,
): boolean {
  return (
    ctx.operator &&
    hasOnlyKeys(affectedKeys(before, after), ['commentCount', 'lastCommentPage']) &&
    raisedBy(before, after, 'commentCount', -1) &&
    (after.commentCount as number) >= 0 &&
    pageChangedBy(ctx, after.lastCommentPage, -1)?.designId === id
  );
}

/** Its author, or an operator acting on a report. */
export function mayDeleteDesign(ctx: RuleContext, before: Fields): boolean {
  return ctx.operator || owns(ctx, before.displayName);
}

// ---- Comment pages ----

export function isOwnComment(ctx: RuleContext, comment: Value): boolean {
  return (
    isMap(comment) &&
    hasOnly(comment, ['id', 'text', 'displayName', 'creationTime', 'countryCode']) &&
    hasAll(comment, ['id', 'text', 'displayName', 'creationTime']) &&
    isText(comment.id, commentIdPattern, 20) &&
    isCommentText(ctx.words, comment.text) &&
    isNearNow(ctx, comment.creationTime) &&
    isOptional(comment.countryCode, isCountryCode) &&
    owns(ctx, comment.displayName)
  );
}

/**
 * A comment page write appends one comment, under a name the writer owns and with an id that no
 * other comment of the page holds, and nothing else, to a page that holds fewer than a page's
 * worth, in the commit that counts it on its design. A new page belongs to a published design and
 * is its first or follows a full page before it, so no one starts a design's comments at a page
 * number of their choosing, and the highest page is always the one to write to.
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
  const added = comments[comments.length - 1]!;
  if (!isOwnComment(ctx, added) || !isMap(added)) return false;
  if (!stampsWrite(ctx, 'comment', added.displayName, added.creationTime)) return false;
  if (!countedOnDesign(ctx, id, (before ?? after).designId)) return false;
  if (!before) {
    const pageNumber = after.pageNumber;
    return (
      hasOnly(after, ['id', 'designId', 'pageNumber', 'comments']) &&
      after.id === id &&
      isString(after.designId) &&
      isInteger(pageNumber, 1, Number.MAX_SAFE_INTEGER) &&
      id === commentPageId(after.designId, pageNumber) &&
      comments.length === 1 &&
      ctx.get({ collection: 'designs', id: after.designId }) !== undefined &&
      (pageNumber === 1 || isFullPage(ctx.get(commentPagePath(after.designId, pageNumber - 1))))
    );
  }
  const old = before.comments;
  return (
    hasOnlyKeys(affectedKeys(before, after), ['comments']) &&
    Array.isArray(old) &&
    old.length < commentsPerPage &&
    comments.length === old.length + 1 &&
    old.every((comment, i) => compareValues(comment, comments[i]!) === 0) &&
    !old.some((comment) => isMap(comment) && comment.id === (added as Fields).id)
  );
}

/**
 * The commit that appends a comment raises its design's comment count by one and names the page,
 * so the count never falls behind the comments.
 */
function countedOnDesign(ctx: RuleContext, pageId: string, designId: Value | undefined): boolean {
  if (!isString(designId)) return false;
  const before = ctx.get(designPath(designId));
  const after = ctx.getAfter(designPath(designId));
  return (
    before !== undefined &&
    after !== undefined &&
    raisedBy(before, after, 'commentCount', 1) &&
    after.lastCommentPage === pageId
  );
}

const commentPagePath = (designId: string, pageNumber: number): DocumentPath => ({
  collection: 'commentPages',
  id: commentPageId(designId, pageNumber),
});

function isFullPage(page: Fields | undefined): boolean {
  return Array.isArray(page?.comments) && page.comments.length >= commentsPerPage;
}

/** An operator takes exactly one comment off a page, the others kept in their order. */
export function mayRemoveComment(ctx: RuleContext, before: Fields, after: Fields): boolean {
  const old = before.comments;
  const now = after.comments;
  if (!ctx.operator || !hasOnlyKeys(affectedKeys(before, after), ['comments'])) return false;
  if (!Array.isArray(old) || !Array.isArray(now) || now.length !== old.length - 1) return false;
  const gone = old.findIndex(
    (comment, i) => i >= now.length || compareValues(comment, now[i]!) !== 0,
  );
  return now.every((comment, i) => compareValues(comment, old[i < gone ? i : i + 1]!) === 0);
}

// ---- Reports ----

const isOneOf = (v: Value | undefined, list: readonly string[]): v is string =>
  isString(v) && list.includes(v);

const reportPath = (id: string): DocumentPath => ({ collection: 'reports', id });
const reportSlotPath = (id: string): DocumentPath => ({ collection: 'reportSlots', id });

/** A report of one thing, named by a target of its kind's shape, for a reason of the list. */
export function namesItsThing({ kind, target, reason }: Fields): boolean {
  return (
    isOneOf(kind, reportKinds) &&
    isString(target) &&
    target.length <= 1200 &&
    reportTargetPatterns[kind as ReportKind].test(target) &&
    isOneOf(reason, reportReasons)
  );
}

/**
 * A new report: by the owner of the name it is made under, of one thing named by a target of its
 * kind's shape, for a reason of the list, under the id that the reporter and the thing give (so
 * each player reports each thing once), holding one of its reporter's slots, which this very
 * commit gives it (so nobody holds more open reports than there are slots).
 */
export function mayReport(ctx: RuleContext, id: string, after: Fields): boolean {
  const { displayName, kind, target, slot } = after;
  return (
    hasOnly(after, ['id', 'displayName', 'kind', 'target', 'reason', 'creationTime', 'slot']) &&
    owns(ctx, displayName) &&
    namesItsThing(after) &&
    isNearNow(ctx, after.creationTime) &&
    after.id === id &&
    id === reportId(displayName as string, kind as ReportKind, target as string) &&
    isInteger(slot, 0, maxOpenReports - 1) &&
    ctx.getAfter(reportSlotPath(reportSlotId(displayName as string, slot)))?.reportId === id &&
    stampsWrite(ctx, 'report', displayName, after.creationTime)
  );
}

/**
 * A reporter's slot names the report that this very commit makes in it. A slot is taken when it
 * is free: never taken before, or its report dealt with (gone) since.
 */
export function mayTakeReportSlot(
  ctx: RuleContext,
  id: string,
  before: Fields | undefined,
  after: Fields,
): boolean {
  const named = after.reportId;
  if (!signedIn(ctx) || !hasOnly(after, ['id', 'reportId']) || after.id !== id) return false;
  if (!isString(named) || ctx.get(reportPath(named)) !== undefined) return false;
  const report = ctx.getAfter(reportPath(named));
  return (
    isString(report?.displayName) &&
    isNumber(report.slot) &&
    reportSlotId(report.displayName, report.slot) === id &&
    (before === undefined ||
      (isString(before.reportId) && ctx.get(reportPath(before.reportId)) === undefined))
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
    // Deletion: designs by their author or an operator, reports and their slots by an operator
    // dismissing them.
    if (before === undefined) return false;
    if (collection === 'designs') return mayDeleteDesign(ctx, before);
    return (collection === 'reports' || collection === 'reportSlots') && ctx.operator;
  }
  switch (collection) {
    case 'users':
      return before ? mayUpdateProfile(ctx, id, before, after) : mayClaimName(ctx, id, after);
    case 'usersPrivate':
      return before
        ? mayUpdatePrivateProfile(ctx, before, after)
        : mayRecordNameOwner(ctx, id, after);
    case 'nameKeys':
      return !before && mayRecordNameKey(ctx, id, after);
    case 'accountNames':
      return !before && mayRecordAccountName(ctx, id, after);
    case 'likes':
      return !before && mayRecordLike(ctx, id, after);
    case 'designs':
      return before
        ? mayDemoteDesign(ctx, before, after) ||
            mayLikeDesign(ctx, id, before, after) ||
            mayCountComment(ctx, id, before, after) ||
            mayUncountComment(ctx, id, before, after)
        : mayPublishDesign(ctx, id, after);
    case 'commentPages':
      return (
        mayAppendComment(ctx, id, before, after) ||
        (before !== undefined && mayRemoveComment(ctx, before, after))
      );
    case 'latestDesigns':
      return mayNameLatest(ctx, id, after);
    case 'reports':
      return !before && mayReport(ctx, id, after);
    case 'reportSlots':
      return mayTakeReportSlot(ctx, id, before, after);
    default:
      return false;
  }
}

const publicCollections = new Set(['users', 'designs', 'commentPages', 'latestDesigns']);
/** Read one at a time by anyone, never listed: whether a name's key is taken, whether a like stands. */
const publicRecords = new Set(['nameKeys', 'likes']);

/**
 * Read and listed by the operator alone: the reports, and the records of what the Cloud Function
 * took back on Firebase, which only it writes.
 */
const operatorRecords = new Set(['reports', 'moderation']);

/**
 * Reading one document: public collections for everyone, a name's owner record and the name an
 * account holds for their owner only, report slots for their reporter and the operator, who gives
 * them back.
 */
export function mayRead(ctx: RuleContext, path: DocumentPath, fields: Fields | undefined): boolean {
  if (publicCollections.has(path.collection) || publicRecords.has(path.collection)) return true;
  if (operatorRecords.has(path.collection)) return ctx.operator;
  if (path.collection === 'reportSlots') return ctx.operator || owns(ctx, path.id.split(':')[0]);
  if (path.collection === 'accountNames') return signedIn(ctx) && path.id === ctx.uid;
  return path.collection === 'usersPrivate' && signedIn(ctx) && fields?.uid === ctx.uid;
}

/**
 * A listing asks for one page, no larger than the game's largest; the operator, looking through
 * every comment page of a reported design, asks for all.
 */
const pageSized = (ctx: RuleContext, query: NormalizedQuery): boolean =>
  (query.limit !== undefined && query.limit <= maxPageSize) || ctx.operator;

/** Listing: rules are no filters, so a listing of owner records must itself ask for the player's own. */
export function mayList(ctx: RuleContext, query: NormalizedQuery): boolean {
  if (operatorRecords.has(query.collection)) return ctx.operator;
  if (!pageSized(ctx, query)) return false;
  if (publicCollections.has(query.collection)) return true;
  return (
    query.collection === 'usersPrivate' &&
    signedIn(ctx) &&
    query.equalities.some((e) => e.field === 'uid' && e.value === ctx.uid)
  );
}

/** Every write needs a signed-in account, so a commit without one is refused before it is read. */
export function mayCommit(uid: string | null): boolean {
  return uid !== null;
}
