/**
 * The game's small persistent state. Each value lives in memory, where every operation reads it, and is
 * mirrored as JSON text under its own key in the device's key-value store; the store is read back at
 * start-up, and the sketches also whenever another page of the game (another tab) stores them and
 * before each write of them, so that no page writes over what another one saved.
 */
import { config } from '../config';
import type { Design } from '../model';
import { type KeyValueStore, keyValueStore, logLine, now } from '../platform';
import { hasPhoneShell } from '../platform/shell';
import type { UserProfile } from './profile';
import { mergeSketches, sketchText } from './sketch-merge';
import {
  type DesignHistory,
  isDesign,
  isDesignHistoryOrNone,
  isFlagOrNone,
  isLanguageOrNone,
  isLikedDesigns,
  isPendingNameOrNone,
  isProfileOrNone,
  isTimeOrNone,
  readSketchList,
} from './stored-values';

export interface State {
  consentTime: number | null;
  feedbackAsked: boolean | null;
  userData: UserProfile | null;
  pendingUserData: { displayName: string } | null;
  designs: Design[];
  likedDesigns: Record<string, string[]>;
  currentDesign?: Design;
  designHistory: DesignHistory | null;
  /** Set while a sign-in is wanted to publish the design: Save found the player signed out. */
  publishAfterSignIn: boolean | null;
  /** The language chosen in the settings; null follows the device. */
  language: string | null;
}

export type StateKey = keyof State;

function initialState(): State {
  return {
    consentTime: null,
    feedbackAsked: false,
    userData: null,
    pendingUserData: null,
    designs: [],
    likedDesigns: {},
    designHistory: null,
    publishAfterSignIn: null,
    language: null,
  };
}

type LoadedKey = Exclude<StateKey, 'currentDesign'>;

/** Takes a stored value in: the value to use, or undefined when it cannot be used (logged). */
type Intake<T> = (value: unknown, key: StateKey) => T | undefined;

function accept<T>(test: (value: unknown) => value is T, what: string): Intake<T> {
  return (value, key) => {
    if (test(value)) return value;
    logLine(`Stored ${key} is not ${what} and was ignored.`);
    return undefined;
  };
}

/** The usable sketches of a stored list; what was left out is told in one line of the log. */
const takeSketches: Intake<Design[]> = (value, key) => {
  const list = readSketchList(value);
  if (!list) {
    logLine(`Stored ${key} is not a list of sketches and was ignored.`);
    return undefined;
  }
  const faults = [];
  if (list.skipped > 0) {
    faults.push(
      `${list.skipped} of ${(value as unknown[]).length} sketches are not designs and were skipped`,
    );
  }
  if (list.dropped > 0) {
    faults.push(
      `${list.dropped} ${list.dropped === 1 ? 'layer that is not a layer was' : 'layers that are not layers were'} dropped`,
    );
  }
  if (faults.length > 0) logLine(`Stored ${key}: ${faults.join('; ')}.`);
  return list.sketches;
};

/** Each key in the order of loading: what it loads as when absent or unusable, and its intake. */
const loaders: { [K in LoadedKey]: { absent: () => State[K]; take: Intake<State[K]> } } = {
  consentTime: { absent: () => null, take: accept(isTimeOrNone, 'a time') },
  feedbackAsked: { absent: () => null, take: accept(isFlagOrNone, 'a flag') },
  userData: { absent: () => null, take: accept(isProfileOrNone, 'a player') },
  pendingUserData: { absent: () => null, take: accept(isPendingNameOrNone, 'a name') },
  designs: { absent: () => [], take: takeSketches },
  likedDesigns: { absent: () => ({}), take: accept(isLikedDesigns, 'a map of liked designs') },
  designHistory: { absent: () => null, take: accept(isDesignHistoryOrNone, 'a design history') },
  publishAfterSignIn: { absent: () => null, take: accept(isFlagOrNone, 'a flag') },
  language: { absent: () => null, take: accept(isLanguageOrNone, 'a language') },
};

const state: State = initialState();

/** The in-memory value of a key; change it only through `setState`. */
export function getState<K extends StateKey>(key: K): State[K] {
  return state[key];
}

/** Reads a key's stored JSON; text that does not parse counts as absent and is logged. */
function readStored(key: StateKey): { value: unknown } | undefined {
  let text: string | null;
  try {
    text = keyValueStore().getItem(key);
  } catch (error) {
    logLine(`Stored ${key} unreadable: ${String(error)}`);
    return undefined;
  }
  if (text === null) return undefined;
  try {
    return { value: JSON.parse(text) };
  } catch {
    logLine(`Stored ${key} is not valid JSON and was ignored.`);
    return undefined;
  }
}

function load<K extends LoadedKey>(key: K): void {
  const { absent, take } = loaders[key];
  const stored = readStored(key);
  const taken = stored ? take(stored.value, key) : undefined;
  state[key] = taken === undefined ? absent() : taken;
}

/** Loads the stored state, in this order; an absent or unusable value loads as its default. */
export function offlineInit(): void {
  for (const key of Object.keys(loaders) as LoadedKey[]) load(key);
  knownSketches = state.designs.map(sketchText);
  watchOtherPages();
}

/**
 * The one way to change stored state: memory first, then its JSON text under the same key. True
 * when the device stored it; false when it refused (full or blocked), logged, the value kept in
 * memory for this run, so that the game goes on and a caller can tell the player.
 */
export function setState<K extends StateKey>(key: K, value: State[K]): boolean {
  state[key] = value;
  let stored = true;
  try {
    keyValueStore().setItem(key, JSON.stringify(value ?? null));
  } catch (error) {
    logLine(`Storing ${key} failed: ${String(error)}`);
    stored = false;
  }
  if (key === 'userData' && value === null) state.userData = clearedPlayer();
  return stored;
}

/**
 * The debug rule of clearing the local player: `setState('userData', null)` leaves this in memory,
 * none in general, but "Anonymous" in a plain run (no phone shell) with `debug` on. The store
 * keeps null either way, so the next start loads no player.
 */
export function clearedPlayer(): UserProfile | null {
  return !hasPhoneShell() && config.debug ? { displayName: 'Anonymous' } : null;
}

export function consentGiven(): boolean {
  return state.consentTime !== null;
}

export function setCurrentDesign(design: Design): void {
  setState('currentDesign', design);
}

/**
 * Read from the store itself, not from memory: the design saved at the last pause, or null when
 * there is none or it is no design (logged), so the caller draws the initial design.
 */
export function getCurrentDesign(): Design | null {
  const stored = readStored('currentDesign');
  if (!stored || stored.value === null) return null;
  if (isDesign(stored.value)) return stored.value;
  logLine('Stored currentDesign is not a design and was ignored.');
  return null;
}

/**
 * The language the player chose, read from the store itself: the launch needs it before the
 * state loads. Null when none was chosen or the stored value is no language.
 */
export function chosenLanguage(): string | null {
  const stored = readStored('language');
  return stored && isLanguageOrNone(stored.value) ? stored.value : null;
}

export function getLocalUserData(): UserProfile | null {
  return state.userData;
}

/** The most sketches kept on the device; the oldest fall off the end. */
export function sketchLimit(): number {
  return config.designPages * config.designsPerPage;
}

/** What the player is told when the device refuses to store a sketch. */
export const sketchNotStored = 'Storage is full: the sketch was not saved.';

/** The texts of the sketches this page last read from the store or wrote to it. */
let knownSketches: string[] = [];

/** The stored sketches read afresh. */
interface StoredSketches {
  /** The usable sketches; absent when the store holds no list (or refused the read). */
  sketches?: Design[];
  /** The stored text, when some of it is lost in reading. */
  unreadable?: string;
}

function readSketchesAfresh(): StoredSketches {
  let text: string | null;
  try {
    text = keyValueStore().getItem('designs');
  } catch {
    return {};
  }
  if (text === null) return { sketches: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { unreadable: text };
  }
  const list = readSketchList(value);
  if (!list) return { unreadable: text };
  const whole = list.skipped === 0 && list.dropped === 0;
  return whole ? { sketches: list.sketches } : { sketches: list.sketches, unreadable: text };
}

/**
 * This page's list merged with the stored one, cut to the limit. Where the store holds no list there
 * is nothing another page saved: this page's list stands as it is.
 */
function mergedWith(stored: StoredSketches, mine: Design[]): Design[] {
  const merged = stored.sketches ? mergeSketches(knownSketches, mine, stored.sketches) : mine;
  return merged.slice(0, sketchLimit());
}

/**
 * Keeps a stored value that cannot be read whole under a key of its own (`designs.unreadable.<time>`),
 * so that writing the key goes over nothing the player could still want; false when the device
 * refused, and then the key must not be written.
 */
function setAside(key: StateKey, text: string): boolean {
  const store = keyValueStore();
  const base = `${key}.unreadable.${now()}`;
  try {
    let aside = base;
    for (let n = 1; store.getItem(aside) !== null; n++) aside = `${base}.${n}`;
    store.setItem(aside, text);
    logLine(`Stored ${key} could not be read whole; it was set aside under ${aside}.`);
    return true;
  } catch (error) {
    logLine(
      `Stored ${key} could not be read whole nor set aside, so it was not written over: ${String(error)}`,
    );
    return false;
  }
}

/**
 * Writes this page's sketch list merged with what the store holds now, which another page may have
 * changed since; false when the device refused (the list is then held in memory for this run).
 */
function storeSketches(mine: Design[]): boolean {
  const stored = readSketchesAfresh();
  const merged = mergedWith(stored, mine);
  let written = false;
  if (stored.unreadable === undefined || setAside('designs', stored.unreadable)) {
    written = setState('designs', merged);
  } else {
    // Not written, yet listed for this run, as a sketch the device refused to store.
    state.designs = merged;
  }
  if (written) knownSketches = merged.map(sketchText);
  else if (stored.sketches) knownSketches = stored.sketches.map(sketchText);
  return written;
}

const sketchListeners: (() => void)[] = [];

/** Calls `listener` whenever another page of the game changed the sketches this page lists. */
export function onSketchesChanged(listener: () => void): void {
  sketchListeners.push(listener);
}

/** Another page stored its sketches (or cleared the store): this page lists them, with its own changes. */
function followOtherPage(key: string | null): void {
  if (key !== 'designs' && key !== null) return;
  const stored = readSketchesAfresh();
  if (!stored.sketches) return;
  // Memory follows the store here, as at loading; nothing is written back.
  state.designs = mergedWith(stored, state.designs);
  knownSketches = stored.sketches.map(sketchText);
  for (const listener of sketchListeners) listener();
}

let watched: KeyValueStore | undefined;

function watchOtherPages(): void {
  const store = keyValueStore();
  if (watched === store) return;
  watched = store;
  store.watch?.(followOtherPage);
}

/**
 * Puts a stamped sketch at the front of the list, cut to the limit; false when the device refused
 * to store the list (the sketch stays listed until the game closes).
 */
export function addSketch(design: Design): boolean {
  return storeSketches([design, ...state.designs]);
}

/** Takes out that very entry (by identity, not by content); an entry no longer listed changes nothing. */
export function removeSketch(design: Design): void {
  const index = state.designs.indexOf(design);
  if (index < 0) return;
  storeSketches(state.designs.filter((_, i) => i !== index));
}

/** One page of sketches and whether more follow; the entries are the list's own, not copies. */
export function sketchPage(pageNumber = 1): [Design[], boolean] {
  const start = (pageNumber - 1) * config.designsPerPage;
  const end = start + config.designsPerPage;
  return [state.designs.slice(Math.max(0, start), Math.max(0, end)), state.designs.length > end];
}
