/**
 * The design view: draws designs as stacks of item pictures, and is the editor's hand on the design
 * model for the main design (dragging, tinting, deleting, zoom, new designs).
 */
import { config } from '../config';
import { getCategory, getItem, type Item, picturePath, thumbnailPath } from '../data';
import {
  addLayer,
  type Design,
  getActiveLayer,
  getDesign,
  getLayerCount,
  getNextZ,
  initDesign,
  type Layer,
  type LayerSource,
  moveLayer,
  removeLayer,
  setHSB,
  setZoom as setModelZoom,
  type Tint,
  type Zoom,
} from '../model';
import { clearItemMemory } from './browser';
import { hide, lazyElement, show } from './dom';
import { message } from './shell';

const mainDesign = lazyElement('main-design');
const dockContainer = lazyElement('bottom-dock-container');
const trash = lazyElement('trash');
const hueSlider = lazyElement<HTMLInputElement>('hue-slider');
const briSlider = lazyElement<HTMLInputElement>('bri-slider');

/** The one picture of each frozen category in the main design. */
const frozenImages = new Map<string, HTMLImageElement>();
let activeImage: HTMLImageElement | undefined;

/** What a picture was drawn from, for turning its pixel position back into virtual pixels. */
interface Placement {
  layerId: number;
  width: number;
  height: number;
  scale: number;
  left: number;
  top: number;
}
const placements = new WeakMap<HTMLImageElement, Placement>();

/** The element's size, read once per draw and shared by all its layers. */
interface Frame {
  width: number;
  height: number;
}

export function getActiveImage(): HTMLImageElement | undefined {
  return activeImage;
}

export function isMainDesign(element: HTMLElement): boolean {
  return element === mainDesign();
}

/** The CSS filter of a tint: hue rotation, then saturation, then brightness; neutral values left out. */
export function filterOf(tint: Tint): string {
  const parts: string[] = [];
  if (tint.hue !== undefined && tint.hue !== 0) parts.push(`hue-rotate(${tint.hue}deg)`);
  if (tint.sat !== undefined && tint.sat !== 100) parts.push(`saturate(${tint.sat}%)`);
  if (tint.bri !== undefined && tint.bri !== 100) parts.push(`brightness(${tint.bri}%)`);
  return parts.join(' ');
}

/** Where a layer's picture goes in an element W x H: left, top, width, height in pixels. */
export function pictureBox(
  item: Pick<Item, 'width' | 'height'>,
  x: number,
  y: number,
  width: number,
  height: number,
): { left: number; top: number; width: number; height: number; scale: number } {
  const scale = height / config.designHeight;
  return {
    left: width / 2 + (x - item.width / 2) * scale,
    top: height / 2 + (y - item.height / 2) * scale,
    width: item.width * scale,
    height: item.height * scale,
    scale,
  };
}

/**
 * The centre, in virtual pixels, of a picture whose top-left corner stands at (px, py) in an element
 * W x H, and whether that centre lies left of the element's left edge (a drop that deletes).
 */
export function centreOf(
  placement: Pick<Placement, 'width' | 'height' | 'scale'>,
  px: number,
  py: number,
  width: number,
  height: number,
): { x: number; y: number; offLeftEdge: boolean } {
  const { scale: s, width: w, height: h } = placement;
  return {
    x: (px - width / 2) / s + w / 2,
    y: (py - height / 2) / s + h / 2,
    offLeftEdge: px + (w * s) / 2 < 0,
  };
}

/** Tints a picture, or (without one) the active layer and its picture from a colour control. */
export function setFilter(values: Tint, picture?: HTMLImageElement): void {
  if (picture) {
    picture.style.filter = filterOf(values);
    return;
  }
  setHSB(values);
  const layer = getActiveLayer();
  if (!activeImage || !layer) return;
  activeImage.style.filter = filterOf(layer);
}

/** Sets the colour controls from the active layer; a control shows the nearest of its positions. */
export function setSliders(): void {
  const layer = getActiveLayer();
  hueSlider().value = String(Math.round((layer?.hue ?? 0) / 20) * 20);
  briSlider().value = String(Math.round(Math.sqrt(layer?.bri ?? 100)));
}

export function onHueInput(): void {
  setFilter({ hue: Number(hueSlider().value) });
}

export function onBriInput(): void {
  const position = Number(briSlider().value);
  setFilter({ bri: position * position });
}

function containerOf(element: HTMLElement): HTMLElement {
  return element.parentElement ?? element;
}

/** Draws a design into an element; without arguments, redraws the main design from the model. */
export function drawDesign(design?: Design, element?: HTMLElement, main?: boolean): void {
  if (main === true) clearItemMemory();
  let target = element;
  let isMain = main === true;
  let drawn = design;
  if (!drawn) {
    drawn = getDesign();
    target = mainDesign();
    isMain = true;
  }
  target ??= mainDesign();
  if (isMain) {
    initDesign();
    setModelZoom(drawn.zoom);
    frozenImages.clear();
    activeImage = undefined;
  }
  const zoom: Zoom = drawn.zoom === 'zoom-in' ? 'zoom-in' : 'zoom-normal';
  const container = containerOf(target);
  container.classList.toggle('zoom-in', zoom === 'zoom-in');
  container.classList.toggle('zoom-normal', zoom === 'zoom-normal');

  const frame: Frame = { width: target.clientWidth, height: target.clientHeight };
  const pictures = document.createDocumentFragment();
  let missing = false;
  for (const layer of Array.isArray(drawn.layers) ? drawn.layers : []) {
    const picture = placeItem(layer, frame, isMain);
    if (picture) pictures.append(picture);
    else if (picture === false) missing = true;
  }
  target.replaceChildren(pictures);
  if (isMain) setSliders();
  if (missing && !isMain) {
    const label = container.closest('.card')?.querySelector<HTMLElement>('[data-part="error"]');
    if (label) {
      label.textContent = 'Some items not found.';
      show(label);
    }
  }
}

/** Adds one item to a design element, drawing it at once; false when it was not drawn. */
export function addItem(source: LayerSource, element: HTMLElement, main: boolean): boolean {
  const frame: Frame = { width: element.clientWidth, height: element.clientHeight };
  const picture = placeItem(source, frame, main);
  if (!picture) return false;
  element.append(picture);
  if (main) setSliders();
  return true;
}

/**
 * Makes (or reuses) the picture of one layer, placed, stacked and tinted, not yet in the element.
 * Gives false for an item the catalogue lacks and null for one refused by the layer limit.
 */
function placeItem(
  source: LayerSource,
  frame: Frame,
  main: boolean,
): HTMLImageElement | false | null {
  const item = getItem(source.itemId);
  if (!item) return false;
  const frozen = config.frozenCategories.includes(item.category);
  if (main && !frozen && getLayerCount() >= config.maxLayers) {
    message('Maximum number of layers reached. Please remove some items before adding new ones.');
    return null;
  }
  let layer: Layer | LayerSource;
  let picture: HTMLImageElement;
  if (main) {
    layer = addLayer(source);
    show(dockContainer(), !frozen || item.category === 'background');
    picture = frozenImages.get(item.category) ?? newPicture();
    if (frozen) frozenImages.set(item.category, picture);
    activeImage = picture;
  } else {
    layer = source;
    picture = newPicture();
  }
  const x = layer.x ?? item.x;
  const y = layer.y ?? item.y;
  const box = pictureBox(item, x, y, frame.width, frame.height);
  const path = picturePath(layer);
  if (picture.getAttribute('src') !== path) picture.src = path;
  const style = picture.style;
  style.left = `${box.left}px`;
  style.top = `${box.top}px`;
  style.width = `${box.width}px`;
  style.height = `${box.height}px`;
  style.zIndex = String(layer.z ?? 0);
  style.transform = '';
  setFilter(layer, picture);
  if (main && 'id' in layer) {
    placements.set(picture, {
      layerId: (layer as Layer).id,
      width: item.width,
      height: item.height,
      scale: box.scale,
      left: box.left,
      top: box.top,
    });
    picture.classList.toggle('draggable', !frozen);
    if (!frozen) makeDraggable(picture);
  }
  return picture;
}

function newPicture(): HTMLImageElement {
  const picture = document.createElement('img');
  picture.className = 'layer';
  // Element Timing reports when the picture is on screen, which the benchmarks measure.
  picture.setAttribute('elementtiming', 'layer');
  picture.alt = '';
  picture.draggable = false;
  picture.decoding = 'async';
  return picture;
}

/** A drag in progress: the finger's start and how far the picture has moved from where it was drawn. */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dx: number;
  dy: number;
  z: number;
}
const drags = new WeakMap<HTMLImageElement, Drag>();
/** Pictures moved at least once since they were drawn: the drag reports their position at release. */
const moved = new WeakSet<HTMLImageElement>();
const draggable = new WeakSet<HTMLImageElement>();

function makeDraggable(picture: HTMLImageElement): void {
  if (draggable.has(picture)) return;
  draggable.add(picture);
  picture.addEventListener('pointerdown', onPointerDown);
  picture.addEventListener('pointermove', onPointerMove);
  picture.addEventListener('pointerup', onPointerUp);
  picture.addEventListener('pointercancel', onPointerUp);
}

function onPointerDown(this: HTMLImageElement, event: PointerEvent): void {
  if (drags.has(this)) return;
  event.preventDefault();
  this.setPointerCapture?.(event.pointerId);
  const z = getNextZ();
  this.style.zIndex = String(z);
  this.classList.add('dragging');
  activeImage = this;
  show(trash());
  drags.set(this, {
    pointerId: event.pointerId,
    startX: event.clientX,
    startY: event.clientY,
    dx: 0,
    dy: 0,
    z,
  });
}

function onPointerMove(this: HTMLImageElement, event: PointerEvent): void {
  const drag = drags.get(this);
  if (!drag || drag.pointerId !== event.pointerId) return;
  drag.dx = event.clientX - drag.startX;
  drag.dy = event.clientY - drag.startY;
  if (drag.dx !== 0 || drag.dy !== 0) moved.add(this);
  this.style.transform = `translate3d(${drag.dx}px, ${drag.dy}px, 0)`;
}

function onPointerUp(this: HTMLImageElement, event: PointerEvent): void {
  const drag = drags.get(this);
  if (!drag || drag.pointerId !== event.pointerId) return;
  drags.delete(this);
  this.classList.remove('dragging');
  const placement = placements.get(this);
  if (placement) release(this, placement, drag);
  show(dockContainer());
  setSliders();
  hide(trash());
}

/** Writes a finished drag into the model; a picture whose centre ends left of the design is removed. */
function release(picture: HTMLImageElement, placement: Placement, drag: Drag): void {
  if (!moved.has(picture)) {
    moveLayer(placement.layerId, undefined, undefined, drag.z);
    return;
  }
  const element = mainDesign();
  const width = element.clientWidth;
  const height = element.clientHeight;
  const px = placement.left + drag.dx;
  const py = placement.top + drag.dy;
  const centre = centreOf(placement, px, py, width, height);
  moveLayer(placement.layerId, centre.x, centre.y, drag.z);
  if (centre.offLeftEdge) {
    removeLayer(placement.layerId);
    picture.remove();
    activeImage = undefined;
    return;
  }
  // Settle the picture where it was dropped, so the next drag starts from there.
  placement.left = px;
  placement.top = py;
  picture.style.left = `${px}px`;
  picture.style.top = `${py}px`;
  picture.style.transform = '';
}

/** Changes the main design's zoom and redraws it. */
export function setZoom(zoom: Zoom): void {
  setModelZoom(zoom);
  drawDesign();
}

export function newDesign(male: boolean): void {
  drawDesign(
    structuredClone(male ? config.initMaleDesign : config.initFemaleDesign) as Design,
    mainDesign(),
    true,
  );
}

/**
 * Shows a picture of each category on its button: the oldest item of the list, which every release
 * schedule has offered long since; the body button shows the doll's face.
 */
export function showCategoryPictures(): void {
  for (const button of document.querySelectorAll<HTMLElement>('.category-button')) {
    const picture = button.querySelector<HTMLImageElement>('img[data-category-picture]');
    const list = getCategory(button.dataset.category ?? '');
    const item = button.dataset.category === 'body' ? list?.[0] : list?.at(-1);
    if (!picture || !item) continue;
    picture.src = thumbnailPath(item);
    picture.style.filter = filterOf(item);
  }
}
