/** Whether the device believes it has a network: false only when it surely has none. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
