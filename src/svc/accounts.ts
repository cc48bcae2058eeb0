/**
 * Cloud start-up and the remote override. Until a backend adapter is wired in, the cloud client is
 * absent: the start-up yields null at once and the built-in settings stay.
 */

/** true: a pending name was claimed; false: it belongs to another account; null: nothing was tried. */
export function firebaseInit(): Promise<boolean | null> {
  return Promise.resolve(null);
}

/** Requests the remote configuration; applied when it arrives, silent when it fails. */
export function setConfig(): void {}
