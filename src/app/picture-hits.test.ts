/*
 * Checks pictureAt against boxes, masks and stacking order, with a fake canvas in place of real
 * decoding. Candidates share one placement, so the outcome depends on the point, the state of each
 * picture and the order in the list. A picture without a natural size is judged by its box, and
 * one given a size goes through the mask.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { watchPictures } from './picture-fallback';
import { pictureAt } from './picture-hits';

let root: HTMLElement;

/**
 * The test document decodes no picture and has no canvas: this canvas reads back what a browser's
 * would, a picture drawn in its left half and clear in its right (a blank picture is clear all over).
 */
beforeAll(() => {
  root = document.createElement('div');
  document.body.append(root);
  watchPictures(root);
  // Links the two fake calls: drawImage notes the picture, and getImageData decides from it
  // whether the pixels are clear.
  let drawn: CanvasImageSource | undefined;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        drawImage: (picture: CanvasImageSource) => {
          drawn = picture;
        },
        getImageData: (_x: number, _y: number, width: number, height: number) => {
          const data = new Uint8ClampedArray(width * height * 4);
          const clear = drawn instanceof HTMLImageElement && drawn.src.startsWith('data:');
          for (let i = 0; i < width * height; i++) {
            // Only the opacity byte of each pixel is filled, as the mask reads nothing else. A row
            // 80 wide gets 255 in columns 0 to 39 and 0 in columns 40 to 79.
            data[i * 4 + 3] = !clear && i % width < width / 2 ? 255 : 0;
          }
          return { data };
        },
      }) as unknown as CanvasRenderingContext2D,
  );
});

afterAll(() => vi.restoreAllMocks());

/** A picture 40 x 80 pixels at (10, 20) in the design element, drawn at scale 0.1. */
function candidate(src: string, decoded = false) {
  const picture = document.createElement('img');
  picture.setAttribute('src', src);
  if (decoded) {
    // The natural size has no setter, so it is defined on the element itself. 200 x 400 is scaled
    // by 160 / 400 = 0.4 to a mask of 80 x 160.
    Object.defineProperty(picture, 'naturalWidth', { value: 200 });
    Object.defineProperty(picture, 'naturalHeight', { value: 400 });
  }
  root.append(picture);
  return { picture, placement: { left: 10, top: 20, width: 400, height: 800, scale: 0.1 } };
}

describe('the touch test', () => {
  // The left and top edges belong to the box, the right and bottom ones do not: x = 49.9 gives
  // (49.9 - 10) / 40 = 0.9975, inside, while x = 50 gives exactly 1, outside.
  it.each([
    ['its top-left corner', true, 10, 20],
    ['its middle', true, 30, 60],
    ['just inside its bottom-right corner', true, 49.9, 99.9],
    ['just past its right edge', false, 50, 60],
    ['just above it', false, 30, 19.9],
  ])('touches a picture not loaded yet, by its box, at %s: %s', (_where, hit, x, y) => {
    const shown = candidate('img/not-yet.webp');
    expect(pictureAt([shown], x, y) === shown).toBe(hit);
  });

  it('touches a picture that failed by its box, where the placeholder stands for it', () => {
    const failed = candidate('img/never-seen.webp');
    failed.picture.dispatchEvent(new Event('error'));
    expect(failed.picture.classList.contains('picture-missing')).toBe(true);
    // The fake canvas reads a blank picture as clear all over, so this hit shows that a
    // placeholder is judged without a mask.
    expect(pictureAt([failed], 45, 95)).toBe(failed);
  });

  it('touches a decoded picture only where it is drawn', () => {
    const decoded = candidate('img/half.webp', true);
    // x = 15 is 0.125 of the width, mask column 10, which is drawn; x = 45 is 0.875, column 70,
    // which is clear.
    expect(pictureAt([decoded], 15, 60)).toBe(decoded);
    expect(pictureAt([decoded], 45, 60)).toBeUndefined();
  });

  it('gives the touch to the topmost picture drawn there, passing through clear parts', () => {
    const front = candidate('img/front.webp');
    const behind = candidate('img/behind.webp');
    expect(pictureAt([front, behind], 30, 60)).toBe(front);
    expect(pictureAt([behind, front], 30, 60)).toBe(behind);
    const half = candidate('img/half-front.webp', true);
    // The front picture is clear at this point, so the search goes on to the one behind, which has
    // no mask and is hit by its box.
    expect(pictureAt([half, behind], 45, 60)).toBe(behind);
  });
});
