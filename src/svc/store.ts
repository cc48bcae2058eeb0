/**
 * The game's small persistent state. Each value lives in memory, where every operation reads it, and is
 * mirrored as JSON text under its own key in the device's key-value store; the store is read back only
 * at start-up.
 */
import { config } from '../config';
import type { Design } from '../model';
import { keyValueStore, logLine } from '../platform';
import { hasPhoneShell } from '../platform/shell';
import type { UserProfile } from './profile';
import {
  type DesignHistory,
  isDesign,
  isDesignHistoryOrNone,
  isFlagOrNone,
  isLikedDesigns,
  isPendingNameOrNone,
  isProfileOrNone,
  isTimeOrNone,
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

/** The good sketches of a stored list; the others are skipped, in one line of the log. */
const takeSketches: Intake<Design[]> = (value, key) => {
  if (!Array.isArray(value)) {
    logLine(`Stored ${key} is not a list of sketches and was ignored.`);
    return undefined;
  }
  const kept = value.filter(isDesign);
  const skipped = value.length - kept.length;
  if (skipped > 0) {
    logLine(
      `Stored ${key}: ${skipped} of ${value.length} sketches are not designs and were skipped.`,
    );
  }
  return kept;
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
  if (key === 'userData' && value === null && !hasPhoneShell() && config.debug) {
    state.userData = { displayName: 'Anonymous' };
  }
  return stored;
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

export function getLocalUserData(): UserProfile | null {
  return state.userData;
}

/** The most sketches kept on the device; the oldest fall off the end. */
export function sketchLimit(): number {
  return config.designPages * config.designsPerPage;
}

/** What the player is told when the device refuses to store a sketch. */
export const sketchNotStored = 'Storage is full: the sketch was not saved.';

/**
 * Puts a stamped sketch at the front of the list, cut to the limit; false when the device refused
 * to store the list (the sketch stays listed until the game closes).
 */
export function addSketch(design: Design): boolean {
  return setState('designs', [design, ...state.designs].slice(0, sketchLimit()));
}

/** Takes out that very entry (by identity, not by content); an entry no longer listed changes nothing. */
export function removeSketch(design: Design): void {
  const index = state.designs.indexOf(design);
  if (index < 0) return;
  setState(
    'designs',
    state.designs.filter((_, i) => i !== index),
  );
}

/** One page of sketches and whether more follow; the entries are the list's own, not copies. */
export function sketchPage(pageNumber = 1): [Design[], boolean] {
  const start = (pageNumber - 1) * config.designsPerPage;
  const end = start + config.designsPerPage;
  return [state.designs.slice(Math.max(0, start), Math.max(0, end)), state.designs.length > end];
}
