/**
 * Waiting for a drawn design's pictures, so a card shows the design whole rather than a dress and
 * eyes floating before the body arrives.
 */
import { after } from '../platform';

/** How long a card waits for a picture that neither loads nor fails, before it shows anyway. */
export const longestWait = 5000;

/**
 * Resolves once every picture under the element has decoded or failed (a failed one shows its
 * placeholder), or after `longestWait` at the latest, so no card stays blank for ever.
 */
export function picturesReady(element: HTMLElement): Promise<void> {
  const decoded = [...element.querySelectorAll('img')].map((picture) =>
    typeof picture.decode === 'function' ? picture.decode().catch(() => {}) : undefined,
  );
  return new Promise((resolve) => {
    const cancel = after(longestWait, resolve);
    void Promise.all(decoded).then(() => {
      cancel();
      resolve();
    });
  });
}
