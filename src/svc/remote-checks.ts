/**
 * What a remote value must look like before the game uses it. The remote configuration is edited
 * by hand in a console, so each news entry, each challenge and each setting is checked where it
 * arrives; one bad entry is skipped and logged, and the rest is used.
 */
import {
  commentsPerPage,
  isChallengeNamed,
  likersKept,
  maxLayers,
  maxPageSize,
} from '../../engine/game-rules';
import type { WordFilter } from '../../engine/word-filter';
import { builtInConfig, type Challenge, type Config, type NewsItem, type Schema } from '../config';
import { logLine } from '../platform';
import { checkSchema, type } from '../util';

const newsSchema: Schema = {
  text: 'string=',
  url: 'string=',
  buttonText: 'string=',
  startTime: 'array=',
  endTime: 'array=',
  minVersion: 'number=',
  maxVersion: 'number=',
  texts: 'object=',
};

const challengeSchema: Schema = {
  id: 'string',
  topic: 'string',
  description: 'string=',
  startTime: 'array',
  duration: 'number',
  texts: 'object=',
};

/**
 * Per-language texts: each key a language tag, each value an object of the entry's text fields
 * (`fields`), each a string. A map of any other shape would put a wrong value on the screen.
 */
function isLocalTexts(value: unknown, fields: readonly string[]): boolean {
  if (value === undefined) return true;
  if (type(value) !== 'object') return false;
  return Object.entries(value as object).every(
    ([tag, texts]) =>
      /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(tag) &&
      type(texts) === 'object' &&
      Object.entries(texts as object).every(
        ([field, text]) => fields.includes(field) && typeof text === 'string',
      ),
  );
}

/** [year, month, day, hour?]: numbers, the hour where `withHour` asks for it. */
function isTimeArray(value: unknown, withHour = false): boolean {
  return (
    Array.isArray(value) &&
    value.length >= (withHour ? 4 : 3) &&
    value.every((part) => typeof part === 'number')
  );
}

const newsBounds = ['startTime', 'endTime', 'minVersion', 'maxVersion'];

export function isNewsItem(value: unknown): value is NewsItem {
  if (type(value) !== 'object') return false;
  // The start screen counts a bound given as null as no bound, so the check does too.
  const entry = Object.fromEntries(
    Object.entries(value as object).filter(([key, v]) => !(newsBounds.includes(key) && v === null)),
  );
  if (!checkSchema(entry, newsSchema)) return false;
  const { startTime, endTime, texts } = entry as NewsItem;
  return (
    (startTime === undefined || isTimeArray(startTime)) &&
    (endTime === undefined || isTimeArray(endTime)) &&
    isLocalTexts(texts, ['text', 'buttonText'])
  );
}

/** A challenge of the right shape, whose id and topic the rules let a design name. */
export function isChallenge(value: unknown, words: WordFilter): value is Challenge {
  if (!checkSchema(value, challengeSchema)) return false;
  const { id, topic, startTime, texts } = value as Challenge;
  return (
    isTimeArray(startTime, true) &&
    isChallengeNamed(id, topic, words) &&
    isLocalTexts(texts, ['topic', 'description'])
  );
}

const typeNames = new Set(['null', 'array', 'object', 'string', 'number', 'boolean']);

const mapOf =
  (test: (entry: unknown) => boolean) =>
  (value: unknown): boolean =>
    type(value) === 'object' && Object.values(value as object).every(test);

const listOf =
  (test: (entry: unknown) => boolean) =>
  (value: unknown): boolean =>
    Array.isArray(value) && value.every(test);

const countUpTo =
  (most: number) =>
  (value: unknown): boolean =>
    Number.isInteger(value) && (value as number) >= 1 && (value as number) <= most;

const isInitialDesign = (value: unknown): boolean =>
  checkSchema(value, { layers: 'array' }) &&
  listOf((layer) => checkSchema(layer, { itemId: 'string' }))(
    (value as { layers: unknown }).layers,
  );

/** Settings whose values have a shape beyond their type; the others need only the built-in's type. */
const shapes: Partial<Record<keyof Config, (value: unknown) => boolean>> = {
  frozenCategories: listOf((entry) => typeof entry === 'string'),
  blockedWords: listOf((entry) => typeof entry === 'string'),
  initFemaleDesign: isInitialDesign,
  initMaleDesign: isInitialDesign,
  lastItemDates: mapOf((entry) => isTimeArray(entry)),
  newItemIntervals: mapOf((entry) => typeof entry === 'number'),
  lockedItemCounts: mapOf((entry) => typeof entry === 'number'),
  adEnableDate: (value) => isTimeArray(value),
  layerSchema: mapOf(
    (entry) => typeof entry === 'string' && typeNames.has(entry.replace(/=$/, '')),
  ),
  // The server's rules hold pages and likers to these sizes: with any other, every comment past a
  // page or every like past the likers the game names would be refused. Fewer layers are fine.
  commentsPerPage: (value) => value === commentsPerPage,
  likesPerPage: (value) => value === likersKept,
  maxLayers: countUpTo(maxLayers),
  // A listing larger than the rules hand out would be refused whole.
  designsPerPage: countUpTo(maxPageSize),
};

let builtIn: Config | undefined;

/**
 * Whether a remote value may replace the setting `key`: of the built-in value's type and shape.
 * A key the game does not know is never read, so any value may stand there.
 */
export function isSetting(key: string, value: unknown): boolean {
  builtIn ??= builtInConfig();
  if (!Object.hasOwn(builtIn, key)) return true;
  const setting = key as keyof Config;
  if (type(value) !== type(builtIn[setting])) return false;
  return shapes[setting]?.(value) ?? true;
}

/** A short form of a value for the log. */
function preview(value: unknown): string {
  return (JSON.stringify(value) ?? String(value)).slice(0, 100);
}

/** The entries of a remote list that pass `check`, in order; each other one is logged. */
export function checkedEntries<T>(
  entries: readonly unknown[],
  check: (entry: unknown) => entry is T,
  what: string,
): T[] {
  return entries.filter((entry, place): entry is T => {
    if (check(entry)) return true;
    logLine(`Remote ${what} ${place + 1} skipped: ${preview(entry)}`);
    return false;
  });
}

/** Logs a remote value left out: `what` names it ("news", "setting designsPerPage"). */
export function logSkipped(what: string, value: unknown): void {
  logLine(`Remote ${what} skipped: ${preview(value)}`);
}
