/**
 * The settings record of the game. Every module reads `config` directly, key by key, at the moment it
 * needs a value; the remote configuration may replace any top-level key while the game runs, so no
 * reader keeps a value beyond its use. Every start begins with the built-in values below.
 */
// With its extension, as the build's config loads this file too (see vite.config.ts).
import { commentsPerPage, likersKept, maxLayers } from '../engine/game-rules.ts';
import type { LocalTexts } from './i18n/remote-texts';

/** A UTC calendar time: [year, month 1 to 12, day of the month, hour 0 to 23?]. */
export type TimeArray = [year: number, month: number, day: number, hour?: number];

/** Maps each key to a type name ("number", "string", ...); a trailing "=" marks the key optional. */
export type Schema = Record<string, string>;

/** One card of the start screen; every field is optional. */
export interface NewsItem {
  text?: string;
  /** Web address of the card's button; without it the card has no button. */
  url?: string;
  /** The button's label; the `url` itself when absent. */
  buttonText?: string;
  /** Shown from this time on, inclusive. */
  startTime?: TimeArray;
  /** Shown up to this time, inclusive. */
  endTime?: TimeArray;
  /** Shown only when `version` is at least this. */
  minVersion?: number;
  /** Shown only when `version` is at most this. */
  maxVersion?: number;
  /** The text and the button's label in other languages, by language tag. */
  texts?: LocalTexts<'text' | 'buttonText'>;
}

/** One timed design challenge. */
export interface Challenge {
  id: string;
  topic: string;
  description?: string;
  /** Start, UTC, with the hour. */
  startTime: TimeArray;
  /** Days from `startTime` to the end. */
  duration: number;
  /** The topic and the description shown in other languages, by language tag; designs keep `topic`. */
  texts?: LocalTexts<'topic' | 'description'>;
}

/** A design given by its item ids alone; positions, tints and order come from the catalogue. */
export interface InitialDesign {
  layers: { itemId: string }[];
}

export interface Config {
  /** x.y.z encoded as 10000·x + 100·y + z. */
  version: number;
  debug: boolean;
  /** ms before the offline start runs without waiting for the full start. */
  offlineInitDelay: number;
  /** ms: a resume after a longer absence refreshes the settings and opens the start screen. */
  resumeInterval: number;
  /** Virtual pixels: the height of a design at normal zoom. */
  designHeight: number;
  /** At most one layer each, at the fixed depth of its place here. */
  frozenCategories: string[];
  /** Words the operator adds to the shipped word list, refused in names, bios and comments. */
  blockedWords: string[];
  /** Layers per design, frozen ones included. */
  maxLayers: number;
  itemsPerPage: number;
  itemColumns: number;
  itemRows: number;
  /** Designs per listing page; also the length of the top-likers list. */
  designsPerPage: number;
  designColumns: number;
  designRows: number;
  designPages: number;
  challengesPerPage: number;
  /** The likers a design names (the rules' `likersKept`); also the liked designs a name remembers. */
  likesPerPage: number;
  /** Comments per comment page (the rules' `commentsPerPage`). */
  commentsPerPage: number;
  /** Percent: horizontal gap between grid cards. */
  hmargin: number;
  /** Percent: vertical gap between grid cards. */
  vmargin: number;
  initFemaleDesign: InitialDesign;
  initMaleDesign: InitialDesign;
  /** ms a message stays fully visible. */
  messageShownDuration: number;
  /** ms a message takes to fade out. */
  messageHideDuration: number;
  /** Category → when its newest item becomes available. */
  lastItemDates: Record<string, TimeArray>;
  /** Category → days between two of its items becoming available. */
  newItemIntervals: Record<string, number>;
  /** Category → items held back beyond the schedule. */
  lockedItemCounts: Record<string, number>;
  /** ms between two loads of a full-screen ad, at least. */
  adLoadInterval: number;
  /** ms since the last full-screen ad before another after a save. */
  adShowIntervalShort: number;
  /** ms since the last full-screen ad before another on the other occasions. */
  adShowIntervalLong: number;
  /** ms; 0 asks for the banner instead of a full-screen ad. */
  adShowIntervalCategory: number;
  /** ms the next full-screen ad comes closer with each costly operation. */
  adPenalty: number;
  /** No ad is shown before this time. */
  adEnableDate: TimeArray;
  layerSchema: Schema;
  privacyPolicyLink: string;
  /** The terms of use, which forbid objectionable content and abuse. */
  termsLink: string;
  /** Where players reach the operator, shown beside the terms. */
  contactAddress: string;
  storeLink: string;
  /** ms after consent before the player is asked for feedback. */
  feedbackDelay: number;
  news: NewsItem[];
  /** Newest first. */
  challenges: Challenge[];
}

/** Ids of the built-in challenges, newest first: the topic in lower case, hyphenated, and the year. */
// biome-ignore format: one id per line would make this list 122 lines long
const challengeIds = [
  'happy-2021', 'fashion-show-2021', 'coffee-with-friends-2021', 'casual-2021', 'mechanic-2021',
  'dancing-2021', 'bright-2021', 'queen-2021', 'relaxing-day-at-home-2021', 'blue-2021',
  'middle-ages-2021', 'secretary-2021', 'self-portrait-2021', 'unusual-2021', 'rock-star-2021',
  'golden-anniversary-2021', 'flamboyant-2021', 'artist-2021', 'camping-2021', 'whimsical-2021',
  'wizard-2021', 'prom-night-2021', 'black-and-white-2021', 'futuristic-2021', 'teacher-2021',
  'travel-2021', 'cute-2021', 'comedian-2021', 'first-date-2021', 'heavy-metal-2021', 'baker-2021',
  'sports-2021', 'cool-2021', 'talk-show-interview-2021', 'going-to-a-festival-2021', 'red-2021',
  'victorian-2021', 'lawyer-2021', 'earth-2021', 'elegant-2021', "children's-musician-2021",
  'bride-2021', 'haute-couture-2021', 'detective-2021', 'picnic-2021', 'mysterious-2021',
  'schoolgirl-2021', 'formal-dinner-2021', 'colors-of-your-country-2021', 'spring-2021',
  'engineer-2021', 'fantasy-world-2021', 'jolly-2021', 'red-carpet-2021', 'birthday-party-2021',
  'streetwear-2021', 'farmer-2021', 'running-2021', 'pastel-2021', 'prince-2021',
  'going-to-a-museum-2021', 'green-2021', 'renaissance-2021', 'accountant-2021',
  'fictional-character-2021', 'adventurous-2021', 'country-singer-2021', 'bachelorette-party-2021',
  'preppy-2021', 'hairdresser-2021', 'sailing-2021', 'lazy-2021', 'business-2021',
  'costume-party-2021', 'black-and-gold-2021', 'modern-2021', 'nurse-2021', 'flowers-2021',
  'inexpensive-2021', 'talent-show-performer-2021', "valentine's-day-2021", 'punk-2021',
  'waitress-2021', 'winter-sports-2021', 'glittering-2021', 'trendsetter-2021',
  'going-to-the-movies-2021', 'white-2021', 'old-fashioned-2021', 'journalist-2021', 'water-2021',
  'magnificent-2021', 'classical-musician-2021', 'bridesmaid-2021', 'kawaii-2021', 'pilot-2021',
  'pool-party-2021', 'funny-2021', 'little-girl-2021', 'business-lunch-2021', 'colorful-2021',
  'winter-2021', 'professor-2021', 'mountains-2021', 'new-year-2020', 'energetic-2020',
  'model-2020', 'animal-lover-2020', 'bohemian-2020', 'construction-worker-2020', 'riding-2020',
  'dark-2020', 'princess-2020', 'shopping-day-2020', 'violet-2020', 'christmas-2020',
  'librarian-2020', 'hairstyle-2020', 'tough-2020', 'pop-singer-2020', 'first-anniversary-2020',
  'geeky-2020',
];

/** Topics whose hyphen belongs to the word rather than standing for a blank. */
const hyphenatedTopics = new Set(['self-portrait', 'old-fashioned']);

const hourMs = 3_600_000;
const firstChallengeStart = Date.UTC(2020, 11, 1, 6);
const usualChallengeGap = 42; // hours
/** Hours after the previous challenge where the series broke its rhythm, to start the year at midnight. */
const challengeGapExceptions: Record<string, number> = { 'mountains-2021': 24 };

function topicOf(id: string): string {
  const slug = id.replace(/-\d{4}$/, '');
  const words = hyphenatedTopics.has(slug) ? slug : slug.replaceAll('-', ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function utcTimeArray(time: number): TimeArray {
  const date = new Date(time);
  return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours()];
}

/** Walks the ids from the oldest to the newest, spacing their starts, and lists them newest first. */
function builtInChallenges(): Challenge[] {
  const challenges: Challenge[] = [];
  let start = firstChallengeStart;
  [...challengeIds].reverse().forEach((id, index) => {
    if (index > 0) start += (challengeGapExceptions[id] ?? usualChallengeGap) * hourMs;
    challenges.unshift({ id, topic: topicOf(id), startTime: utcTimeArray(start), duration: 3 });
  });
  return challenges;
}

function initialDesign(itemIds: string[]): InitialDesign {
  return { layers: itemIds.map((itemId) => ({ itemId })) };
}

/** A fresh record of the built-in settings, sharing nothing with `config` or an earlier copy. */
export function builtInConfig(): Config {
  const storeLink = 'https://play.google.com/store/apps/details?id=com.quillory.vestimo';
  return {
    version: 10104, // 1.1.4
    debug: false,
    offlineInitDelay: 5000,
    resumeInterval: 21_600_000, // 6 h
    designHeight: 5000,
    frozenCategories: ['background', 'body', 'eyebrows', 'eyes', 'nose', 'mouth'],
    blockedWords: [],
    maxLayers, // the server refuses a design with more
    itemsPerPage: 60,
    itemColumns: 3,
    itemRows: 4,
    designsPerPage: 12,
    designColumns: 2,
    designRows: 2,
    designPages: 10,
    challengesPerPage: 7,
    // The rules hold likers and comment pages to these sizes: the remote may only restate them.
    likesPerPage: likersKept,
    commentsPerPage,
    hmargin: 2.5,
    vmargin: 1.5,
    initFemaleDesign: initialDesign([
      'background1',
      'body-white',
      '37433610',
      '37401032',
      '37434123',
      '36631790',
    ]),
    initMaleDesign: initialDesign(['background1', 'male-doll-light', 'eb15', 'e18', 'n13', 'll19']),
    messageShownDuration: 3000,
    messageHideDuration: 1000,
    lastItemDates: {
      dress: [2022, 12, 26, 0],
      top: [2022, 12, 27, 4],
      bottom: [2022, 12, 24, 10],
      skirt: [2022, 12, 31, 10],
      'hat-bag-shoes': [2022, 10, 30, 4],
      accessory: [2022, 10, 23, 4],
      hair: [2022, 12, 28, 8],
    },
    newItemIntervals: {
      dress: 3.5,
      top: 3.5,
      bottom: 14,
      skirt: 14,
      'hat-bag-shoes': 14,
      accessory: 14,
      hair: 7,
    },
    lockedItemCounts: {
      dress: 0,
      top: 0,
      bottom: 0,
      skirt: 0,
      'hat-bag-shoes': 0,
      accessory: 0,
      hair: 0,
    },
    adLoadInterval: 60_000, // 1 min
    adShowIntervalShort: 180_000, // 3 min
    adShowIntervalLong: 300_000, // 5 min
    adShowIntervalCategory: 0,
    adPenalty: 5000,
    adEnableDate: [2021, 5, 4, 18],
    layerSchema: {
      id: 'number',
      itemId: 'string',
      category: 'string',
      x: 'number',
      y: 'number',
      z: 'number',
      hue: 'number=',
      sat: 'number=',
      bri: 'number=',
    },
    privacyPolicyLink: 'https://quillory.com/vestimo/privacy',
    termsLink: 'https://quillory.com/vestimo/terms',
    contactAddress: 'support@quillory.com',
    storeLink,
    feedbackDelay: 604_800_000, // 7 days
    news: [
      {
        text: 'An updated version that fixes some bugs is available.',
        url: storeLink,
        buttonText: 'Update on Google Play',
        maxVersion: 10001,
      },
      {
        text: 'This is a beta version of a game created by Quillory.',
        url: 'https://quillory.com/',
        buttonText: 'Visit our webpage',
        startTime: [2019, 1, 1],
        endTime: [2021, 1, 1],
        minVersion: 0,
        maxVersion: 100,
      },
    ],
    challenges: builtInChallenges(),
  };
}

export const config: Config = builtInConfig();

/**
 * Replaces one top-level setting whole; a key the game does not know is added. The key is written as
 * an own property, so a remote "__proto__" cannot reach the record's prototype.
 */
export function replaceSetting(key: string, value: unknown): void {
  Object.defineProperty(config, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}
