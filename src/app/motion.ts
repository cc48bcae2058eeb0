/**
 * The short motions that answer the player's acts: an item put on the doll, an item dropped off it,
 * a like. None writes `transform`, which a drag owns: they change opacity, the clip, and the separate
 * `scale` and `translate` properties. With reduced motion asked for, nothing moves: the put-on and
 * the removal are a plain fade, the like needs none.
 */

const reduceQuery = '(prefers-reduced-motion: reduce)';

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(reduceQuery).matches;
}

/** About a beat: long enough to see, short enough never to hold the player up. */
const putOnTime = 170;
const removalTime = 320;
const signTime = 520;
const popTime = 260;

/**
 * The item is pulled on from the top down, fading in, once its picture has loaded. Its box stays
 * where it is drawn throughout, so a finger (or a measure) finds it there at once.
 */
export function putOn(picture: HTMLImageElement): void {
  const play = () => {
    picture.animate(
      reducedMotion()
        ? [{ opacity: 0 }, { opacity: 1 }]
        : [
            { opacity: 0.3, clipPath: 'inset(0 0 100% 0)' },
            { opacity: 1, clipPath: 'inset(0 0 0 0)' },
          ],
      { duration: putOnTime, easing: 'cubic-bezier(0.3, 0.7, 0.4, 1)' },
    );
  };
  // A picture still loading would finish its beat before it shows.
  if (picture.complete && picture.naturalWidth > 0) play();
  else picture.addEventListener('load', play, { once: true });
}

/**
 * Shows where a removed item went: a copy of its picture, placed as it was let go, shrinks into the
 * bin `sign` (shown for a moment where the trash marker stood) and fades. `left` and `top` are its
 * box in the container both stand in.
 */
export function showRemoval(
  picture: HTMLImageElement,
  sign: HTMLElement,
  box: { left: number; top: number },
): void {
  const into = sign.parentElement;
  if (!into) return;
  showSign(sign);
  const towards = {
    x: sign.offsetLeft + sign.offsetWidth / 2,
    y: sign.offsetTop + sign.offsetHeight / 2,
  };
  const ghost = picture.cloneNode() as HTMLImageElement;
  ghost.className = 'layer removal-ghost';
  ghost.removeAttribute('elementtiming');
  ghost.setAttribute('aria-hidden', 'true');
  ghost.style.left = `${box.left}px`;
  ghost.style.top = `${box.top}px`;
  ghost.style.transform = '';
  ghost.style.zIndex = '';
  into.append(ghost);
  const width = Number.parseFloat(ghost.style.width) || 0;
  const height = Number.parseFloat(ghost.style.height) || 0;
  const dx = towards.x - (box.left + width / 2);
  const dy = towards.y - (box.top + height / 2);
  const animation = ghost.animate(
    reducedMotion()
      ? [{ opacity: 0.6 }, { opacity: 0 }]
      : [
          { opacity: 0.6, scale: '1', translate: '0 0' },
          { opacity: 0, scale: '0.15', translate: `${dx}px ${dy}px` },
        ],
    { duration: removalTime, easing: 'ease-in', fill: 'forwards' },
  );
  const done = () => ghost.remove();
  animation.finished.then(done, done);
}

/** The bin comes, takes the item with a small gulp, and goes. */
function showSign(sign: HTMLElement): void {
  for (const running of sign.getAnimations()) running.cancel();
  sign.hidden = false;
  const shown = sign.animate(
    reducedMotion()
      ? [{ opacity: 0 }, { opacity: 1, offset: 0.3 }, { opacity: 1, offset: 0.7 }, { opacity: 0 }]
      : [
          { opacity: 0, scale: '0.6' },
          { opacity: 1, scale: '1', offset: 0.3 },
          { opacity: 1, scale: '1.15', offset: 0.6 },
          { opacity: 0, scale: '0.9' },
        ],
    { duration: signTime, easing: 'ease-out' },
  );
  // A removal close after this one shows the sign again; only the last one hides it.
  const hide = () => {
    if (sign.getAnimations().length === 0) sign.hidden = true;
  };
  shown.finished.then(hide, hide);
}

/** A short pop of a glyph that answers a tap; still under reduced motion. */
export function pop(element: Element): void {
  if (reducedMotion()) return;
  element.animate(
    [
      { scale: '1' },
      { scale: '1.45', offset: 0.4 },
      { scale: '0.92', offset: 0.75 },
      { scale: '1' },
    ],
    { duration: popTime, easing: 'ease-out' },
  );
}
