/**
 * The one design the player is editing: its layers, zoom, active layer and body type. Layer ids and
 * stacking order come from one shared counter; frozen categories keep one layer each at a fixed depth.
 */
import { config } from './config';
import { getItem } from './data';

export type Zoom = 'zoom-normal' | 'zoom-in';

export interface Tint {
  hue?: number;
  sat?: number;
  bri?: number;
}

export interface Layer extends Tint {
  id: number;
  itemId: string;
  filename?: string;
  category: string;
  x: number;
  y: number;
  z: number;
}

/**
 * A design: the editor form is `layers` and `zoom`; saving adds the challenge fields and the stamps, and
 * publishing the fields after them. A design without `id` is a sketch.
 */
export interface Design {
  layers: Layer[];
  zoom?: Zoom;
  isChallenge?: boolean;
  challengeId?: string;
  challengeTopic?: string;
  version?: number;
  creationTime?: number;
  displayName?: string;
  id?: string;
  countryCode?: string;
  score?: number;
  trihour?: number;
  isLatest?: boolean;
  likeCount?: number;
  likers?: string[];
  commentCount?: number;
  /** A remix names the published design it was made from and that design's creator. */
  remixOf?: string;
  remixOfName?: string;
}

/** What `addLayer` takes: a catalogue item, a stored layer, or an initial-design entry holding only `itemId`. */
export interface LayerSource extends Tint {
  itemId: string;
  filename?: string;
  x?: number;
  y?: number;
  z?: number;
}

const design: Design = { layers: [], zoom: 'zoom-normal' };
let nextZ: number | undefined;
let activeLayer: Layer | undefined;
let bodyType: string | undefined;

const tintKeys = ['hue', 'sat', 'bri'] as const;

function copy<T>(value: T): T {
  return structuredClone(value);
}

/** A layer's fields are all numbers and strings: a shallow copy is a whole one, and far cheaper. */
function copyLayer(layer: Layer): Layer {
  return { ...layer };
}

export function initDesign(): void {
  design.layers = [];
  nextZ = config.frozenCategories.length;
  activeLayer = undefined;
}

function counter(): number {
  nextZ ??= config.frozenCategories.length;
  return nextZ;
}

/** The active layer goes last, the others by ascending z (a stable sort); the order lasts. */
export function getDesign(): Design {
  const others = design.layers.filter((layer) => layer !== activeLayer).sort((a, b) => a.z - b.z);
  design.layers = activeLayer ? [...others, activeLayer] : others;
  return copy(design);
}

/** How many layers the design holds, frozen ones included. */
export function getLayerCount(): number {
  return design.layers.length;
}

export function getNextZ(): number {
  return counter();
}

export function getActiveLayer(): Layer | undefined {
  return activeLayer && copyLayer(activeLayer);
}

export function getBodyType(): string | undefined {
  return bodyType;
}

/** Sets the given tint values on a layer (by default the active one); values not given stay. */
export function setHSB(values: Tint, layer?: Pick<Layer, 'id'>): void {
  const target = layer ? design.layers.find((l) => l.id === layer.id) : activeLayer;
  if (!target) return;
  for (const key of tintKeys) {
    const value = values[key];
    if (value !== undefined) target[key] = value;
  }
}

export function setZoom(zoom: Zoom | undefined): void {
  if (zoom === undefined) delete design.zoom;
  else design.zoom = zoom;
}

/** Adds a layer for the source's item, or reuses the layer of its frozen category in place. */
export function addLayer(source: LayerSource): Layer {
  const item = getItem(source.itemId);
  if (!item) throw new Error(`Unknown item ${source.itemId}`);
  const frozenIndex = config.frozenCategories.indexOf(item.category);
  let layer: Layer | undefined;
  let isNew = false;

  if (frozenIndex >= 0) {
    layer = design.layers.find((l) => l.category === item.category);
    if (layer && layer.itemId !== source.itemId) {
      for (const key of tintKeys) delete layer[key];
    }
    if (!layer) {
      layer = { id: 0, itemId: source.itemId, category: item.category, x: 0, y: 0, z: frozenIndex };
      isNew = true;
    }
  } else {
    const z = source.z ?? counter();
    nextZ = Math.max(counter(), z + 1);
    layer = { id: 0, itemId: source.itemId, category: item.category, x: 0, y: 0, z };
    isNew = true;
  }

  layer.itemId = source.itemId;
  if (source.filename !== undefined) layer.filename = source.filename;
  else delete layer.filename;
  layer.category = item.category;
  layer.x = source.x ?? item.x;
  layer.y = source.y ?? item.y;
  for (const key of tintKeys) {
    const value = source[key];
    if (value !== undefined) layer[key] = value;
  }

  if (isNew) {
    layer.id = counter();
    nextZ = counter() + 1;
    design.layers.push(layer);
  }
  activeLayer = layer;
  if (item.category === 'body' && item.bodyTypes?.[0] !== undefined) bodyType = item.bodyTypes[0];
  return copyLayer(layer);
}

/** Halves round toward positive infinity: 10.5 becomes 11, -10.5 becomes -10. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export function moveLayer(
  id: number,
  x: number | undefined,
  y: number | undefined,
  z: number,
): void {
  const layer = design.layers.find((l) => l.id === id);
  if (!layer) return;
  if (x !== undefined) layer.x = roundHalfUp(x);
  if (y !== undefined) layer.y = roundHalfUp(y);
  layer.z = z;
  nextZ = Math.max(counter(), z + 1);
  activeLayer = layer;
}

export function removeLayer(id: number): void {
  const index = design.layers.findIndex((l) => l.id === id);
  if (index < 0) return;
  design.layers.splice(index, 1);
  activeLayer = undefined;
}

/** Makes a layer the active one without moving or restacking it (choosing an item by button or key). */
export function chooseLayer(id: number): void {
  const layer = design.layers.find((l) => l.id === id);
  if (layer) activeLayer = layer;
}

export type Restack = 'forward' | 'backward' | 'front' | 'back';

/**
 * Moves a movable layer one step or all the way up or down among the movable layers. The layers
 * from the lowest changed place upward take fresh depths from the counter in their new order, so
 * nothing sinks below the frozen depths and the counter stays above every z. True when the order
 * changed; the layer becomes the active one either way.
 */
export function restackLayer(id: number, to: Restack): boolean {
  const layer = design.layers.find((l) => l.id === id);
  if (!layer || config.frozenCategories.includes(layer.category)) return false;
  activeLayer = layer;
  // Equal depths draw in list order, so the list place breaks ties as the drawing does.
  const order = design.layers
    .map((l, place) => ({ l, place }))
    .filter(({ l }) => !config.frozenCategories.includes(l.category))
    .sort((a, b) => a.l.z - b.l.z || a.place - b.place)
    .map(({ l }) => l);
  const from = order.indexOf(layer);
  const last = order.length - 1;
  const target = {
    forward: Math.min(last, from + 1),
    backward: Math.max(0, from - 1),
    front: last,
    back: 0,
  }[to];
  if (target === from) return false;
  order.splice(from, 1);
  order.splice(target, 0, layer);
  for (const l of order.slice(Math.min(from, target))) {
    l.z = counter();
    nextZ = l.z + 1;
  }
  return true;
}
