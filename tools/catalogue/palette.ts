/** The named colours of the wardrobe: a fashion palette rather than random hues, so neighbours look curated. */
import { parseHex, type Rgb } from './colour';

/**
 * The `name` serves as the lookup key for `swatch` and as the label returned by
 * `nearestColourName`, so it has to be unique within the palette.
 */
export interface Swatch {
  name: string;
  hex: string;
}

/**
 * Names are repeated as plain strings in `materialColours`, where the compiler can't check them;
 * after a rename here, an outdated name fails only once it is passed to `swatch`. Order counts
 * too, because the earlier of two equally near colours wins in `nearestColourName`.
 */
export const garmentColours: readonly Swatch[] = [
  { name: 'raspberry', hex: '#c8325f' },
  { name: 'blush pink', hex: '#f2b6c1' },
  { name: 'hot pink', hex: '#e8488f' },
  { name: 'coral', hex: '#f27a64' },
  { name: 'red', hex: '#d12f33' },
  { name: 'burgundy', hex: '#7c1f35' },
  { name: 'tangerine', hex: '#f08a2c' },
  { name: 'peach', hex: '#f7bf9b' },
  { name: 'mustard', hex: '#d9a323' },
  { name: 'lemon', hex: '#f4dc6a' },
  { name: 'olive', hex: '#7b7a3a' },
  { name: 'sage', hex: '#9db59a' },
  { name: 'mint', hex: '#a6e0c8' },
  { name: 'emerald', hex: '#1f8a5e' },
  { name: 'forest green', hex: '#2f5b40' },
  { name: 'teal', hex: '#1f8b8f' },
  { name: 'turquoise', hex: '#3cc2c4' },
  { name: 'sky blue', hex: '#8fc4ea' },
  { name: 'cobalt', hex: '#2b55c4' },
  { name: 'navy', hex: '#24304f' },
  { name: 'periwinkle', hex: '#9aa6e8' },
  { name: 'lilac', hex: '#bfa3e0' },
  { name: 'lavender', hex: '#d9ccf2' },
  { name: 'purple', hex: '#6a3b9c' },
  { name: 'plum', hex: '#7a3568' },
  { name: 'black', hex: '#26232b' },
  { name: 'charcoal', hex: '#4a4850' },
  { name: 'grey', hex: '#9c9aa3' },
  { name: 'white', hex: '#f7f5f2' },
  { name: 'cream', hex: '#f3e9d2' },
  { name: 'beige', hex: '#d9c3a5' },
  { name: 'camel', hex: '#c08f5a' },
  { name: 'chocolate', hex: '#5e3a26' },
  { name: 'rust', hex: '#b0522d' },
  { name: 'gold', hex: '#d4a83c' },
  { name: 'silver', hex: '#c4c7cf' },
  { name: 'rose gold', hex: '#dca58e' },
  { name: 'denim blue', hex: '#4a6c9b' },
];

/** The colours a material may take: leather is dark or tan, denim blue or washed, and so on. */
export const materialColours: Record<string, readonly string[]> = {
  denim: ['denim blue', 'navy', 'sky blue', 'black', 'white', 'charcoal'],
  leather: ['black', 'chocolate', 'camel', 'burgundy', 'red', 'forest green', 'rust', 'white'],
  sequins: [
    'gold',
    'silver',
    'rose gold',
    'hot pink',
    'black',
    'cobalt',
    'emerald',
    'purple',
    'red',
  ],
};

/**
 * The match is exact and case-sensitive. An unknown name throws, so a misspelt colour stops the
 * run instead of passing on undefined.
 */
export function swatch(name: string): Swatch {
  const found = garmentColours.find((s) => s.name === name);
  if (!found) throw new Error(`unknown colour ${name}`);
  return found;
}

/**
 * A weighted squared distance in which green counts most and red least: a difference of 10 gives
 * 400 in green, 300 in blue and 200 in red. The square root is left out because results are only
 * compared with each other, so they shouldn't be read as real lengths.
 */
function distance(a: Rgb, b: Rgb): number {
  const dr = a[0] - b[0];
  const dg = a[1] - b[1];
  const db = a[2] - b[2];
  return 2 * dr * dr + 4 * dg * dg + 3 * db * db;
}

/** The name of the palette colour nearest to a colour, for items tinted away from their own picture. */
export function nearestColourName(hex: string): string {
  const rgb = parseHex(hex);
  // Only a placeholder, as the infinite starting distance lets the first finite comparison replace
  // it.
  let best = garmentColours[0] as Swatch;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const s of garmentColours) {
    // These two are never given as an answer, even for their own hex: with channels counted from 0
    // to 255, '#4a6c9b' comes out as teal, at a distance of 7974. They can still be looked up
    // through `swatch`.
    if (s.name === 'denim blue' || s.name === 'rose gold') continue;
    const d = distance(rgb, parseHex(s.hex));
    // The strict comparison keeps the earlier entry on a tie.
    if (d < bestDistance) {
      best = s;
      bestDistance = d;
    }
  }
  return best.name;
}

export interface HairColour {
  name: string;
  hex: string;
  tag: 'blond' | 'dark' | 'other';
}

/**
 * Separate from the garment palette even where names coincide: black is '#231a1c' here and
 * '#26232b' there. `swatch` doesn't search this list, so passing it 'brown' throws.
 */
export const hairColours: readonly HairColour[] = [
  { name: 'platinum', hex: '#efe2bd', tag: 'blond' },
  { name: 'golden blond', hex: '#e2bb63', tag: 'blond' },
  { name: 'honey blond', hex: '#cf9a4c', tag: 'blond' },
  { name: 'strawberry blond', hex: '#dc9a6a', tag: 'blond' },
  { name: 'ash blond', hex: '#c9b48e', tag: 'blond' },
  { name: 'light brown', hex: '#9a6a43', tag: 'dark' },
  { name: 'brown', hex: '#6b4329', tag: 'dark' },
  { name: 'dark brown', hex: '#45291b', tag: 'dark' },
  { name: 'black', hex: '#231a1c', tag: 'dark' },
  { name: 'blue black', hex: '#1e2233', tag: 'dark' },
  { name: 'auburn', hex: '#8e3b22', tag: 'other' },
  { name: 'ginger', hex: '#c4622f', tag: 'other' },
  { name: 'silver', hex: '#c9cbd3', tag: 'other' },
  { name: 'pastel pink', hex: '#f0a9c4', tag: 'other' },
  { name: 'lilac', hex: '#b99ddf', tag: 'other' },
  { name: 'mint', hex: '#9fdcc6', tag: 'other' },
  { name: 'blue', hex: '#5a86d6', tag: 'other' },
];
