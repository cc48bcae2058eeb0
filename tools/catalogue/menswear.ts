/**
 * The male doll's own range: shirts, tees, knits, hoodies, blazers and coats; jeans, chinos, shorts,
 * joggers and swimwear. Every item is cut on the male landmarks and offered to the male doll only.
 */
import type { ItemArt } from './art';
import { type BottomCut, bottomName, drawBottom, randomBottom } from './bottoms';
import type { Random } from './random';
import { drawTop, randomTop, type TopCut, topName } from './tops';

/**
 * The six sleeve presets are plain objects shared by reference, so changing a number here alters
 * each cut that lists it: this one serves the short sleeve shirt, both short tees and the henley.
 */
const short = { length: 0.27, ease: 18 };
const long = { length: 1, ease: 14 };
/**
 * Listed only beside `long`, on the oxford, flannel and denim shirts, as a second sleeve choice
 * for the same cut.
 */
const rolled = { length: 0.62, ease: 18 };
const roomy = { length: 1, ease: 26 };
const tailored = { length: 0.98, ease: 28 };
/**
 * The widest ease of the six presets, shared by both long coats and the puffer jacket; a tweak
 * meant for one of them moves all three.
 */
const coatSleeve = { length: 1, ease: 34 };

/**
 * Order matters: `maleTopArt` walks this list by index, so inserting or moving a cut changes which
 * cut each item gets and shifts the random choices of the items after it. A count below the list's
 * 19 entries leaves the tail out altogether. Two names, 'flannel shirt' and 'oxford shirt', are
 * also compared literally in `maleTopArt`; renaming either one here alone silently drops its
 * special prints.
 */
export const maleTopCuts: readonly TopCut[] = [
  {
    name: 'oxford shirt',
    bodies: ['male'],
    necklines: ['v'],
    lengths: ['hip', 'long'],
    sleeves: [long, rolled],
    materials: ['cotton'],
    ease: 26,
    tag: 'shirt',
    kind: 'shirt',
  },
  {
    name: 'short sleeve shirt',
    bodies: ['male'],
    necklines: ['v'],
    lengths: ['hip'],
    sleeves: [short],
    materials: ['cotton', 'satin'],
    ease: 28,
    tag: 'shirt',
    kind: 'shirt',
  },
  {
    name: 'flannel shirt',
    bodies: ['male'],
    necklines: ['v'],
    lengths: ['hip', 'long'],
    sleeves: [long, rolled],
    materials: ['cotton', 'knit'],
    ease: 30,
    tag: 'shirt',
    kind: 'shirt',
  },
  {
    name: 'denim shirt',
    bodies: ['male'],
    necklines: ['v'],
    lengths: ['hip'],
    sleeves: [long, rolled],
    materials: ['denim'],
    ease: 28,
    tag: 'shirt',
    kind: 'shirt',
  },
  {
    name: 'crew tee',
    bodies: ['male'],
    necklines: ['crew'],
    lengths: ['hip'],
    sleeves: [short],
    materials: ['cotton', 'knit'],
    ease: 20,
    tag: 'shirt',
  },
  {
    name: 'v-neck tee',
    bodies: ['male'],
    necklines: ['v'],
    lengths: ['hip'],
    sleeves: [short],
    materials: ['cotton'],
    ease: 18,
    tag: 'shirt',
  },
  {
    name: 'long sleeve tee',
    bodies: ['male'],
    necklines: ['crew'],
    lengths: ['hip'],
    sleeves: [long],
    materials: ['cotton', 'knit'],
    ease: 20,
    tag: 'shirt',
  },
  {
    name: 'henley',
    bodies: ['male'],
    necklines: ['crew'],
    lengths: ['hip'],
    sleeves: [long, short],
    materials: ['knit', 'cotton'],
    ease: 20,
    tag: 'shirt',
    kind: 'polo',
  },
  {
    name: 'muscle tank',
    bodies: ['male'],
    necklines: ['scoop'],
    lengths: ['hip'],
    sleeves: [undefined],
    materials: ['cotton', 'knit'],
    ease: 16,
    tag: 'shirt',
    kind: 'rib',
  },
  {
    name: 'crewneck sweatshirt',
    bodies: ['male'],
    necklines: ['crew'],
    lengths: ['hip'],
    sleeves: [roomy],
    materials: ['knit', 'cotton'],
    ease: 34,
    tag: 'sweater',
    kind: 'rib',
  },
  {
    name: 'cable sweater',
    bodies: ['male'],
    necklines: ['crew', 'v', 'turtle'],
    lengths: ['hip'],
    sleeves: [roomy],
    materials: ['knit'],
    ease: 32,
    tag: 'sweater',
    kind: 'rib',
  },
  {
    name: 'pullover hoodie',
    bodies: ['male'],
    necklines: ['crew'],
    lengths: ['hip', 'long'],
    sleeves: [roomy],
    materials: ['knit', 'cotton'],
    ease: 38,
    tag: 'sweater',
    kind: 'hoodie',
  },
  {
    name: 'zip hoodie',
    bodies: ['male'],
    necklines: ['crew'],
    lengths: ['hip'],
    sleeves: [roomy],
    materials: ['knit', 'cotton'],
    ease: 38,
    tag: 'sweater',
    kind: 'hoodie',
  },
  {
    name: 'suit blazer',
    bodies: ['male'],
    necklines: ['v'],
    lengths: ['long'],
    sleeves: [tailored],
    materials: ['cotton', 'knit', 'satin'],
    ease: 32,
    tag: 'jacket',
    kind: 'jacket',
  },
  {
    name: 'overcoat',
    bodies: ['male'],
    necklines: ['v'],
    lengths: ['coat'],
    sleeves: [coatSleeve],
    materials: ['knit', 'cotton'],
    ease: 44,
    flare: 30,
    tag: 'jacket',
    kind: 'jacket',
  },
  {
    name: 'trench coat',
    bodies: ['male'],
    necklines: ['v'],
    lengths: ['coat'],
    sleeves: [coatSleeve],
    materials: ['cotton', 'leather'],
    ease: 44,
    flare: 50,
    tag: 'jacket',
    kind: 'jacket',
  },
  {
    name: 'puffer jacket',
    bodies: ['male'],
    necklines: ['crew'],
    lengths: ['hip'],
    sleeves: [coatSleeve],
    materials: ['satin', 'cotton'],
    ease: 56,
    tag: 'jacket',
    kind: 'puffer',
  },
  {
    name: 'varsity jacket',
    bodies: ['male'],
    necklines: ['crew'],
    lengths: ['waist'],
    sleeves: [roomy],
    materials: ['knit', 'leather'],
    ease: 42,
    tag: 'jacket',
    kind: 'hoodie',
  },
  {
    name: 'leather jacket',
    bodies: ['male'],
    necklines: ['v'],
    lengths: ['waist', 'hip'],
    sleeves: [tailored],
    materials: ['leather'],
    ease: 32,
    tag: 'jacket',
    kind: 'jacket',
  },
];

/**
 * `maleBottomArt` walks these 11 cuts in order, so position has the same weight as in the tops
 * list. The `tag` is what sets unusual entries apart: board shorts and crew socks are still
 * emitted with category 'bottom', and only their 'swimsuit' and 'socks' tags distinguish them from
 * the pants.
 */
export const maleBottomCuts: readonly BottomCut[] = [
  {
    name: 'slim jeans',
    bodies: ['male'],
    top: 'waist',
    hems: [1980, 1900],
    ease: 12,
    flare: 0,
    materials: ['denim'],
    tag: 'pants',
    kind: 'jeans',
  },
  {
    name: 'relaxed jeans',
    bodies: ['male'],
    top: 'waist',
    hems: [2010],
    ease: 26,
    flare: 14,
    materials: ['denim'],
    tag: 'pants',
    kind: 'jeans',
  },
  {
    name: 'chinos',
    bodies: ['male'],
    top: 'waist',
    hems: [1960, 1880],
    ease: 18,
    flare: 0,
    materials: ['cotton'],
    tag: 'pants',
  },
  {
    name: 'dress trousers',
    bodies: ['male'],
    top: 'waist',
    hems: [2010],
    ease: 22,
    flare: 6,
    materials: ['cotton', 'knit'],
    tag: 'pants',
  },
  {
    name: 'joggers',
    bodies: ['male'],
    top: 'waist',
    hems: [1930],
    ease: 30,
    flare: -18,
    loose: 14,
    materials: ['knit', 'cotton'],
    tag: 'pants',
    kind: 'joggers',
  },
  {
    name: 'cargo pants',
    bodies: ['male'],
    top: 'waist',
    hems: [1960],
    ease: 32,
    flare: 4,
    materials: ['cotton'],
    tag: 'pants',
    kind: 'cargo',
  },
  {
    name: 'chino shorts',
    bodies: ['male'],
    top: 'waist',
    hems: [300, 420],
    ease: 24,
    flare: 14,
    materials: ['cotton'],
    tag: 'pants',
  },
  {
    name: 'denim shorts',
    bodies: ['male'],
    top: 'waist',
    hems: [240, 380],
    ease: 22,
    flare: 12,
    materials: ['denim'],
    tag: 'pants',
    kind: 'jeans',
  },
  {
    name: 'cargo shorts',
    bodies: ['male'],
    top: 'waist',
    hems: [460],
    ease: 30,
    flare: 16,
    materials: ['cotton'],
    tag: 'pants',
    kind: 'cargo',
  },
  {
    name: 'board shorts',
    bodies: ['male'],
    top: 'hip',
    hems: [300, 420],
    ease: 30,
    flare: 24,
    materials: ['cotton'],
    tag: 'swimsuit',
  },
  {
    name: 'crew socks',
    bodies: ['male'],
    top: 'waist',
    hems: [1500, 1620],
    ease: 6,
    flare: 0,
    materials: ['cotton', 'knit'],
    tag: 'socks',
    kind: 'socks',
  },
];

/**
 * Deals the cuts out in rotation instead of drawing them at random, so the range stays evenly
 * covered: with 19 cuts and a count of 40, the first two cuts appear three times and the others
 * twice. Details within a cut come from `random`, whose state advances as items are made, so the
 * same seed, count and cut order are needed to get the same items again. A count of zero or less
 * gives an empty list.
 */
export function maleTopArt(random: Random, count: number): ItemArt[] {
  const out: ItemArt[] = [];
  for (let i = 0; i < count; i++) {
    // The cast relies on the list being non-empty; with no entries the index would be NaN and
    // `cut` undefined.
    const cut = maleTopCuts[i % maleTopCuts.length] as TopCut;
    // A new spec is made on each pass, so repeats of one cut can differ. It must exist before the
    // print rules below, which overwrite the pattern chosen here.
    const spec = randomTop(random, cut, 'male');
    // Flannel is checked, oxford cloth often striped: the cut decides the print.
    if (cut.name === 'flannel shirt')
      spec.fabric = { ...spec.fabric, pattern: random.pick(['plaid', 'gingham']) };
    // The name is tested first, so other cuts use up no random number on the chance. For an oxford
    // shirt a draw of 0.39 passes and a second draw picks the print, below 0.5 giving pinstripe; a
    // draw of 0.4 fails and keeps the pattern from `randomTop`. Spreading into a new fabric object
    // changes the pattern alone and leaves the colour and the original fabric object as they were.
    if (cut.name === 'oxford shirt' && random.chance(0.4))
      spec.fabric = { ...spec.fabric, pattern: random.pick(['pinstripe', 'stripes']) };
    // Built only after the print rules, so that `topName` is handed the final fabric and the name
    // can't be based on a pattern that was replaced.
    out.push({
      category: 'top',
      name: topName(spec),
      tags: [cut.tag],
      bodyTypes: ['male'],
      colourName: spec.fabric.colourName,
      // Drawing is deferred: the closure keeps this pass's own `spec`, so a later change to that
      // object would show in the picture but not in the name or colour already stored. It is
      // handed no generator, which leaves the choices above as the ones it draws from.
      draw: (d) => drawTop(d, spec),
    });
  }
  return out;
}

/**
 * Works as `maleTopArt` does, but with no print rules: the fabric from `randomBottom` is used
 * unchanged. With 11 cuts and a count of 25, the first three cuts appear three times and the rest
 * twice. If both functions are given one generator, the order in which they are called affects the
 * result, since each carries on from where the other left its state.
 */
export function maleBottomArt(random: Random, count: number): ItemArt[] {
  const out: ItemArt[] = [];
  for (let i = 0; i < count; i++) {
    const cut = maleBottomCuts[i % maleBottomCuts.length] as BottomCut;
    // The only step here that is handed the generator, so adding another draw before or after it
    // would change the items that follow.
    const spec = randomBottom(random, cut, 'male');
    out.push({
      category: 'bottom',
      name: bottomName(spec),
      tags: [cut.tag],
      bodyTypes: ['male'],
      colourName: spec.fabric.colourName,
      // Holds the same `spec` that the name, tags and colour were taken from, which keeps the
      // picture and its labels in agreement.
      draw: (d) => drawBottom(d, spec),
    });
  }
  return out;
}
