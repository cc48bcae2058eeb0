/**
 * Pictures that cannot be loaded (offline, and not kept from an earlier visit) keep their place and
 * size with a placeholder look, so a card never shows a broken picture and a layer never turns
 * invisible on the doll. When the network is back they are asked for again.
 */

/** A transparent pixel: the picture keeps its box, and its style draws the placeholder. */
const blank = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const missingClass = 'picture-missing';

/** Whether the picture stands in for one that could not be loaded. */
export function isPlaceholder(picture: HTMLImageElement): boolean {
  return picture.classList.contains(missingClass);
}

function onError(event: Event): void {
  const picture = event.target;
  if (!(picture instanceof HTMLImageElement) || picture.src === blank) return;
  picture.dataset.missing = picture.getAttribute('src') ?? '';
  picture.classList.add(missingClass);
  // Only a picture that failed listens for its load: a load listener over the whole document
  // would be called for each of the doll's pictures at every redraw.
  picture.addEventListener('load', onLoad);
  picture.src = blank;
}

/** A picture given a new address that loads drops the placeholder look. */
function onLoad(event: Event): void {
  const picture = event.currentTarget;
  if (!(picture instanceof HTMLImageElement) || picture.src === blank) return;
  picture.removeEventListener('load', onLoad);
  picture.classList.remove(missingClass);
  delete picture.dataset.missing;
}

function retry(root: ParentNode): void {
  for (const picture of root.querySelectorAll<HTMLImageElement>(`img.${missingClass}`)) {
    const address = picture.dataset.missing;
    if (address) picture.src = address;
  }
}

/** Watches every picture under `root`; error does not bubble, so this listens as it passes. */
export function watchPictures(root: Document | HTMLElement): void {
  root.addEventListener('error', onError, true);
  const view = root instanceof Document ? root.defaultView : root.ownerDocument.defaultView;
  view?.addEventListener('online', () => retry(root));
}
