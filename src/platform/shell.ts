/**
 * The phone shell's presence. On the web there is none: the game runs in a plain browser page. The
 * Capacitor wrapper sets `window.Capacitor`, which tells the native run apart.
 */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

export function hasPhoneShell(): boolean {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
