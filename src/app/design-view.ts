/**
 * The design view: draws a design as a stack of item pictures in a design element, each placed,
 * stacked and tinted by the design's geometry. Listing cards and the detail screen draw here; the
 * main design is drawn by the editor, which builds its pictures from the same pieces and says here
 * how a draw of the main design reaches it.
 */
import { pictureBox as drawnBox, filterOf } from '../../engine/design-drawing';
import { config } from '../config';
import { getItem, type Item, picturePath } from '../data';
import { t } from '../i18n';
import type { Design, LayerSource, Zoom } from '../model';
import { lazyElement, show } from './dom';

export { filterOf };

const mainDesign = lazyElement('main-design');

/** Where a layer's picture goes in an element W x H: left, top, width, height in pixels. */
export function pictureBox(
  item: Pick<Item, 'width' | 'height'>,
  x: number,
  y: number,
  width: number,
  height: number,
): { left: number; top: number; width: number; height: number; scale: number } {
  return drawnBox(item, x, y, width, height, config.designHeight);
}

/** The element's size, read once per draw and shared by all its layers. */
export interface Frame {
  width: number;
  height: number;
}

export function frameOf(element: HTMLElement): Frame {
  return { width: element.clientWidth, height: element.clientHeight };
}

/** The layers of a design, in their order; a stored design without a list has none. */
export function layersOf(design: Design): LayerSource[] {
  return Array.isArray(design.layers) ? design.layers : [];
}

function containerOf(element: HTMLElement): HTMLElement {
  return element.parentElement ?? element;
}

/** Gives the element's container the design's zoom, "zoom-normal" when the design has none. */
export function showZoom(element: HTMLElement, zoom: Zoom | undefined): void {
  const zoomedIn = zoom === 'zoom-in';
  const container = containerOf(element);
  container.classList.toggle('zoom-in', zoomedIn);
  container.classList.toggle('zoom-normal', !zoomedIn);
}

export function newPicture(): HTMLImageElement {
  const picture = document.createElement('img');
  picture.className = 'layer';
  // Element Timing reports when the picture is on screen, which the benchmarks measure.
  picture.setAttribute('elementtiming', 'layer');
  picture.alt = '';
  picture.draggable = false;
  picture.decoding = 'async';
  return picture;
}

/**
 * Sizes, places, stacks and tints a layer's picture in an element of the frame's size; the box it
 * was given. A layer without a position stands where its item does.
 */
export function placePicture(
  picture: HTMLImageElement,
  item: Item,
  layer: LayerSource,
  frame: Frame,
): ReturnType<typeof pictureBox> {
  const box = pictureBox(item, layer.x ?? item.x, layer.y ?? item.y, frame.width, frame.height);
  const path = picturePath(layer);
  // A reused picture keeps its file when it is the same, so it does not load again.
  if (picture.getAttribute('src') !== path) picture.src = path;
  // One write of the whole inline style, parsed once, in place of one write a property: no other
  // inline property of a layer's picture outlasts a placing (a drag's transform is cleared here).
  // Only numbers go into the text; the tint, made of a design's values, goes through its own
  // property, so that a malformed value is refused alone and never read as more style.
  const z = Number(layer.z ?? 0);
  picture.style.cssText = `left: ${box.left}px; top: ${box.top}px; width: ${box.width}px; height: ${box.height}px; z-index: ${z};`;
  const filter = filterOf(layer);
  if (filter) picture.style.filter = filter;
  return box;
}

/** A new picture of a layer of another design; none when the catalogue lacks its item. */
export function layerPicture(layer: LayerSource, frame: Frame): HTMLImageElement | undefined {
  const item = getItem(layer.itemId);
  if (!item) return undefined;
  const picture = newPicture();
  placePicture(picture, item, layer, frame);
  return picture;
}

/**
 * Draws a design other than the main one: its own positions, stacking and tints, the model left
 * alone. A card whose design names an item the catalogue lacks says so in its error label.
 */
function drawOtherDesign(design: Design, element: HTMLElement): void {
  showZoom(element, design.zoom);
  const frame = frameOf(element);
  const pictures = document.createDocumentFragment();
  let missing = false;
  for (const layer of layersOf(design)) {
    const picture = layerPicture(layer, frame);
    if (picture) pictures.append(picture);
    else missing = true;
  }
  element.replaceChildren(pictures);
  if (!missing) return;
  const label = containerOf(element)
    .closest('.card')
    ?.querySelector<HTMLElement>('[data-part="error"]');
  if (label) {
    label.textContent = t('someItemsNotFound');
    show(label);
  }
}

/**
 * How the main design is drawn: the editor's, which says so when it is bound. `flagged` is the
 * main-design flag as passed: a redraw without it keeps the item browser's memory.
 */
type MainDraw = (design: Design | undefined, element: HTMLElement, flagged: boolean) => void;
let drawMain: MainDraw = () => {};

export function onMainDesign(draw: MainDraw): void {
  drawMain = draw;
}

/**
 * Draws a design into an element. With the main-design flag the design becomes the one being
 * edited; without a design, the main design is redrawn from the model.
 */
export function drawDesign(design?: Design, element?: HTMLElement, main?: boolean): void {
  if (!design) drawMain(undefined, mainDesign(), main === true);
  else if (main === true) drawMain(design, element ?? mainDesign(), true);
  else drawOtherDesign(design, element ?? mainDesign());
}
