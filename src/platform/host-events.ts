/** The host's lifecycle events, each handler called once per event. */
export interface HostEvents {
  onBack(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  onResize(handler: () => void): void;
  /** Runs the handler when the page is ready (at once when it already is). */
  onPageReady(handler: () => void): void;
  /**
   * Runs the handler once the device is ready, with the stored state restored (at once when it
   * already is). On the web nothing is restored, so it runs at once.
   */
  onDeviceReady(handler: () => void): void;
}
