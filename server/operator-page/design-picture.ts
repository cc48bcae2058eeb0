/**
 * A reported design as a picture, drawn as the game's cards draw it: each layer's picture placed,
 * stacked and tinted in a box of the card's proportions, from the game's own picture files. The
 * page runs no script and takes no inline style attributes, so the places come as a style sheet of
 * one class per picture, which the page's style (allowed by its hash) carries.
 */
import { filterOf, pictureBox, picturePath, type Tint } from '../../engine/design-drawing';
import type { Fields, Value } from '../../engine/value';
import { html, type Markup } from '../account-page/html';
import type { ItemShapes } from './catalogue';

/** The virtual pixels from a design's top to its bottom. */
const designHeight = 5000;
/** The picture's box, in CSS pixels, as tall as a listing card is for its width. */
export const pictureWidth = 180;
export const pictureHeight = 240;
/** The design element stands 5% in from the box's left, 90% wide; zoomed in, four times as tall. */
const elementWidth = pictureWidth * 0.9;

/** The style every picture shares: the box, the design element, the layers. */
export const pictureStyle = `
.design-box{position:relative;overflow:hidden;width:${pictureWidth}px;height:${pictureHeight}px;margin:.5rem 0;border-radius:12px;background:radial-gradient(120% 80% at 50% 30%,#fff 0%,#fbf0f4 55%,#f1e8f8 100%)}
.design{position:absolute;left:5%;width:90%;top:0;height:100%}
.zoom-in>.design{height:400%}
.layer{position:absolute;display:block;max-width:none;max-height:none}
.missing{color:#9b1c2c;font-size:.9rem;margin:0}
`;

export interface DesignPicture {
  readonly markup: Markup;
  /** The rules that place this picture's layers. */
  readonly style: string;
}

/** Picture files as the rules take them: names, never paths. */
const itemIdPattern = /^[A-Za-z0-9]+([-_][A-Za-z0-9]+)*$/;
const fileNamePattern = /^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*$/;

const finite = (v: Value | undefined): v is number => typeof v === 'number' && Number.isFinite(v);
const px = (n: number): string => `${Math.round(n * 100) / 100}px`;

/**
 * Draws `design`; `key` names its classes apart from the page's other pictures. A layer whose item
 * the catalogue lacks (or whose fields are not a layer's) is left out, and the picture says so.
 */
export function designPicture(design: Fields, items: ItemShapes, key: string): DesignPicture {
  const zoomIn = design.zoom === 'zoom-in';
  const height = zoomIn ? pictureHeight * 4 : pictureHeight;
  const rules: string[] = [];
  const pictures: Markup[] = [];
  let missing = false;
  const layers = Array.isArray(design.layers) ? design.layers : [];
  layers.forEach((layer, i) => {
    const itemId =
      layer !== null && typeof layer === 'object' ? (layer as Fields).itemId : undefined;
    const item = typeof itemId === 'string' ? items.get(itemId) : undefined;
    const filename = (layer as Fields | null)?.filename;
    if (
      !item ||
      !itemIdPattern.test(itemId as string) ||
      !(filename === undefined || (typeof filename === 'string' && fileNamePattern.test(filename)))
    ) {
      missing = true;
      return;
    }
    const { x, y, z, hue, sat, bri } = layer as Fields;
    const box = pictureBox(
      item,
      finite(x) ? x : item.x,
      finite(y) ? y : item.y,
      elementWidth,
      height,
      designHeight,
    );
    const tint: Tint = {
      ...(finite(hue) ? { hue } : {}),
      ...(finite(sat) ? { sat } : {}),
      ...(finite(bri) ? { bri } : {}),
    };
    const name = `${key}-${i}`;
    const filter = filterOf(tint);
    rules.push(
      `.${name}{left:${px(box.left)};top:${px(box.top)};width:${px(box.width)};height:${px(box.height)};z-index:${finite(z) ? Math.trunc(z) : 0}${filter ? `;filter:${filter}` : ''}}`,
    );
    const src = `/${picturePath({ itemId: itemId as string, ...(filename ? { filename } : {}) })}`;
    pictures.push(html`<img class="layer ${name}" src="${src}" alt="">`);
  });
  return {
    markup: html`<div class="design-box${zoomIn ? ' zoom-in' : ''}" role="img" aria-label="The reported design"><div class="design">${pictures}</div></div>${
      missing ? html`<p class="missing">Some items not found.</p>` : null
    }`,
    style: rules.join('\n'),
  };
}
