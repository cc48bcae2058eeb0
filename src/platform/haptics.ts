/**
 * The phone shell's haptics: a light touch the player feels when an item is dropped on the doll or
 * off it, and when a like lands. In a plain browser page there are none, and `haptics()` answers null.
 */
export type Touch = 'drop' | 'removal' | 'like';

export interface Haptics {
  feel(touch: Touch): void;
}

let plugin: Haptics | null = null;

export function haptics(): Haptics | null {
  return plugin;
}

/** Set by the phone shell when it starts; tests put a fake in. */
export function useHaptics(replacement: Haptics | null): void {
  plugin = replacement;
}
