import { beforeAll, describe, expect, it } from 'vitest';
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
    img.dispatchEvent(new Event('error'));
    expect([
      img.classList.contains('picture-missing'),
      img.src.startsWith('data:image/gif'),
    ]).toEqual([true, true]);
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

  it('leave pictures outside the watched part alone', () => {
    const img = document.createElement('img');
    img.setAttribute('src', 'elsewhere.webp');
    document.body.append(img);
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('elsewhere.webp');
  });
});
