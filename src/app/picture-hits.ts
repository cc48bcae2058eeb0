/**
 * Which picture a touch belongs to: the topmost one drawn at that point. A picture's box is not
 * enough (a dress's box covers the arms, a necklace's the whole chest), so each picture's opacity is
 * read once from the decoded image into a small mask and looked up at the touched point. A picture
 * whose opacity is unknown (not decoded yet, or a placeholder for one that failed) is touched by its
 * box, so it can still be moved and dropped.
 */
import { isPlaceholder } from './picture-fallback';

/** The side of a mask, at most: finer than a finger, small enough to read at once. */
const maskSize = 160;
/** Opacity (0 to 255) from which a pixel counts as drawn; soft outlines below it let touches through. */
const drawnFrom = 40;

interface Mask {
  width: number;
  height: number;
  alpha: Uint8Array;
}

/** Masks by picture address; null when the picture cannot be read, so its box decides. */
const masks = new Map<string, Mask | null>();

interface Placed {
  left: number;
  top: number;
  width: number;
  height: number;
  scale: number;
}

function maskOf(picture: HTMLImageElement): Mask | null {
  if (isPlaceholder(picture) || !picture.complete || picture.naturalWidth === 0) return null;
  const address = picture.currentSrc || picture.src;
  const known = masks.get(address);
  if (known !== undefined) return known;
  const scale = Math.min(1, maskSize / Math.max(picture.naturalWidth, picture.naturalHeight));
  const width = Math.max(1, Math.round(picture.naturalWidth * scale));
  const height = Math.max(1, Math.round(picture.naturalHeight * scale));
  let mask: Mask | null = null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context) {
      context.drawImage(picture, 0, 0, width, height);
      const rgba = context.getImageData(0, 0, width, height).data;
      const alpha = new Uint8Array(width * height);
      for (let i = 0; i < alpha.length; i++) alpha[i] = rgba[i * 4 + 3] ?? 0;
      mask = { width, height, alpha };
    }
  } catch {
    // A host without a readable canvas: the box decides.
  }
  masks.set(address, mask);
  return mask;
}

/** Whether the picture is drawn at (u, v), its own fractions of width and height. */
function drawnAt(picture: HTMLImageElement, u: number, v: number): boolean {
  const mask = maskOf(picture);
  if (!mask) return true;
  const x = Math.min(mask.width - 1, Math.floor(u * mask.width));
  const y = Math.min(mask.height - 1, Math.floor(v * mask.height));
  return (mask.alpha[y * mask.width + x] ?? 0) >= drawnFrom;
}

/**
 * The first of the candidates (given topmost first) whose picture is drawn at (x, y), in pixels of the
 * design element; undefined when none is.
 */
export function pictureAt<T extends { picture: HTMLImageElement; placement: Placed }>(
  candidates: readonly T[],
  x: number,
  y: number,
): T | undefined {
  for (const candidate of candidates) {
    const { left, top, width, height, scale } = candidate.placement;
    const u = (x - left) / (width * scale);
    const v = (y - top) / (height * scale);
    if (u < 0 || u >= 1 || v < 0 || v >= 1) continue;
    if (drawnAt(candidate.picture, u, v)) return candidate;
  }
  return undefined;
}
