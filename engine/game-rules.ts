/**
 * The rules the game and the server both hold a player to: what a name may be, how many layers a
 * design may hold, how a like is weighed and how time is cut into slots for the trending list.
 * One copy here, so the game cannot offer what the server refuses, nor the other way round.
 */

import type { WordFilter } from './word-filter';

/** A user name: letters A to Z and digits only, from three to 30 of them (the name field's size). */
export const userNamePattern = /^[A-Za-z0-9]{3,30}$/;

/**
 * The look-alike folds of a name, applied in order to the name in lower case: the pairs of the
 * name alphabet that Unicode's confusables list (UTS #39) takes for one another. Names are one name
 * in any letter case, so "I" (lower case "i") folds with "l" and "1"; "O" and "0" fold; "rn" reads
 * as "m" and "vv" as "w". `firestore.rules` repeats these four replacements in this order.
 */
const lookAlikeFolds: readonly [RegExp, string][] = [
  [/[il1]/g, 'l'],
  [/0/g, 'o'],
  [/rn/g, 'm'],
  [/vv/g, 'w'],
];

/**
 * The key under which a name is unique: two names with the same key differ only in letter case
 * or look-alike characters, so the second one counts as taken.
 */
export function nameKey(name: string): string {
  let key = name.toLowerCase();
  for (const [pattern, fold] of lookAlikeFolds) key = key.replace(pattern, fold);
  return key;
}

/**
 * Characters that no text a player writes may hold: controls (but the line feed, in a text that
 * takes lines) and invisible format characters such as direction overrides, zero-width spaces
 * and soft hyphens. The joiners that emoji and some scripts need are kept.
 */
const unprintable = /(?![\u200c\u200d])[\p{Cc}\p{Cf}]/u;
const unprintableInLines = /(?![\n\u200c\u200d])[\p{Cc}\p{Cf}]/u;

/** Whether a comment, bio (`lines`) or challenge topic (one line) holds only printable text. */
export function isPrintableText(text: string, lines: boolean): boolean {
  return !(lines ? unprintableInLines : unprintable).test(text);
}

/** Whether a text holds more than white space: a comment of spaces alone says nothing. */
export function hasWords(text: string): boolean {
  return text.trim() !== '';
}

/**
 * How far a time a client stamps (and the liker factor it gives) may stand from the server's
 * clock. A game whose device clock runs wrong stamps by the server's clock, learned from it.
 */
export const clockTolerance = 600_000;

/** Most layers a design may hold, frozen ones included. */
export const maxLayers = 50;

/** 2020-01-01 00:00 UTC, where the liker-score factor is 1. */
export const likerScoreStart = 1_577_836_800_000;

const day = 86_400_000;
const week = 7 * day;

/** The weight of a like given at `time`: it doubles every week, and exceeds a double from 2039-08-17 on. */
export function likerFactor(time: number): number {
  return 2 ** ((time - likerScoreStart) / week);
}

/** The length of a design's `trihour` slot, in ms. */
export const trihourLength = 10_800_000;

/** The three-hour slot of a time. */
export function trihourOf(time: number): number {
  return Math.floor(time / trihourLength);
}

/**
 * The most documents one listing hands out: the largest page the game asks for. Its listings and
 * top likers ask for `designsPerPage` (12 built in, which the remote configuration may raise up to
 * this), its comment pages two at a time. The rules refuse a listing without a limit or beyond
 * it, so that nobody reads the whole community in one answer.
 */
export const maxPageSize = 24;

/** Most comments a comment page holds; the next comment begins a new page. */
export const commentsPerPage = 50;

/** How many likers a design names; from then on a like adds no name. */
export const likersKept = 200;

/** The most players one player may block: the length of the blocked list in the private profile. */
export const maxBlocked = 500;

/**
 * A published design's id: its creator's name, ":" and its creation time. The rules hold a new
 * design to it, and reports name a design by it (`reportTargetPatterns`).
 */
export function publishedDesignId(displayName: string, creationTime: number): string {
  return `${displayName}:${creationTime}`;
}

/** The id of a design's comment page: the design's id, ":" and the page number from 1. */
export function commentPageId(designId: string, pageNumber: number): string {
  return `${designId}:${pageNumber}`;
}

/**
 * The id of the record of one player's like of one design: the design's id and the liker's name
 * in lower case, so each player likes each design once, however many have liked it.
 */
export function likeId(designId: string, displayName: string): string {
  return `${designId}:${displayName.toLowerCase()}`;
}

/**
 * The ordering score of a design: one point per day of its creation time, one per doubling of its
 * likes + 1. A design is published with the score of no likes (its time in days, exactly, as the
 * rules require); each like raises it by `designScoreStep`.
 */
export function designScore(creationTime: number, likeCount: number): number {
  return creationTime / day + Math.log2(likeCount + 1);
}

/**
 * How much one more like raises a design's score when it has `likes` already. Taken at time 0, so
 * that the large time part of the score does not round the small step away.
 */
export function designScoreStep(likes: number): number {
  return designScore(0, likes + 1) - designScore(0, likes);
}

/** The writes of a player that the server counts, and how many of each one account makes a minute. */
export const writesPerMinute = { comment: 10, report: 10, publication: 5 } as const;
export type CountedWrite = keyof typeof writesPerMinute;

/**
 * The least time between two counted writes of one kind by one name, in ms: each stamps its time
 * on the name's private profile, in the field of its kind, and the rules refuse a time less than
 * this after the one before.
 */
export const writeSpacing = 2_000;

/** The field of the private profile that holds the time of the name's last write of a kind. */
export const writeStampFields = {
  comment: 'lastCommentTime',
  report: 'lastReportTime',
  publication: 'lastPublicationTime',
} as const satisfies Record<CountedWrite, string>;

/** The largest published design, as JSON text in bytes. */
export const maxDesignBytes = 100 * 1024;

/** What a player may report: a published design, a comment, or a player by their name. */
export const reportKinds = ['design', 'comment', 'player'] as const;
export type ReportKind = (typeof reportKinds)[number];

/** The reasons a report may give, as the report list offers them. */
export const reportReasons = ['offensive', 'bullying', 'sexual', 'spam', 'other'] as const;
export type ReportReason = (typeof reportReasons)[number];

/**
 * A report's document id: one per reporter and thing reported, so a second report of the same
 * thing by the same player is an update, which the rules refuse.
 */
export function reportId(reporter: string, kind: ReportKind, target: string): string {
  return `${reporter.toLowerCase()}:${kind}:${target}`;
}

/** A comment's identity on its design's pages: made by the game, random, one of its kind there. */
export const commentIdPattern = /^[A-Za-z0-9]{20}$/;

/** What names a comment: its id, or for a comment stored before comments had ids its time and writer. */
export interface CommentName {
  readonly id?: string;
  readonly creationTime: number;
  readonly displayName: string;
}

/**
 * The target of a comment's report: its design and its id; a comment stored without an id is
 * named by its time and its writer instead.
 */
export function commentTarget(designId: string, comment: CommentName): string {
  return comment.id !== undefined
    ? `${designId}|${comment.id}`
    : `${designId}|${comment.creationTime}|${comment.displayName}`;
}

/** The comment a report's target names, or null when the target names none. */
export function commentOfTarget(
  target: string,
): { designId: string; id: string } | { designId: string; time: number; name: string } | null {
  const parts = target.split('|');
  if (parts.length === 2) return { designId: parts[0]!, id: parts[1]! };
  if (parts.length !== 3) return null;
  const time = Number(parts[1]);
  return Number.isSafeInteger(time) ? { designId: parts[0]!, time, name: parts[2]! } : null;
}

const designIdPart = '[A-Za-z0-9]{3,}:[0-9]{1,16}';

/**
 * The shape of each kind's target: a design's id (its creator's name and its time), that and a
 * comment's id (or a time and a writer's name), a player's name in lower case.
 */
export const reportTargetPatterns: Readonly<Record<ReportKind, RegExp>> = {
  design: new RegExp(`^${designIdPart}$`),
  comment: new RegExp(`^${designIdPart}\\|([A-Za-z0-9]{20}|[0-9]{1,16}\\|[A-Za-z0-9]{3,})$`),
  player: /^[a-z0-9]{3,}$/,
};

/** Most reports one player may have waiting for the operator at once. */
export const maxOpenReports = 20;

/**
 * The id of one of a reporter's slots: a report takes a free slot as it is made and gives it back
 * when the operator deals with it, so nobody holds more than `maxOpenReports` open reports.
 */
export function reportSlotId(reporter: string, slot: number): string {
  return `${reporter.toLowerCase()}:${slot}`;
}

/**
 * The id of the record naming an author's latest design of a group: the author's name in lower
 * case, and for a challenge's group the challenge id after a colon. A user name holds no colon,
 * so no two groups share an id.
 */
export function latestDesignId(displayName: string, challengeId?: string | null): string {
  const author = displayName.toLowerCase();
  return challengeId ? `${author}:${challengeId}` : author;
}

/** Challenge ids as the challenges give them: the topic in lower case, hyphenated, and the year. */
const challengeIdPattern = /^[a-z0-9']+(-[a-z0-9']+)*$/;
/** The longest challenge id and topic. */
const maxChallengeText = 100;

/**
 * Whether a design may name this challenge by its id and topic (one line of printable text). The
 * rules hold every challenge design to it, and the game takes in no remote challenge that fails
 * it, since every publication for such a challenge would be refused.
 */
export function isChallengeNamed(id: unknown, topic: unknown, words: WordFilter): boolean {
  return (
    typeof id === 'string' &&
    id.length <= maxChallengeText &&
    challengeIdPattern.test(id) &&
    typeof topic === 'string' &&
    topic.length >= 1 &&
    topic.length <= maxChallengeText &&
    isPrintableText(topic, false) &&
    !words.refusesText(topic)
  );
}
