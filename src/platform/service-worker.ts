/**
 * The installed web app's service worker, which keeps the game for offline play. Only the built game
 * registers it, and never inside the phone shell, which carries the game's files itself.
 */
import { logLine } from './console';
import { hasPhoneShell } from './shell';

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || hasPhoneShell() || !('serviceWorker' in navigator)) return;
  // Pictures shown before the worker took charge were fetched past it; asked for again, they are kept.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    const shown = new Set([...document.images].map((picture) => picture.currentSrc));
    for (const address of shown) {
      if (/\/(img|png)\//.test(address)) fetch(address).catch(() => {});
    }
  });
  // After the load, so the first visit's own downloads come first.
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => logLine(`Service worker: ${String(error)}`));
  });
}
