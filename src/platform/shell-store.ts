/**
 * The stored state under the phone shell: the WebView's `localStorage` stays the store the game
 * reads at once, and every write is copied to the shell's Preferences, which the system does not
 * clear when it trims a WebView's storage. At start, what the WebView lost comes back from there.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './storage';

export async function restoreFromPreferences(local: KeyValueStore & Storage): Promise<void> {
  const { keys } = await Preferences.keys();
  const shellValues = new Map<string, string | null>();
  for (const key of keys) shellValues.set(key, (await Preferences.get({ key })).value);
  for (const [key, value] of shellValues) {
    if (local.getItem(key) === null && value !== null) local.setItem(key, value);
  }
  // What the WebView holds and the shell does not (written before the mirror existed) is copied.
  for (let i = 0; i < local.length; i++) {
    const key = local.key(i);
    const value = key === null ? null : local.getItem(key);
    if (key !== null && value !== null && shellValues.get(key) !== value) {
      void Preferences.set({ key, value });
    }
  }
}

const logged = (error: unknown) => console.error(`Preferences mirror: ${String(error)}`);

/** `local` with each write and removal copied to Preferences; the copy never holds the game up. */
export function mirroredStore(local: KeyValueStore): KeyValueStore {
  return {
    getItem: (key) => local.getItem(key),
    setItem(key, value) {
      // Copied first: a WebView store that is full still leaves the value kept by the shell.
      Preferences.set({ key, value }).catch(logged);
      local.setItem(key, value);
    },
    removeItem(key) {
      local.removeItem(key);
      Preferences.remove({ key }).catch(logged);
    },
  };
}
