/** Small computations shared by the screens and services: time, look-ups, type checks and scores. */
import { likerFactor, userNamePattern } from '../engine/game-rules';
import type { Schema, TimeArray } from './config';
import { now } from './platform';

// Time units, in ms.
export const second = 1000;
export const minute = 60 * second;
export const hour = 60 * minute;
export const day = 24 * hour;
export const week = 7 * day;

/** The counters that make a player's level; a missing counter counts as 0. */
export interface LevelCounters {
  designsCreated?: number;
  likesGiven?: number;
  likesReceived?: number;
}

/**
 * The container's own value under the key, even when that value is null; the fallback when the
 * container is none, not a record or list, or lacks the key.
 */
export function get<V, D>(
  container: Readonly<Record<string, V>> | readonly V[] | null | undefined,
  key: string | number,
  fallback: D,
): V | D;
export function get<D>(container: unknown, key: string | number, fallback: D): unknown;
export function get(container: unknown, key: string | number, fallback: unknown): unknown {
  // Own keys only, so a key such as "constructor" never finds something inherited.
  if (typeof container === 'object' && container !== null && Object.hasOwn(container, key)) {
    return (container as Record<string | number, unknown>)[key];
  }
  return fallback;
}

/** "null", "array", "object", "string", "number" or "boolean"; a missing key gives "undefined". */
export function type(value: unknown) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** Whether the value is a record whose keys have the schema's types; unnamed keys are allowed. */
export function checkSchema(value: unknown, schema: Schema): boolean {
  if (type(value) !== 'object') return false;
  const record = value as Record<string, unknown>;
  return Object.entries(schema).every(([key, typeName]) => {
    const actual = type(Object.hasOwn(record, key) ? record[key] : undefined);
    if (typeName.endsWith('=')) return actual === 'undefined' || actual === typeName.slice(0, -1);
    return actual === typeName;
  });
}

/** The UTC time of a time array [year, month 1 to 12, day, hour?]; later entries are ignored. */
export function timestamp(time: Readonly<TimeArray> | readonly number[]): number {
  const [year = 0, month = 1, dayOfMonth = 1, hourOfDay = 0] = time;
  // Date.UTC reads years 0 to 99 as 1900 to 1999; setting the year directly keeps [0, 0, 0]
  // (the "no date" default of the release schedule) two thousand years in the past.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, dayOfMonth);
  date.setUTCHours(hourOfDay, 0, 0, 0);
  return date.getTime();
}

const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "Tue Dec 01 2020" in the device's time zone, built by hand so no locale can change it. */
function dateText(time: number): string {
  const date = new Date(time);
  return [
    weekdayNames[date.getDay()],
    monthNames[date.getMonth()],
    String(date.getDate()).padStart(2, '0'),
    String(date.getFullYear()).padStart(4, '0'),
  ].join(' ');
}

/** A short text of how long ago the time was, or how long is left until it. */
export function formatTime(time: number): string {
  const d = now() - time;
  // Every quotient is positive, so Math.round takes halves up.
  const count = (span: number, unit: number) => Math.round(span / unit);
  if (d < -day) return `${count(-d, day)} d left`;
  if (d < -hour) return `${count(-d, hour)} h left`;
  if (d < 0) return `${count(-d, minute)} min left`;
  if (d < hour) return `${count(d, minute)} min ago`;
  if (d < day) return `${count(d, hour)} h ago`;
  if (d < week) return `${count(d, day)} d ago`;
  return dateText(time);
}

/** The weight of a like given now: it doubles every week, and exceeds a double from 2039-08-17 on. */
export function likerScore(): number {
  return likerFactor(now());
}

/** Whether a typed name may be claimed: letters A to Z and digits only, at least three of them. */
export function validName(name: string): boolean {
  return userNamePattern.test(name);
}

/** A player's level from 0 to 5: half the sum of log10(1 + counter) over the three counters. */
export function level(profile: LevelCounters): number {
  const { designsCreated = 0, likesGiven = 0, likesReceived = 0 } = profile;
  const sum =
    Math.log10(1 + designsCreated) + Math.log10(1 + likesGiven) + Math.log10(1 + likesReceived);
  return Math.min(5, sum / 2);
}
