/*
 * Feeds hand-made error, load and online events to pictures and checks how they enter and leave
 * the placeholder state. One root is watched for the whole suite, and the helper appends its
 * pictures there; the listener test watches a part of its own so that it can count registrations.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { watchPictures } from './picture-fallback';

let root: HTMLElement;

beforeAll(() => {
  root = document.createElement('div');
  document.body.append(root);
  watchPictures(root);
});

function picture(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.setAttribute('src', src);
  img.style.width = '120px';
  root.append(img);
  return img;
}

describe('pictures that cannot be loaded', () => {
  it('keep their box with the placeholder look instead of a broken picture', () => {
    const img = picture('img/thumb/123.webp');
    // This event does not bubble, so the root hears it only because its listener is registered for
    // the capture phase.
    img.dispatchEvent(new Event('error'));
    expect([
      img.classList.contains('picture-missing'),
      img.src.startsWith('data:image/gif'),
    ]).toEqual([true, true]);
    // The address is kept as it was written in the attribute, not resolved to a full one, so a
    // retry can put back the same text.
    expect([img.style.width, img.dataset.missing]).toEqual(['120px', 'img/thumb/123.webp']);
  });

  it('are asked for again when the network is back, and drop the look once loaded', () => {
    const img = picture('img/9.webp');
    img.dispatchEvent(new Event('error'));
    window.dispatchEvent(new Event('online'));
    expect(img.getAttribute('src')).toBe('img/9.webp');
    img.dispatchEvent(new Event('load'));
    expect(img.classList.contains('picture-missing')).toBe(false);
  });

  it('leave the loads of pictures that never failed to no listener, and drop theirs once loaded', () => {
    // A listener over the whole part would be called for every picture of every redraw.
    const part = document.createElement('div');
    document.body.append(part);
    // The spy goes in before watchPictures runs, or the registration it has to record would be
    // missed.
    const partListens = vi.spyOn(part, 'addEventListener');
    watchPictures(part);
    const img = document.createElement('img');
    img.setAttribute('src', 'img/7.webp');
    part.append(img);
    const imgListens = vi.spyOn(img, 'addEventListener');
    const imgDrops = vi.spyOn(img, 'removeEventListener');
    const types = (spy: typeof partListens) => spy.mock.calls.map(([type]) => type);
    expect(types(partListens)).toEqual(['error']);
    img.dispatchEvent(new Event('error'));
    expect(types(imgListens)).toEqual(['load']);
    // A load while the blank pixel is still the source is ignored, so the address has to be put
    // back before the load event counts.
    img.setAttribute('src', 'img/7.webp');
    img.dispatchEvent(new Event('load'));
    expect(img.classList.contains('picture-missing')).toBe(false);
    expect(types(imgDrops)).toEqual(['load']);
    part.remove();
  });

  it('leave pictures outside the watched part alone', () => {
    const img = document.createElement('img');
    img.setAttribute('src', 'elsewhere.webp');
    document.body.append(img);
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('elsewhere.webp');
  });
});
