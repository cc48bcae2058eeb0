/**
 * The editor's undo history: every finished change of the main design is one step, kept on the
 * device next to the current design, so undo and redo work across a pause and a reload.
 */
import type { Design } from '../model';
import { type DesignHistory, getState, type HistoryStep, setState } from '../svc';

/** The most steps kept; the oldest fall off the front. */
export const historyLimit = 100;

/** Who a remix credits: the published design it was made from, and that design's creator. */
export interface RemixCredit {
  remixOf: string;
  remixOfName: string;
}

const listeners: (() => void)[] = [];

function history(): DesignHistory | null {
  return getState('designHistory');
}

function stepOf(design: Design, credit: RemixCredit | null | undefined): HistoryStep {
  const step: HistoryStep = { design: { layers: design.layers } };
  if (design.zoom !== undefined) step.design.zoom = design.zoom;
  if (credit) {
    step.remixOf = credit.remixOf;
    step.remixOfName = credit.remixOfName;
  }
  return step;
}

/**
 * What a design looks like: its layers back to front without ids and depths (a redraw renumbers
 * both) and its zoom. Two steps that look alike and credit alike are one step.
 */
function look(design: Design): string {
  const layers = design.layers
    .map((layer, place) => ({ layer, place }))
    .sort((a, b) => a.layer.z - b.layer.z || a.place - b.place)
    .map(({ layer: { id: _id, z: _z, ...rest } }) => rest);
  return JSON.stringify([layers, design.zoom ?? 'zoom-normal']);
}

function sameStep(a: HistoryStep, b: HistoryStep): boolean {
  return a.remixOf === b.remixOf && look(a.design) === look(b.design);
}

function store(value: DesignHistory): void {
  setState('designHistory', value);
  for (const listener of listeners) listener();
}

/** Calls the listener whenever undo or redo may have become possible or impossible. */
export function onHistoryChange(listener: () => void): void {
  listeners.push(listener);
}

/**
 * At start-up: keeps the stored history when its step on display is the design drawn; otherwise
 * (no history, or a design stored without one) the history starts afresh with that design.
 */
export function startHistory(design: Design): void {
  const stored = history();
  const current = stored?.steps[stored.index];
  if (stored && current && look(current.design) === look(design)) {
    store(stored);
    return;
  }
  store({ steps: [stepOf(design, null)], index: 0 });
}

/**
 * Records the main design after a finished change; one that looks as before adds no step. The
 * credit of the step before carries on unless one is given (null: no credit, a fresh design).
 */
export function recordStep(design: Design, credit?: RemixCredit | null): void {
  const step = stepOf(design, credit === undefined ? currentCredit() : credit);
  const stored = history() ?? { steps: [], index: -1 };
  const current = stored.steps[stored.index];
  if (current && sameStep(current, step)) return;
  const steps = [...stored.steps.slice(0, stored.index + 1), step].slice(-historyLimit);
  store({ steps, index: steps.length - 1 });
}

/** Steps back or forth; the step now on display, or undefined when there is none that way. */
function go(direction: -1 | 1): HistoryStep | undefined {
  const stored = history();
  if (!stored) return undefined;
  const index = stored.index + direction;
  const step = stored.steps[index];
  if (!step) return undefined;
  store({ steps: stored.steps, index });
  return structuredClone(step);
}

export function undoStep(): HistoryStep | undefined {
  return go(-1);
}

export function redoStep(): HistoryStep | undefined {
  return go(1);
}

export function canUndo(): boolean {
  return (history()?.index ?? 0) > 0;
}

export function canRedo(): boolean {
  const stored = history();
  return stored !== null && stored.index < stored.steps.length - 1;
}

/** The remix credit of the step on display: what publishing the design credits. */
export function currentCredit(): RemixCredit | undefined {
  const stored = history();
  const step = stored?.steps[stored.index];
  if (step?.remixOf === undefined || step.remixOfName === undefined) return undefined;
  return { remixOf: step.remixOf, remixOfName: step.remixOfName };
}
