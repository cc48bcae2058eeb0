/**
 * The host's lifecycle events in a plain browser page: page visibility stands for the phone shell's
 * pause and resume, and the browser's back button for the device's. Inside the phone shell the App
 * plugin's events take their place.
 */
import type { HostEvents } from './host-events';
import { hasPhoneShell } from './shell';
import { shellHost } from './shell-host';

export type { HostEvents } from './host-events';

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
  onDeviceReady: (handler) => handler(),
};

let host: HostEvents | undefined;

export function hostEvents(): HostEvents {
  host ??= hasPhoneShell() ? shellHost(webHost) : webHost;
  return host;
}

export function useHost(replacement: HostEvents): void {
  host = replacement;
}
