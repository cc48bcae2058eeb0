/**
 * The rules the game and the server both hold a player to: what a name may be, how many layers a
 * design may hold, how a like is weighed and how time is cut into slots for the trending list.
 * One copy here, so the game cannot offer what the server refuses, nor the other way round.
 */

import type { WordFilter } from './word-filter';

/** A user name: letters A to Z and digits only, at least three of them. */
export const userNamePattern = /^[A-Za-z0-9]{3,}$/;

/**
 * How far a time a client stamps (and the liker factor it gives) may stand from the server's
 * clock. A game whose device clock runs wrong stamps by the server's clock, learned from it.
 */
export const clockTolerance = 600_000;

/** Most layers a design may hold, frozen ones included. */
export const maxLayers = 50;

/** 2020-01-01 00:00 UTC, where the liker-score factor is 1. */
export const likerScoreStart = 1_577_836_800_000;

const week = 604_800_000;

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

/** Most comments a comment page holds; the next comment begins a new page. */
export const commentsPerPage = 50;

/** How many likers a design names; from then on a like adds no name. */
export const likersKept = 200;

/**
 * How much one more like raises a design's score when it has `likes` already: the score grows
 * by the base-2 logarithm of (likes + 1), so the steps add up to the score of the final count.
 */
export function designScoreStep(likes: number): number {
  return Math.log2(likes + 2) - Math.log2(likes + 1);
}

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

/** The target of a comment's report: its design, and the time and name that single it out there. */
export function commentTarget(designId: string, creationTime: number, displayName: string): string {
  return `${designId}|${creationTime}|${displayName}`;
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
/** A challenge's topic: one line of printable text. */
const topicPattern = /^[^\p{Cc}\p{Cf}]+$/u;
/** The longest challenge id and topic. */
const maxChallengeText = 100;

/**
 * Whether a design may name this challenge by its id and topic. The rules hold every challenge
 * design to it, and the game takes in no remote challenge that fails it, since every publication
 * for such a challenge would be refused.
 */
export function isChallengeNamed(id: unknown, topic: unknown, words: WordFilter): boolean {
  return (
    typeof id === 'string' &&
    id.length <= maxChallengeText &&
    challengeIdPattern.test(id) &&
    typeof topic === 'string' &&
    topic.length <= maxChallengeText &&
    topicPattern.test(topic) &&
    !words.refusesText(topic)
  );
}
