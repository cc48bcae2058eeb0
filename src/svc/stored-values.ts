/**
 * What each key of the device's store must hold to be used. The store outlives releases and can be
 * edited by hand, so a value is checked where it is loaded: a design or a sketch must be a design
 * whose every layer passes `layerSchema`, and the other keys must have their own types.
 */
import { config, type Schema } from '../config';
import type { Design } from '../model';
import { checkSchema, type } from '../util';
import type { UserProfile } from './profile';

/** The record of a design in its editor form with the fields that saving adds. */
const designSchema: Schema = {
  layers: 'array',
  zoom: 'string=',
  isChallenge: 'boolean=',
  challengeId: 'string=',
  challengeTopic: 'string=',
  version: 'number=',
  creationTime: 'number=',
  remixOf: 'string=',
  remixOfName: 'string=',
};

const zooms = new Set(['zoom-normal', 'zoom-in']);

/** The record of a design with a zoom the editor knows, whatever its layers hold. */
function isDesignRecord(value: unknown): value is { layers: unknown[]; zoom?: string } {
  if (!checkSchema(value, designSchema)) return false;
  const { zoom } = value as { zoom?: string };
  return zoom === undefined || zooms.has(zoom);
}

const isLayer = (layer: unknown) => checkSchema(layer, config.layerSchema);

/** A design the editor can draw: the record, its zoom if any, and every layer well formed. */
export function isDesign(value: unknown): value is Design {
  return isDesignRecord(value) && value.layers.every(isLayer);
}

/** What a stored list of sketches yields: the usable sketches, and how much of it was left out. */
export interface SketchList {
  sketches: Design[];
  /** Entries that are no design at all. */
  skipped: number;
  /** Layers left out of sketches that are designs otherwise. */
  dropped: number;
}

/**
 * The sketches of a stored list, in order. A sketch with a bad layer loses only that layer, so one
 * unreadable item never costs the player the whole sketch; undefined when the value is no list.
 */
export function readSketchList(value: unknown): SketchList | undefined {
  if (!Array.isArray(value)) return undefined;
  const list: SketchList = { sketches: [], skipped: 0, dropped: 0 };
  for (const entry of value) {
    if (!isDesignRecord(entry)) {
      list.skipped++;
      continue;
    }
    const layers = entry.layers.filter(isLayer);
    list.dropped += entry.layers.length - layers.length;
    const sketch = layers.length === entry.layers.length ? entry : { ...entry, layers };
    list.sketches.push(sketch as Design);
  }
  return list;
}

const profileSchema: Schema = {
  displayName: 'string',
  id: 'string=',
  creationTime: 'number=',
  countryCode: 'string=',
  description: 'string=',
  designsCreated: 'number=',
  likesGiven: 'number=',
  likerScore: 'number=',
  likesReceived: 'number=',
  commentsWritten: 'number=',
  commentsReceived: 'number=',
};

export function isProfileOrNone(value: unknown): value is UserProfile | null {
  return value === null || checkSchema(value, profileSchema);
}

export function isPendingNameOrNone(value: unknown): value is { displayName: string } | null {
  return value === null || checkSchema(value, { displayName: 'string' });
}

export function isTimeOrNone(value: unknown): value is number | null {
  return value === null || type(value) === 'number';
}

export function isFlagOrNone(value: unknown): value is boolean | null {
  return value === null || type(value) === 'boolean';
}

/** A language the player chose, as its tag; null follows the device. */
export function isLanguageOrNone(value: unknown): value is string | null {
  return (
    value === null ||
    (typeof value === 'string' && /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(value))
  );
}

/** Display name → the ids of the designs liked under it. */
export function isLikedDesigns(value: unknown): value is Record<string, string[]> {
  return (
    type(value) === 'object' &&
    Object.values(value as Record<string, unknown>).every(
      (ids) => Array.isArray(ids) && ids.every((id) => typeof id === 'string'),
    )
  );
}

/** The editor's undo history: its steps, each a design with the remix credit it carries. */
export interface DesignHistory {
  steps: HistoryStep[];
  /** The step on display, counted from 0. */
  index: number;
}

export interface HistoryStep {
  design: Design;
  remixOf?: string;
  remixOfName?: string;
}

function isHistoryStep(value: unknown): value is HistoryStep {
  if (!checkSchema(value, { design: 'object', remixOf: 'string=', remixOfName: 'string=' })) {
    return false;
  }
  const step = value as HistoryStep;
  return isDesign(step.design) && (step.remixOf === undefined) === (step.remixOfName === undefined);
}

export function isDesignHistoryOrNone(value: unknown): value is DesignHistory | null {
  if (value === null) return true;
  if (!checkSchema(value, { steps: 'array', index: 'number' })) return false;
  const { steps, index } = value as DesignHistory;
  return (
    steps.length > 0 &&
    Number.isInteger(index) &&
    index >= 0 &&
    index < steps.length &&
    steps.every(isHistoryStep)
  );
}
