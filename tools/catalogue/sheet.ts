/**
 * Contact sheets of the catalogue, rendered with the system's Chromium: both dolls in their initial
 * designs, their faces at the editor's zoom, a few dressed dolls, and every category's newest page as
 * the item browser shows it to each doll (var/catalogue/contact-sheet.png); and every doll in every skin
 * tone dressed head to toe (var/catalogue/outfits.png).
 *
 *   npm run catalogue:sheet [-- --seed 3 --rows 2 --only dress]
 */

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromium';
import { makeRandom } from './random';

/**
 * x and y give the picture's centre as an offset from the middle of a design 5000 units high, and
 * width and height use the same units. design() turns centre offsets into the corner positions
 * that CSS wants.
 */
interface Item {
  itemId: string;
  category: string;
  /**
   * When absent, src() falls back to the itemId with a .webp ending.
   */
  filename?: string;
  width: number;
  height: number;
  x: number;
  y: number;
  /**
   * Absent means the item fits either doll; an empty array would match neither, because the
   * filters then ask whether it includes the body.
   */
  bodyTypes?: string[];
  name?: string;
  tags?: string[];
  /**
   * Degrees of rotation. sat and bri below are percentages whose neutral value is 100, not 0.
   */
  hue?: number;
  sat?: number;
  bri?: number;
}

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const outDir = join(root, 'var', 'catalogue');
const designHeight = 5000;

/**
 * Reads the argument that follows the flag, so the value must be separate ("--seed 3", not
 * "--seed=3"). A missing or empty value gives the fallback.
 */
function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? (process.argv[at + 1] as string) : fallback;
}

/**
 * Keyed by category. The order inside a list matters, since newestPage() takes its items from the
 * front.
 */
const lists = JSON.parse(
  readFileSync(join(root, 'public', 'data', 'itemlists.json'), 'utf8'),
) as Record<string, Item[]>;
const byId = new Map<string, Item>();
// If an id occurs twice, the later entry wins.
for (const list of Object.values(lists)) for (const item of list) byId.set(item.itemId, item);
/**
 * Relative to the output directory because shoot() writes the HTML there and opens it from disk;
 * the picture links break if the page is written elsewhere.
 */
const imgDir = relative(outDir, join(root, 'public', 'img'));

function src(item: Item, thumb = false): string {
  const file = item.filename ?? `${item.itemId}.webp`;
  return `${imgDir}/${thumb ? 'thumb/' : ''}${file}`;
}

/**
 * CSS applies the functions in the order written, so hue, saturation and brightness must keep this
 * order. A saturation or brightness of 0 is a real setting and is kept: hue 30, sat 100, bri 0
 * gives "filter:hue-rotate(30deg) brightness(0%);".
 */
function filter(item: Item): string {
  const parts: string[] = [];
  if (item.hue) parts.push(`hue-rotate(${item.hue}deg)`);
  if (item.sat !== undefined && item.sat !== 100) parts.push(`saturate(${item.sat}%)`);
  if (item.bri !== undefined && item.bri !== 100) parts.push(`brightness(${item.bri}%)`);
  return parts.length > 0 ? `filter:${parts.join(' ')};` : '';
}

const escapeHtml = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A design drawn by the game's geometry: s = H / 5000, pictures centred on their offsets. */
function design(ids: readonly string[], width: number, height: number, zoom = false): string {
  // Zoom lays the design out at four times the height while the outer box keeps its size and clips
  // the rest. At height 560 the scale becomes 2240 / 5000 = 0.448, so the box shows the top 1250
  // units, around the same horizontal centre.
  const h = zoom ? height * 4 : height;
  const s = h / designHeight;
  const pictures = ids
    .map((id, z) => {
      const item = byId.get(id);
      // Stops the run on an unknown id instead of drawing a doll with a layer missing.
      if (!item) throw new Error(`no item ${id}`);
      // With width 300 and height 560 the scale is 0.112; an item at x 100 that is 500 wide starts
      // at 150 + (100 - 250) * 0.112 = 133.2 px.
      const left = width / 2 + (item.x - item.width / 2) * s;
      const top = h / 2 + (item.y - item.height / 2) * s;
      return `<img src="${src(item)}" style="position:absolute;left:${left}px;top:${top}px;width:${item.width * s}px;height:${item.height * s}px;z-index:${z};${filter(item)}">`;
    })
    .join('');
  return `<div class="design" style="width:${width}px;height:${height}px"><div style="position:absolute;left:0;top:0;width:${width}px;height:${h}px">${pictures}</div></div>`;
}

/**
 * Chooses among items that fit the body, carry the tag if one is given, and are not marked
 * deleted. The choice comes from the caller's generator, so the order of calls is part of the
 * result for a seed.
 */
function pick(
  category: string,
  body: string,
  random: ReturnType<typeof makeRandom>,
  tag?: string,
): string {
  const options = (lists[category] ?? []).filter(
    (i) =>
      (!i.bodyTypes || i.bodyTypes.includes(body)) &&
      (!tag || i.tags?.includes(tag)) &&
      !i.tags?.includes('deleted'),
  );
  return random.pick(options).itemId;
}

/**
 * Builds six outfits from one generator. The order of ids is the stacking order, because design()
 * uses the index as z-index: a top listed after a skirt lies over it.
 */
function outfits(seed: number): { title: string; ids: string[] }[] {
  const r = makeRandom(`sheet-${seed}`);
  const female = ['background1', 'body-white', '37433610', '37401032', '37434123', '36631790'];
  const male = ['background1', 'male-doll-light', 'eb15', 'e18', 'n13', 'll19'];
  const face = (body: string, base: string[], skin: string) => {
    // Copied because the same base list serves several outfits and the slots are overwritten
    // below.
    const ids = [...base];
    ids[1] = skin;
    ids[2] = pick('eyebrows', body, r);
    ids[3] = pick('eyes', body, r);
    ids[4] = pick('nose', body, r);
    ids[5] = pick('mouth', body, r);
    // Drawn last but stored in slot 0, so the background still lies behind the body and face.
    ids[0] = pick('background', body, r);
    return ids;
  };
  // The entries are evaluated from top to bottom on the shared generator, so adding or moving a
  // pick changes the choices after it.
  return [
    {
      title: 'dress',
      ids: [
        ...face('female', female, 'body-white'),
        pick('dress', 'female', r),
        pick('hat-bag-shoes', 'female', r, 'shoes'),
        pick('hair', 'female', r),
        pick('accessory', 'female', r, 'earrings'),
      ],
    },
    {
      title: 'top and skirt',
      ids: [
        ...face('female', female, 'body-dark'),
        pick('skirt', 'female', r),
        pick('top', 'female', r),
        pick('hat-bag-shoes', 'female', r, 'shoes'),
        pick('hair', 'female', r),
        pick('hat-bag-shoes', 'female', r, 'bag'),
      ],
    },
    {
      title: 'top and bottom',
      ids: [
        ...face('female', female, 'body-darkest'),
        pick('bottom', 'female', r, 'pants'),
        pick('top', 'female', r),
        pick('hat-bag-shoes', 'female', r, 'shoes'),
        pick('hair', 'female', r),
        pick('accessory', 'female', r, 'jewelry'),
      ],
    },
    {
      title: 'gown',
      ids: [
        ...face('female', female, 'body-white'),
        pick('dress', 'female', r),
        pick('hair', 'female', r),
        pick('hat-bag-shoes', 'female', r, 'hat'),
        pick('accessory', 'female', r, 'other'),
      ],
    },
    {
      title: 'male',
      ids: [
        ...face('male', male, 'male-doll-medium'),
        pick('bottom', 'male', r, 'pants'),
        pick('top', 'male', r),
        pick('hat-bag-shoes', 'male', r, 'shoes'),
        pick('hair', 'male', r),
      ],
    },
    {
      title: 'male',
      ids: [
        ...face('male', male, 'male-doll-dark'),
        pick('bottom', 'male', r, 'pants'),
        pick('top', 'male', r),
        pick('hair', 'male', r),
        pick('hat-bag-shoes', 'male', r, 'hat'),
      ],
    },
  ];
}

/** The browser's page: the newest items first, those that fit the doll, withdrawn ones left out. */
const pageSize = 60;

/**
 * Filters before cutting, so withdrawn or unfitting items take no places on the page. Nothing is
 * sorted here; the list must already be newest first.
 */
function newestPage(category: string, body: string): Item[] {
  return (lists[category] ?? [])
    .filter((i) => !i.tags?.includes('deleted'))
    .filter((i) => !i.bodyTypes || i.bodyTypes.includes(body))
    .slice(0, pageSize);
}

function cards(category: string, body: string): string {
  const page = newestPage(category, body);
  // An empty page yields no section at all, not even a heading.
  if (page.length === 0) return '';
  // Counted over the whole list, since the page itself stops at 60.
  const fitting = (lists[category] ?? []).filter(
    (i) => !i.bodyTypes || i.bodyTypes.includes(body),
  ).length;
  return `<section><h2>${category} <small>${body} doll: newest page, ${fitting} items in all</small></h2><div class="cards">${page
    .map(
      (item) =>
        `<figure><div class="pic"><img src="${src(item, true)}" style="${filter(item)}"></div><figcaption>${escapeHtml(item.name ?? item.itemId)}</figcaption></figure>`,
    )
    .join('')}</div></section>`;
}

/** Categories whose male page differs from the female one. */
function hasMaleRange(category: string): boolean {
  // Asks for an item made for the male doll alone; one that fits both dolls, or has no bodyTypes,
  // does not count.
  return (lists[category] ?? []).some(
    (i) => i.bodyTypes?.length === 1 && i.bodyTypes[0] === 'male',
  );
}

/** Every doll in every skin tone, dressed head to toe. */
function fullOutfits(seed: number): string[][] {
  // The prefix differs from the one in outfits(), so the same seed number names a separate random
  // sequence.
  const r = makeRandom(`outfits-${seed}`);
  const out: string[][] = [];
  const faceOf = (body: string) => [
    pick('eyebrows', body, r),
    pick('eyes', body, r),
    pick('nose', body, r),
    pick('mouth', body, r),
  ];
  for (const skin of ['body-white', 'body-dark', 'body-darkest']) {
    // Decided before the other picks of this doll. Without a dress, the pants come before the top
    // so that the top covers their waist.
    const dress = r.chance(0.5);
    out.push([
      pick('background', 'female', r),
      skin,
      ...faceOf('female'),
      ...(dress
        ? [pick('dress', 'female', r)]
        : [pick('bottom', 'female', r, 'pants'), pick('top', 'female', r)]),
      pick('hat-bag-shoes', 'female', r, 'shoes'),
      pick('hair', 'female', r),
      pick('hat-bag-shoes', 'female', r, 'bag'),
      pick('accessory', 'female', r, 'earrings'),
    ]);
  }
  // Continues with the generator the female dolls have used, so a change in their picks also
  // alters these.
  for (const skin of ['male-doll-light', 'male-doll-medium', 'male-doll-dark']) {
    out.push([
      pick('background', 'male', r),
      skin,
      ...faceOf('male'),
      pick('bottom', 'male', r, 'pants'),
      pick('top', 'male', r),
      pick('hat-bag-shoes', 'male', r, 'shoes'),
      pick('hair', 'male', r),
      pick('hat-bag-shoes', 'male', r, r.chance(0.5) ? 'bag' : 'hat'),
    ]);
  }
  return out;
}

/**
 * Writes the page, opens it in Chromium and saves a full-page PNG beside it. A missing picture
 * throws before the screenshot, leaving an earlier PNG untouched.
 */
async function shoot(html: string, name: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const page = join(outDir, `${name}.html`);
  writeFileSync(page, html);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // 1808 is the body's 1760 px plus its padding of 24 on either side.
    const tab = await browser.newPage({
      viewport: { width: 1808, height: 1000 },
      deviceScaleFactor: 1,
    });
    await tab.goto(pathToFileURL(page).href);
    // An image that failed to load also counts as complete, so this wait alone proves nothing
    // about success; the naturalWidth test below finds the failures.
    await tab.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    const broken = await tab.evaluate(() =>
      Array.from(document.images)
        .filter((i) => i.naturalWidth === 0)
        .map((i) => i.src),
    );
    if (broken.length > 0) throw new Error(`missing pictures: ${broken.slice(0, 5).join(', ')}`);
    const out = join(outDir, `${name}.png`);
    await tab.screenshot({ path: out, fullPage: true });
    console.log(`contact sheet: ${relative(root, out)}`);
  } finally {
    await browser.close();
  }
}

/**
 * The hidden overflow of .design is what crops the zoomed faces. Fifteen columns put a full page
 * of 60 cards in four rows.
 */
const style = `<meta charset="utf-8"><style>
body{margin:0;padding:24px;background:#fbf7f3;font:14px/1.3 sans-serif;color:#3a2a38;width:1760px}
h1{margin:0 0 8px;font-size:26px}h2{margin:22px 0 10px;font-size:18px;text-transform:capitalize}h2 small{font-weight:normal;color:#8a7a88;text-transform:none}
.row{display:flex;gap:16px;flex-wrap:wrap}
.design{position:relative;overflow:hidden;border-radius:14px;box-shadow:0 2px 10px #0002;background:#fff}
.cards{display:grid;grid-template-columns:repeat(15,1fr);gap:8px}
figure{margin:0;background:#fff;border-radius:12px;box-shadow:0 1px 6px #0001;padding:5px}
.pic{height:110px;display:flex;align-items:flex-start;justify-content:center}
.pic img{max-width:100%;max-height:100%}
figcaption{font-size:9px;color:#6a5a68;height:22px;overflow:hidden;margin-top:3px}
</style>`;

async function main(): Promise<void> {
  const seed = Number(option('seed', '1'));
  const only = option('only', '');
  const female = ['background1', 'body-white', '37433610', '37401032', '37434123', '36631790'];
  const male = ['background1', 'male-doll-light', 'eb15', 'e18', 'n13', 'll19'];
  const categories = only ? only.split(',') : Object.keys(lists);
  // Row i uses seed + i, so seed 3 with two rows shows the outfits of seeds 3 and 4. Six designs
  // of 250 px with 16 px gaps take 1580 px, and a seventh would not fit, so each seed fills one
  // line.
  const dolls = only
    ? ''
    : `<section><h2>Initial designs</h2><div class="row">${design(female, 300, 560)}${design(male, 300, 560)}${design(female, 300, 560, true)}${design(male, 300, 560, true)}</div></section>
<section><h2>Dressed</h2><div class="row">${Array.from(
        { length: Number(option('rows', '1')) },
        (_, i) => outfits(seed + i),
      )
        .flat()
        .map((o) => design(o.ids, 250, 470))
        .join('')}</div></section>`;
  const pages = categories
    .map((c) => cards(c, 'female') + (hasMaleRange(c) ? cards(c, 'male') : ''))
    .join('');
  // A partial sheet gets its own name, such as sheet-dress-hair, and does not overwrite the full
  // contact sheet.
  await shoot(
    `<!doctype html>${style}<h1>Vestimo catalogue</h1>${dolls}${pages}`,
    only ? `sheet-${only.replace(/,/g, '-')}` : 'contact-sheet',
  );
  if (only) return;
  // Six designs of 280 px and five gaps of 16 px fill the 1760 px body exactly; a wider design
  // would wrap.
  const rows = Array.from({ length: 2 }, (_, i) =>
    fullOutfits(seed + i)
      .map((ids) => design(ids, 280, 530))
      .join(''),
  );
  await shoot(
    `<!doctype html>${style}<h1>Every doll, every skin tone, dressed</h1>${rows.map((r) => `<div class="row" style="margin-bottom:16px">${r}</div>`).join('')}`,
    'outfits',
  );
}

main().catch((error: unknown) => {
  console.error('contact sheet:', error);
  process.exit(1);
});
