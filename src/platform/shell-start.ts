/**
 * The phone shell's start: the plugins take the place of the web page's stand-ins. Loaded only
 * inside the shell, as a chunk of its own.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { useAdvertising } from './advertising';
import { useAnalytics } from './analytics';
import { useHaptics } from './haptics';
import { useLanguage } from './language';
import { useLinkOpener } from './links';
import { adMobAdvertising, firebaseAnalytics } from './shell-ads';
import { capacitorHaptics } from './shell-haptics';
import { mirroredStore, restoreFromPreferences } from './shell-store';
import { useStore } from './storage';

export type ShellEvent = 'pause' | 'resume' | 'backButton';

export interface ShellApp {
  on(event: ShellEvent, handler: () => void): void;
}

export async function startShell(): Promise<ShellApp> {
  useAdvertising(adMobAdvertising());
  useAnalytics(firebaseAnalytics());
  useHaptics(capacitorHaptics());
  useLinkOpener((url) => {
    AppLauncher.openUrl({ url }).catch((error: unknown) =>
      console.error(`Opening ${url}: ${String(error)}`),
    );
  });
  await Promise.all([
    Device.getLanguageTag().then(
      ({ value }) => useLanguage(value),
      () => {},
    ),
    restoreFromPreferences(localStorage).catch((error: unknown) =>
      console.error(`Preferences restore: ${String(error)}`),
    ),
  ]);
  useStore(mirroredStore(localStorage));
  return {
    on(event, handler) {
      // One listener call per event type: the plugin's overloads take the names one by one.
      if (event === 'backButton') void App.addListener('backButton', () => handler());
      else if (event === 'pause') void App.addListener('pause', () => handler());
      else void App.addListener('resume', () => handler());
    },
  };
}
