/**
 * The installed web app's service worker, which keeps the game for offline play. Only the built game
 * registers it, and never inside the phone shell, which carries the game's files itself.
 */
import { logLine } from './console';
import { hasPhoneShell } from './shell';

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || hasPhoneShell() || !('serviceWorker' in navigator)) return;
  // After the load, so the first visit's own downloads come first.
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => logLine(`Service worker: ${String(error)}`));
  });
}
