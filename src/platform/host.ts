/**
 * The host's lifecycle events in a plain browser page: page visibility stands for the phone shell's
 * pause and resume, and the browser's back button for the device's. A Capacitor build swaps this module
 * for one over the App plugin's events.
 */
export interface HostEvents {
  onBack(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  onResize(handler: () => void): void;
  /** Runs the handler when the page is ready (at once when it already is). */
  onPageReady(handler: () => void): void;
}

/** Keeps one history entry of our own in front, so the browser's back button never leaves the game. */
function trapBackButton(handler: () => void): void {
  const marker = { vestimo: true };
  if (!(history.state as { vestimo?: boolean } | null)?.vestimo) history.pushState(marker, '');
  window.addEventListener('popstate', () => {
    history.pushState(marker, '');
    handler();
  });
}

export const webHost: HostEvents = {
  onBack: trapBackButton,
  onPause(handler) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') handler();
    });
    // A page closed or reloaded may skip the visibility change; pagehide still comes.
    window.addEventListener('pagehide', handler);
  },
  onResume(handler) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') handler();
    });
  },
  onResize(handler) {
    let last = `${window.innerWidth}x${window.innerHeight}`;
    window.addEventListener('resize', () => {
      const size = `${window.innerWidth}x${window.innerHeight}`;
      if (size === last) return;
      last = size;
      handler();
    });
  },
  onPageReady(handler) {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => handler(), { once: true });
    } else {
      handler();
    }
  },
};

let host: HostEvents = webHost;

export function hostEvents(): HostEvents {
  return host;
}

export function useHost(replacement: HostEvents): void {
  host = replacement;
}
