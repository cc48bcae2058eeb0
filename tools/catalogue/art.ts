/** What every category's generator hands to the catalogue: a picture recipe with its record's fields. */
import type { BodyType } from './landmarks';
import type { Box, Drawing } from './svg';

export const categories = [
  'accessory',
  'background',
  'body',
  'bottom',
  'dress',
  'eyebrows',
  'eyes',
  'hair',
  'hat-bag-shoes',
  'mouth',
  'nose',
  'skirt',
  'top',
] as const;
export type Category = (typeof categories)[number];

export interface Tint {
  hue?: number;
  sat?: number;
  bri?: number;
}

export interface ItemArt {
  category: Category;
  /** A fixed id (the telling rows and the initial designs); others get one from the catalogue. */
  id?: string;
  name?: string;
  tags?: string[];
  bodyTypes?: BodyType[];
  /** A fixed rectangle; otherwise the picture is fitted around what it draws. */
  box?: Box;
  tint?: Tint;
  /** The colour its name was written for, so a tinted item can be renamed after its new colour. */
  colourName?: string;
  draw(d: Drawing): void;
}
