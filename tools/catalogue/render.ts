/**
 * Renders the SVG masters to WebP with sharp, at a scale that keeps each picture sharp where the game
 * shows it, plus a thumbnail for the item browser's cards, framed to what the item draws. A picture
 * (or thumbnail) whose master and sizes are unchanged since the last run is not rendered again.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { Category } from './art';
import type { Picture } from './catalogue';
import type { Box } from './svg';

export const quality = 80;

/** The largest thumbnail: about twice the item card's picture box in CSS pixels. */
export const thumbnail = { width: 240, height: 300 };

/**
 * Pixels per virtual pixel. A design 5000 high is shown about 700 CSS pixels tall (0.14 per virtual
 * pixel, 0.42 at device pixel ratio 3); the face zoom shows the head four times larger.
 */
export function scaleFor(category: Category, box: Box): number {
  switch (category) {
    case 'eyes':
    case 'eyebrows':
    case 'nose':
    case 'mouth':
      return 2;
    case 'body':
      return 1;
    case 'hair':
      return 0.7;
    case 'background':
      return 0.36;
    default: {
      // Pictures that are mostly on the head are seen at the face zoom too.
      const zoomBottom = -1250;
      const inHead = Math.max(0, Math.min(box.top + box.height, zoomBottom) - box.top) / box.height;
      return inHead >= 0.5 ? 0.7 : 0.35;
    }
  }
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * Pixel size for a picture of w x h virtual pixels at about the given scale, keeping the aspect ratio
 * exactly: a whole multiple of the reduced ratio (the full size when the sides have no common factor).
 */
export function exactSize(width: number, height: number, scale: number): [number, number] {
  const g = gcd(width, height);
  const m = Math.max(1, Math.round(scale * g));
  return [(width / g) * m, (height / g) * m];
}

export function thumbnailSize(width: number, height: number): [number, number] {
  const s = Math.min(thumbnail.width / width, thumbnail.height / height, 1);
  return [Math.max(1, Math.round(width * s)), Math.max(1, Math.round(height * s))];
}

export interface RenderResult {
  rendered: number;
  cached: number;
  bytes: number;
}

interface Manifest {
  /** The hash each picture was rendered from, by file name. */
  entries: Record<string, string>;
  /** The same for the thumbnails, which change on their own. */
  thumbs: Record<string, string>;
}

function readManifest(file: string): Manifest {
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<Manifest>;
    return {
      entries: typeof parsed?.entries === 'object' ? parsed.entries : {},
      thumbs: typeof parsed?.thumbs === 'object' ? parsed.thumbs : {},
    };
  } catch {
    return { entries: {}, thumbs: {} };
  }
}

/** How a thumbnail is made; a change here renders every thumbnail again, and nothing else. */
const thumbnailForm = 'framed, from twice the size';

/**
 * The item browser's thumbnail, framed to what the item draws: rendered at twice its size, its
 * transparent margins cut away, then fitted into the thumbnail box. Face parts, jewellery and hats
 * draw in a part of their box only, and would otherwise sit as specks at the top of their cards.
 */
async function renderThumbnail(p: Picture, width: number, height: number, file: string) {
  const large = await sharp(Buffer.from(p.svg(width * 2, height * 2)), { limitInputPixels: false })
    .png()
    .toBuffer();
  let framed = large;
  try {
    framed = await sharp(large)
      .trim({ background: { r: 0, g: 0, b: 0, alpha: 0 }, threshold: 10 })
      .png()
      .toBuffer();
  } catch {
    // Nothing to cut away (a picture drawn to its edges): the whole picture is its frame.
  }
  await sharp(framed)
    .resize({
      width: thumbnail.width,
      height: thumbnail.height,
      fit: 'inside',
      withoutEnlargement: true,
    })
    .webp({ quality, alphaQuality: 90 })
    .toFile(file);
}

async function pool<T>(
  items: readonly T[],
  size: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const runners = Array.from({ length: Math.min(size, items.length) }, async () => {
    while (next < items.length) {
      const item = items[next++] as T;
      await work(item);
    }
  });
  await Promise.all(runners);
}

/** Renders what changed; `onPicture` is told of each picture as it is rendered or found cached. */
export async function renderPictures(
  pictures: readonly Picture[],
  imgDir: string,
  cacheDir: string,
  onPicture: () => void = () => {},
): Promise<RenderResult> {
  const manifestFile = join(cacheDir, 'pictures.json');
  const manifest = readManifest(manifestFile);
  const fresh: Manifest = { entries: {}, thumbs: {} };
  const thumbDir = join(imgDir, 'thumb');
  mkdirSync(thumbDir, { recursive: true });
  sharp.concurrency(1);
  sharp.cache(false);
  const result: RenderResult = { rendered: 0, cached: 0, bytes: 0 };
  await pool(pictures, availableParallelism(), async (p) => {
    const [pw, ph] = exactSize(p.box.width, p.box.height, scaleFor(p.category, p.box));
    const [tw, th] = thumbnailSize(p.box.width, p.box.height);
    const svg = p.svg(pw, ph);
    const hash = createHash('sha1')
      .update(`${svg}|${tw}x${th}|${quality}|${sharp.versions.sharp}`)
      .digest('hex');
    const thumbHash = createHash('sha1').update(`${hash}|${thumbnailForm}`).digest('hex');
    const main = join(imgDir, p.filename);
    const thumb = join(thumbDir, p.filename);
    fresh.entries[p.filename] = hash;
    fresh.thumbs[p.filename] = thumbHash;
    const mainCached = manifest.entries[p.filename] === hash && existsSync(main);
    const thumbCached = manifest.thumbs[p.filename] === thumbHash && existsSync(thumb);
    if (mainCached && thumbCached) {
      result.cached++;
      onPicture();
      return;
    }
    if (!mainCached) {
      const info = await sharp(Buffer.from(svg), { limitInputPixels: false })
        .webp({ quality, alphaQuality: 90 })
        .toFile(main);
      if (info.width !== pw || info.height !== ph)
        throw new Error(`${p.filename}: rendered ${info.width}x${info.height}, wanted ${pw}x${ph}`);
      result.bytes += info.size;
    }
    if (!thumbCached) await renderThumbnail(p, tw, th, thumb);
    result.rendered++;
    onPicture();
  });
  mkdirSync(dirname(manifestFile), { recursive: true });
  writeFileSync(manifestFile, JSON.stringify(fresh));
  return result;
}
