/**
 * The rules the game and the server both hold a player to: what a name may be, how many layers a
 * design may hold, how a like is weighed and how time is cut into slots for the trending list.
 * One copy here, so the game cannot offer what the server refuses, nor the other way round.
 */

/** A user name: letters A to Z and digits only, at least three of them. */
export const userNamePattern = /^[A-Za-z0-9]{3,}$/;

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
