/**
 * The analytics plugin of the phone shell, reporting usage events. In a plain browser page there is
 * none, and `analytics()` answers null.
 */
export interface Analytics {
  enableCollection(): void;
  setCurrentScreen(name: string): void;
  logEvent(name: string, params: Record<string, string>): void;
}

let plugin: Analytics | null = null;

export function analytics(): Analytics | null {
  return plugin;
}

/** Set by the phone shell when it starts; tests put a fake in. */
export function useAnalytics(replacement: Analytics | null): void {
  plugin = replacement;
}
