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

export interface State {
  consentTime: number | null;
  feedbackAsked: boolean | null;
  userData: UserProfile | null;
  pendingUserData: { displayName: string } | null;
  designs: Design[];
  likedDesigns: Record<string, string[]>;
  currentDesign?: Design;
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
  };
}

/** What a key loads as when the store does not hold it (or holds text that is not JSON). */
const absentValues = {
  consentTime: () => null,
  feedbackAsked: () => null,
  userData: () => null,
  pendingUserData: () => null,
  designs: () => [],
  likedDesigns: () => ({}),
} satisfies { [K in Exclude<StateKey, 'currentDesign'>]: () => State[K] };

export const state: State = initialState();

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

/** Loads the stored state, in this order, applying the defaults for absent keys. */
export function offlineInit(): void {
  for (const key of Object.keys(absentValues) as (keyof typeof absentValues)[]) {
    const stored = readStored(key);
    (state as unknown as Record<string, unknown>)[key] = stored
      ? stored.value
      : absentValues[key]();
  }
}

/** The one way to change stored state: memory first, then its JSON text under the same key. */
export function setState<K extends StateKey>(key: K, value: State[K]): void {
  state[key] = value;
  try {
    keyValueStore().setItem(key, JSON.stringify(value ?? null));
  } catch (error) {
    // The value stays in memory for this run; a full or blocked store must not stop the game.
    logLine(`Storing ${key} failed: ${String(error)}`);
  }
  if (key === 'userData' && value === null && !hasPhoneShell() && config.debug) {
    state.userData = { displayName: 'Anonymous' };
  }
}

export function consentGiven(): boolean {
  return state.consentTime !== null;
}

export function setCurrentDesign(design: Design): void {
  setState('currentDesign', design);
}

/** Read from the store itself, not from memory: the design saved at the last pause. */
export function getCurrentDesign(): Design | null {
  const stored = readStored('currentDesign');
  return stored ? (stored.value as Design | null) : null;
}

export function getLocalUserData(): UserProfile | null {
  return state.userData;
}

/** The most sketches kept on the device; the oldest fall off the end. */
export function sketchLimit(): number {
  return config.designPages * config.designsPerPage;
}

/** Puts a stamped sketch at the front of the list, cut to the limit. */
export function addSketch(design: Design): void {
  setState('designs', [design, ...state.designs].slice(0, sketchLimit()));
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
