/**
 * The editor: the hand on the design model for the main design, drawn on the play screen (adding,
 * dragging, tinting, deleting, arranging, zoom, new designs, undo). Its pictures are made by the
 * design view; here they become the model's layers and move under the finger.
 */
import { config } from '../config';
import { getItem } from '../data';
import { t } from '../i18n';
import {
  addLayer,
  chooseLayer,
  type Design,
  getActiveLayer,
  getBodyType,
  getDesign,
  getLayerCount,
  getNextZ,
  initDesign,
  type LayerSource,
  moveLayer,
  type Restack,
  removeLayer,
  restackLayer,
  setHSB,
  setZoom as setModelZoom,
  type Tint,
  type Zoom,
} from '../model';
import { haptics } from '../platform/haptics';
import { setCurrentDesign } from '../svc';
import {
  type Frame,
  filterOf,
  frameOf,
  layerPicture,
  layersOf,
  newPicture,
  onMainDesign,
  pictureBox,
  placePicture,
  showZoom,
} from './design-view';
import { byId, hide, lazyElement, show } from './dom';
import { message } from './feedback';
import {
  currentCredit,
  type RemixCredit,
  recordStep,
  redoStep,
  startHistory,
  undoStep,
} from './history';
import { clearItemMemory } from './item-memory';
import { putOn, showRemoval } from './motion';
import { pictureAt } from './picture-hits';
import { registerScreen } from './screens';
import { shareDesign } from './share';

const mainDesign = lazyElement('main-design');
const activeFrame = lazyElement('active-frame');
const dockContainer = lazyElement('bottom-dock-container');
const dock = lazyElement('bottom-dock');
const showDockButton = lazyElement('show-bottom-dock-button');
const arrangeDock = lazyElement('arrange-dock');
const showArrangeButton = lazyElement('show-arrange-dock-button');
const trash = lazyElement('trash');
const removalSign = lazyElement('removal-sign');
const hueSlider = lazyElement<HTMLInputElement>('hue-slider');
const briSlider = lazyElement<HTMLInputElement>('bri-slider');

/** The one picture of each frozen category in the main design. */
const frozenImages = new Map<string, HTMLImageElement>();
let activeImage: HTMLImageElement | undefined;

/** What a picture was drawn from, for turning its pixel position back into virtual pixels. */
export interface Placement {
  layerId: number;
  width: number;
  height: number;
  scale: number;
  left: number;
  top: number;
}
const placements = new WeakMap<HTMLImageElement, Placement>();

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
    offLeftEdge: centreOffLeftEdge(placement, px),
  };
}

/** Whether a picture whose left edge stands at px has its horizontal centre left of the element. */
function centreOffLeftEdge(placement: Pick<Placement, 'width' | 'scale'>, px: number): boolean {
  return px + (placement.width * placement.scale) / 2 < 0;
}

/**
 * Whether start-up has drawn the stored (or initial) design as the main design. Until the catalogue
 * has come that cannot be done, and the model holds nothing of the player's: storing it then would
 * put an empty design over the stored one.
 */
let mainDrawn = false;
/** A new design or an edit asked for before then, drawn as soon as the stored design has been. */
let asked: { design: Design; credit: RemixCredit | null } | undefined;
const waiting: (() => void)[] = [];

export function mainDesignDrawn(): boolean {
  return mainDrawn;
}

/** Runs `then` once the main design has been drawn at start-up (at once if it has). */
export function whenMainDesignDrawn(then: () => void): void {
  if (mainDrawn) then();
  else waiting.push(then);
}

/**
 * Stores the main design as the player changed it, so a browser closed without warning loses
 * nothing, and makes the change one step of the undo history.
 */
function storeMainDesign(credit?: RemixCredit | null): void {
  if (!mainDrawn) return;
  const design = getDesign();
  setCurrentDesign(design);
  recordStep(design, credit);
}

type BodyTypeListener = (bodyType: string | undefined) => void;
const bodyTypeListeners: BodyTypeListener[] = [];

/** The play screen says here how its buttons follow the doll's body type. */
export function onBodyType(listener: BodyTypeListener): void {
  bodyTypeListeners.push(listener);
}

function bodyTypeShown(): void {
  const bodyType = getBodyType();
  for (const listener of bodyTypeListeners) listener(bodyType);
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
  describeSliders();
}

/** What a screen reader says of the colour controls: the tint they set, not their positions. */
function describeSliders(): void {
  const position = Number(briSlider().value);
  hueSlider().setAttribute('aria-valuetext', t('hueValue', { value: Number(hueSlider().value) }));
  briSlider().setAttribute('aria-valuetext', t('brightnessValue', { value: position * position }));
}

export function onHueInput(): void {
  setFilter({ hue: Number(hueSlider().value) });
  describeSliders();
}

/** The brightness control's positions are the square roots of the percentages it sets. */
export function onBriInput(): void {
  const position = Number(briSlider().value);
  setFilter({ bri: position * position });
  describeSliders();
}

/**
 * Draws the main design (asked of the design view): a design passed in becomes the one being
 * edited, and with the flag passed the item browser forgets its place; without a design, the
 * model's is redrawn.
 */
function drawMain(design: Design | undefined, element: HTMLElement, flagged: boolean): void {
  if (flagged) clearItemMemory();
  if (!design) redrawMain();
  else drawInto(design, element);
}

/** Redraws the main design from the model. */
function redrawMain(): void {
  drawInto(getDesign(), mainDesign());
}

/** The size of the main design when it was last drawn; absent before its first draw. */
let drawnFrame: Frame | undefined;

/**
 * Opening the play screen redraws the main design only when its size has changed since it was
 * drawn (it was drawn while hidden, or the window turned): every change of the model draws at
 * once, and a redraw of every picture would hold up the tap that opens the screen. The size is
 * read in the frame that shows the screen, before its paint: read in the tap, it would lay out the
 * page there, and again for the frame once the tap has changed more.
 */
function redrawOnOpen(): void {
  requestAnimationFrame(() => {
    const element = mainDesign();
    // Closed again before its frame: the next opening looks.
    if (element.closest<HTMLElement>('.screen')?.hidden) return;
    const frame = frameOf(element);
    if (frame.width !== drawnFrame?.width || frame.height !== drawnFrame.height) redrawMain();
  });
}

/**
 * The main design's size. While the play screen is hidden (the design is drawn at start-up, before
 * the player opens it) the screen is laid out unseen for a moment to learn it, so that the tap
 * that opens the screen finds the design drawn to size.
 */
function mainFrame(): Frame {
  const element = mainDesign();
  const screen = element.closest<HTMLElement>('.screen');
  if (!screen?.hidden) return frameOf(element);
  screen.style.visibility = 'hidden';
  screen.hidden = false;
  const frame = frameOf(element);
  screen.hidden = true;
  screen.style.visibility = '';
  return frame;
}

/** Takes a design into the model and draws it afresh, leaving out items the catalogue lacks. */
function drawInto(drawn: Design, target: HTMLElement): void {
  initDesign();
  setModelZoom(drawn.zoom);
  frozenImages.clear();
  activeImage = undefined;
  showZoom(target, drawn.zoom);
  const main = target === mainDesign();
  const frame = main ? mainFrame() : frameOf(target);
  if (main) drawnFrame = frame;
  const pictures = document.createDocumentFragment();
  for (const layer of layersOf(drawn)) {
    const picture = placeItem(layer, frame);
    if (picture) pictures.append(picture);
  }
  pictures.append(activeFrame());
  target.replaceChildren(pictures);
  setSliders();
  markActiveLayer();
  bodyTypeShown();
}

/** Adds one item to a design element, drawing it at once; false when it was not drawn. */
export function addItem(source: LayerSource, element: HTMLElement, main: boolean): boolean {
  // The main design's pictures share the size it was drawn at (a new size redraws them all).
  const frame = (main ? drawnFrame : undefined) ?? frameOf(element);
  const picture = main ? placeItem(source, frame) : layerPicture(source, frame);
  if (!picture) return false;
  element.append(picture);
  if (main) {
    setSliders();
    markActiveLayer();
    if (getItem(source.itemId)?.category === 'body') bodyTypeShown();
  }
  return true;
}

/**
 * The player's choice of an item for the doll: added to the main design, which is then stored. The
 * item arrives with a short beat, so the player sees what changed.
 */
export function addMainItem(source: LayerSource): boolean {
  const added = addItem(source, mainDesign(), true);
  if (added) {
    if (activeImage) putOn(activeImage);
    storeMainDesign();
  }
  return added;
}

/**
 * Takes one layer into the model and makes (or, for a frozen category, reuses) its picture, placed,
 * stacked and tinted, not yet in the element; it becomes the active picture, draggable unless
 * frozen. Null for an item the catalogue lacks or one refused by the layer limit.
 */
function placeItem(source: LayerSource, frame: Frame): HTMLImageElement | null {
  const item = getItem(source.itemId);
  if (!item) return null;
  const frozen = config.frozenCategories.includes(item.category);
  if (!frozen && getLayerCount() >= config.maxLayers) {
    message(t('maxLayers'));
    return null;
  }
  const layer = addLayer(source);
  show(dockContainer(), !frozen || item.category === 'background');
  const picture = frozenImages.get(item.category) ?? newPicture();
  if (frozen) frozenImages.set(item.category, picture);
  activeImage = picture;
  const box = placePicture(picture, item, layer, frame);
  placements.set(picture, {
    layerId: layer.id,
    width: item.width,
    height: item.height,
    scale: box.scale,
    left: box.left,
    top: box.top,
  });
  picture.classList.toggle('draggable', !frozen);
  return picture;
}

/** A drag in progress: the finger's start and how far the picture has moved from where it was drawn. */
interface Drag {
  pointerId: number;
  picture: HTMLImageElement;
  placement: Placement;
  startX: number;
  startY: number;
  /** CSS pixels of the screen per pixel of the element (1 unless something scales it). */
  ratio: number;
  dx: number;
  dy: number;
  moved: boolean;
  z: number;
}
let drag: Drag | undefined;

/** The movable pictures of the main design with their placements, topmost first. */
function movablePictures(): { picture: HTMLImageElement; placement: Placement }[] {
  const found: { picture: HTMLImageElement; placement: Placement; order: number }[] = [];
  let order = 0;
  for (const child of mainDesign().children) {
    order++;
    if (!(child instanceof HTMLImageElement) || !child.classList.contains('draggable')) continue;
    const placement = placements.get(child);
    if (placement) found.push({ picture: child, placement, order });
  }
  // A higher z draws on top; of two at the same z, the later in the element does.
  const z = (p: HTMLImageElement) => Number(p.style.zIndex) || 0;
  found.sort((a, b) => z(b.picture) - z(a.picture) || b.order - a.order);
  return found;
}

function onPointerDown(event: PointerEvent): void {
  if (drag) return;
  const element = mainDesign();
  const rect = element.getBoundingClientRect();
  const ratio = element.clientWidth > 0 ? rect.width / element.clientWidth : 1;
  const hit = pictureAt(
    movablePictures(),
    (event.clientX - rect.left) / ratio,
    (event.clientY - rect.top) / ratio,
  );
  if (!hit) return;
  event.preventDefault();
  element.setPointerCapture?.(event.pointerId);
  // Touching a picture brings it to the front: it takes the next depth of the shared counter.
  const z = getNextZ();
  hit.picture.style.zIndex = String(z);
  hit.picture.classList.add('dragging');
  activeImage = hit.picture;
  lightTrash(hit.picture, false);
  show(trash());
  drag = {
    pointerId: event.pointerId,
    picture: hit.picture,
    placement: hit.placement,
    startX: event.clientX,
    startY: event.clientY,
    ratio,
    dx: 0,
    dy: 0,
    moved: false,
    z,
  };
  markActiveLayer();
}

function onPointerMove(event: PointerEvent): void {
  if (!drag || drag.pointerId !== event.pointerId) return;
  drag.dx = (event.clientX - drag.startX) / drag.ratio;
  drag.dy = (event.clientY - drag.startY) / drag.ratio;
  if (drag.dx !== 0 || drag.dy !== 0) drag.moved = true;
  const transform = `translate3d(${drag.dx}px, ${drag.dy}px, 0)`;
  drag.picture.style.transform = transform;
  activeFrame().style.transform = transform;
  lightTrash(drag.picture, centreOffLeftEdge(drag.placement, drag.placement.left + drag.dx));
}

/**
 * Lights the trash marker while the held picture's centre is in the strip left of the design, where
 * letting go removes it: the finger may hold the picture anywhere, so the marker tells.
 */
function lightTrash(picture: HTMLImageElement, lit: boolean): void {
  trash().classList.toggle('lit', lit);
  picture.classList.toggle('leaving', lit);
}

function onPointerUp(event: PointerEvent): void {
  if (!drag || drag.pointerId !== event.pointerId) return;
  const finished = drag;
  drag = undefined;
  finished.picture.classList.remove('dragging');
  lightTrash(finished.picture, false);
  release(finished);
  show(dockContainer());
  setSliders();
  hide(trash());
  markActiveLayer();
  storeMainDesign();
}

/** Writes a finished drag into the model; a picture whose centre ends left of the design is removed. */
function release(finished: Drag): void {
  const { picture, placement } = finished;
  if (!finished.moved) {
    moveLayer(placement.layerId, undefined, undefined, finished.z);
    return;
  }
  const element = mainDesign();
  const px = placement.left + finished.dx;
  const py = placement.top + finished.dy;
  const centre = centreOf(placement, px, py, element.clientWidth, element.clientHeight);
  moveLayer(placement.layerId, centre.x, centre.y, finished.z);
  if (centre.offLeftEdge) {
    removeLayer(placement.layerId);
    signRemoval(picture, px, py);
    picture.remove();
    activeImage = undefined;
    haptics()?.feel('removal');
    return;
  }
  haptics()?.feel('drop');
  // Settle the picture where it was dropped, so the next drag starts from there.
  placement.left = px;
  placement.top = py;
  picture.style.left = `${px}px`;
  picture.style.top = `${py}px`;
  picture.style.transform = '';
}

/** A removed picture's copy, let go at (px, py) in the main design, goes into the bin. */
function signRemoval(picture: HTMLImageElement, px: number, py: number): void {
  const element = mainDesign();
  showRemoval(picture, removalSign(), {
    left: element.offsetLeft + px,
    top: element.offsetTop + py,
  });
}

/**
 * Outlines the active picture while a drag or the colour controls act on it; the picture itself
 * stays as drawn. Face parts and the background are fixed in place and need no outline.
 */
function markActiveLayer(): void {
  const frame = activeFrame();
  const placement = activeImage?.isConnected ? placements.get(activeImage) : undefined;
  const movable = activeImage?.classList.contains('draggable') === true;
  // The colour and arrange controls act on the active picture: outlined while either is open.
  const docked = (!dock().hidden || !arrangeDock().hidden) && !dockContainer().hidden;
  if (!placement || !movable || (drag === undefined && !docked)) {
    hide(frame);
    return;
  }
  const style = frame.style;
  style.left = `${placement.left}px`;
  style.top = `${placement.top}px`;
  style.width = `${placement.width * placement.scale}px`;
  style.height = `${placement.height * placement.scale}px`;
  style.transform = drag ? `translate3d(${drag.dx}px, ${drag.dy}px, 0)` : '';
  show(frame);
}

/** Changes the main design's zoom and redraws it. */
export function setZoom(zoom: Zoom): void {
  setModelZoom(zoom);
  redrawMain();
  storeMainDesign();
}

export function newDesign(male: boolean): void {
  replaceMainDesign(
    structuredClone(male ? config.initMaleDesign : config.initFemaleDesign) as Design,
    null,
  );
}

/** Draws a design in place of the one being edited, and stores it; before start-up has drawn one, later. */
function replaceMainDesign(design: Design, credit: RemixCredit | null): void {
  if (!mainDrawn) {
    asked = { design, credit };
    return;
  }
  drawMain(design, mainDesign(), true);
  storeMainDesign(credit);
}

/**
 * Takes a saved design into the editor as the design being edited: its layers and zoom only. A
 * remix credits the design it was made from; editing a remix again keeps the credit it carries.
 */
export function editDesign(design: Design, credit?: RemixCredit): void {
  const edited: Design = { layers: structuredClone(design.layers) };
  if (design.zoom !== undefined) edited.zoom = design.zoom;
  const carried =
    design.remixOf !== undefined && design.remixOfName !== undefined
      ? { remixOf: design.remixOf, remixOfName: design.remixOfName }
      : null;
  replaceMainDesign(edited, credit ?? carried);
}

/**
 * Draws a design as the main design at start-up, without storing it: the player changed nothing. A
 * design the player asked for meanwhile follows as the next step, so undo brings this one back.
 */
export function drawMainDesign(design: Design): void {
  drawMain(design, mainDesign(), true);
  startHistory(getDesign());
  mainDrawn = true;
  if (asked) replaceMainDesign(asked.design, asked.credit);
  asked = undefined;
  for (const then of waiting.splice(0)) then();
}

/** The remix credit that publishing the main design carries, if it is a remix. */
export function remixCredit(): RemixCredit | undefined {
  return currentCredit();
}

/** Shares the main design as a picture, as the play screen shows it. */
export function shareMainDesign(): void {
  void shareDesign(mainDesign());
}

/** Shows a step of the history as the main design; the item browser's memory stays. */
function showStep(step: { design: Design } | undefined): void {
  if (!step || drag) return;
  drawInto(step.design, mainDesign());
  setCurrentDesign(getDesign());
}

export function undo(): void {
  if (!drag && mainDrawn) showStep(undoStep());
}

export function redo(): void {
  if (!drag && mainDrawn) showStep(redoStep());
}

/** Moves the active item one step up or down the stack, or all the way, and redraws; true if it moved. */
export function restackActive(to: Restack): boolean {
  const layer = getActiveLayer();
  if (drag || !layer || !restackLayer(layer.id, to)) return false;
  redrawMain();
  storeMainDesign();
  return true;
}

/** The movable pictures of the main design, back to front as drawn. */
function backToFront(): { picture: HTMLImageElement; placement: Placement }[] {
  return movablePictures().reverse();
}

/**
 * Makes the next (or the previous) movable item from the back the active one, without moving it;
 * its name, for announcing, or undefined when the design has no movable item.
 */
export function chooseNextItem(direction: 1 | -1): string | undefined {
  if (drag) return undefined;
  const pictures = backToFront();
  if (pictures.length === 0) return undefined;
  const at = pictures.findIndex(({ picture }) => picture === activeImage);
  const next =
    at < 0
      ? direction > 0
        ? pictures.length - 1
        : 0
      : (at + direction + pictures.length) % pictures.length;
  const chosen = pictures[next]!;
  chooseLayer(chosen.placement.layerId);
  activeImage = chosen.picture;
  setSliders();
  markActiveLayer();
  const layer = getActiveLayer();
  const item = layer && getItem(layer.itemId);
  return item?.name ?? layer?.category;
}

/** Moves the active item by (dx, dy) virtual pixels, as a drag would, without deleting it. */
export function nudgeActive(dx: number, dy: number): boolean {
  const layer = getActiveLayer();
  const picture = activeImage;
  const placement = picture && placements.get(picture);
  if (drag || !layer || !picture || !placement || !picture.classList.contains('draggable')) {
    return false;
  }
  moveLayer(layer.id, layer.x + dx, layer.y + dy, layer.z);
  const moved = getActiveLayer()!;
  const item = getItem(moved.itemId)!;
  const element = mainDesign();
  const box = pictureBox(item, moved.x, moved.y, element.clientWidth, element.clientHeight);
  placement.left = box.left;
  placement.top = box.top;
  picture.style.left = `${box.left}px`;
  picture.style.top = `${box.top}px`;
  markActiveLayer();
  storeMainDesign();
  return true;
}

/** Opens the colour dock or the arrange dock (one at a time), or closes both. */
export function showDock(open: 'colour' | 'arrange' | null): void {
  show(dock(), open === 'colour');
  show(showDockButton(), open !== 'colour');
  show(arrangeDock(), open === 'arrange');
  show(showArrangeButton(), open !== 'arrange');
  showArrangeButton().setAttribute('aria-expanded', String(open === 'arrange'));
  markActiveLayer();
}

export function bindEditor(): void {
  onMainDesign(drawMain);
  registerScreen('play-screen', { bar: 'nav', onOpen: redrawOnOpen });
  const element = mainDesign();
  element.addEventListener('pointerdown', onPointerDown);
  element.addEventListener('pointermove', onPointerMove);
  element.addEventListener('pointerup', onPointerUp);
  element.addEventListener('pointercancel', onPointerUp);
  // A drag's touches make no gesture of the browser's own: a fling it saw there would swallow the
  // next tap on a control, which would then reach it as pointer events without a click. Refused at
  // the touch's start, the whole touch makes none; a listener on its moves would hold up each move.
  const noGesture = (event: TouchEvent) => {
    if (drag) event.preventDefault();
  };
  element.addEventListener('touchstart', noGesture, { passive: false });
  showDockButton().addEventListener('click', () => showDock('colour'));
  byId('hide-bottom-dock-button').addEventListener('click', () => showDock(null));
  showArrangeButton().addEventListener('click', () => showDock('arrange'));
  byId('hide-arrange-dock-button').addEventListener('click', () => showDock(null));
  hueSlider().addEventListener('input', onHueInput);
  briSlider().addEventListener('input', onBriInput);
  // A slider reports `change` once, when the finger lets go: one store per finished tint.
  hueSlider().addEventListener('change', () => storeMainDesign());
  briSlider().addEventListener('change', () => storeMainDesign());
  byId('zoom-in-button').addEventListener('click', () => setZoom('zoom-in'));
  byId('zoom-out-button').addEventListener('click', () => setZoom('zoom-normal'));
}
