/**
 * How a design is drawn: which file each layer's picture shows, where the picture stands in a
 * design element and how it is tinted. The game's design view and the operator page's pictures of
 * reported designs draw alike from here.
 */

/** What names a picture: an item or a layer, with its own file name or only its id. */
export interface PictureSource {
  itemId: string;
  filename?: string | undefined;
}

/** The picture's file: `filename`, or the id followed by ".webp". */
export function pictureFile(source: PictureSource): string {
  return source.filename ?? `${source.itemId}.webp`;
}

/** The picture's place among the game's files: `png/` for a name ending in "png", `img/` for any other. */
export function picturePath(source: PictureSource): string {
  const file = pictureFile(source);
  return `${file.slice(-3) === 'png' ? 'png' : 'img'}/${file}`;
}

/** A tint: hue in degrees (neutral 0), saturation and brightness in percent (neutral 100). */
export interface Tint {
  hue?: number;
  sat?: number;
  bri?: number;
}

/** The CSS filter of a tint: hue rotation, then saturation, then brightness; neutral values left out. */
export function filterOf(tint: Tint): string {
  const parts: string[] = [];
  if (tint.hue !== undefined && tint.hue !== 0) parts.push(`hue-rotate(${tint.hue}deg)`);
  if (tint.sat !== undefined && tint.sat !== 100) parts.push(`saturate(${tint.sat}%)`);
  if (tint.bri !== undefined && tint.bri !== 100) parts.push(`brightness(${tint.bri}%)`);
  return parts.join(' ');
}

/**
 * Where a picture of `item`'s size, centred `x`, `y` virtual pixels off the design's centre, goes
 * in an element W x H that shows `designHeight` virtual pixels from top to bottom: left, top,
 * width, height in pixels, and the pixels per virtual pixel.
 */
export function pictureBox(
  item: { readonly width: number; readonly height: number },
  x: number,
  y: number,
  width: number,
  height: number,
  designHeight: number,
): { left: number; top: number; width: number; height: number; scale: number } {
  const scale = height / designHeight;
  return {
    left: width / 2 + (x - item.width / 2) * scale,
    top: height / 2 + (y - item.height / 2) * scale,
    width: item.width * scale,
    height: item.height * scale,
    scale,
  };
}
