/**
 * The host's lifecycle events inside the phone shell: the App plugin's pause, resume and back
 * button. The device is ready as soon as the shell's plugins have started.
 */
import type { HostEvents } from './host-events';
import type { ShellApp } from './shell-start';

export function shellHost(web: HostEvents): HostEvents {
  const started: Promise<ShellApp | null> = import('./shell-start')
    .then((shell) => shell.startShell())
    .catch((error: unknown) => {
      console.error(`Shell start: ${String(error)}`);
      return null;
    });
  // The shell's start restores the stored state from its Preferences: until then the device is not ready.
  const onDeviceReady = (handler: () => void): void => void started.then(() => handler());
  return {
    onBack: (handler) => void started.then((app) => app?.on('backButton', handler)),
    onPause: (handler) => void started.then((app) => app?.on('pause', handler)),
    onResume: (handler) => void started.then((app) => app?.on('resume', handler)),
    onResize: web.onResize,
    onPageReady: (handler) => web.onPageReady(() => onDeviceReady(handler)),
    onDeviceReady,
  };
}
