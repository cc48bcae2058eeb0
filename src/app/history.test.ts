/*
 * Tests the undo history through its public functions, on top of the real state service and an
 * in-memory store. The history lives in that state alone, so loading an empty store before each
 * test resets it, and a reload is imitated by loading a new store with the text saved in the old
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Design } from '../model';
import { MemoryStore, useStore } from '../platform';
import { getState, offlineInit } from '../svc';
import {
  canRedo,
  canUndo,
  currentCredit,
  historyLimit,
  recordStep,
  redoStep,
  startHistory,
  undoStep,
} from './history';

/** A design of one dress at x, with the ids and depths a redraw would give it. */
function dressAt(x: number, id = 13, z = 12): Design {
  return { layers: [{ id, itemId: 'dress1', category: 'dress', x, y: -400, z }] };
}

const credit = { remixOf: 'Ria:1700000000000', remixOfName: 'Ria' };
let store: MemoryStore;

function load(entries: Record<string, unknown> = {}): void {
  store = new MemoryStore();
  for (const [key, value] of Object.entries(entries)) store.setItem(key, JSON.stringify(value));
  // The store is filled and installed before the state is initialised, since the initialisation is
  // what takes the stored entries in.
  useStore(store);
  offlineInit();
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  load();
});

describe('the undo history', () => {
  it('steps back and forth through the recorded changes, and a new change drops the redo', () => {
    startHistory(dressAt(0));
    recordStep(dressAt(10));
    recordStep(dressAt(20));
    expect(undoStep()?.design).toEqual(dressAt(10));
    expect(undoStep()?.design).toEqual(dressAt(0));
    expect(undoStep()).toBeUndefined();
    expect(redoStep()?.design).toEqual(dressAt(10));
    // The position is on x = 10, so the step for 20 is cut off and the list becomes 0, 10, 30;
    // undoing from 30 therefore gives 10.
    recordStep(dressAt(30));
    expect(canRedo()).toBe(false);
    expect(undoStep()?.design).toEqual(dressAt(10));
  });

  it('adds no step for a change that looks the same: new ids and depths in the same order', () => {
    startHistory(dressAt(0));
    // Only id and depth differ, and the comparison leaves both out once it has used depth to order
    // the layers.
    recordStep(dressAt(0, 21, 40));
    expect(canUndo()).toBe(false);
  });

  it(`keeps the last ${historyLimit} steps`, () => {
    startHistory(dressAt(0));
    // The start and 105 changes make 106 steps; the newest 100 are x = 6 to 105, so 6 is the
    // furthest back undo can reach.
    for (let x = 1; x <= historyLimit + 5; x++) recordStep(dressAt(x));
    let oldest: Design | undefined;
    for (let step = undoStep(); step; step = undoStep()) oldest = step.design;
    expect(oldest).toEqual(dressAt(6));
    // Undoing moves only the index, so the full list is still there after stepping back to its
    // start.
    expect(getState('designHistory')?.steps).toHaveLength(historyLimit);
  });

  it('carries a remix credit on through later changes, and a fresh design drops it', () => {
    startHistory(dressAt(0));
    recordStep(dressAt(5), credit);
    recordStep(dressAt(10));
    expect(currentCredit()).toEqual(credit);
    // The design looks the same as before, but the credit differs, which is enough to make this a
    // new step.
    recordStep(dressAt(10), null);
    expect(currentCredit()).toBeUndefined();
    undoStep();
    expect(currentCredit()).toEqual(credit);
    // From x = 10 with the credit, two steps back pass x = 5 and reach the start, which never had
    // one.
    undoStep();
    undoStep();
    expect(currentCredit()).toBeUndefined();
  });
});

describe('the stored history', () => {
  it('is kept across a reload when its step on display is the design drawn', () => {
    startHistory(dressAt(0));
    recordStep(dressAt(10), credit);
    // The argument is read from the old store before load replaces it, and parsed because load
    // turns each entry into JSON again.
    load({ designHistory: JSON.parse(store.getItem('designHistory')!) });
    // A different id and depth stand for a redraw: the stored history must be matched by look, not
    // by exact equality.
    startHistory(dressAt(10, 6, 30));
    expect(currentCredit()).toEqual(credit);
    expect(undoStep()?.design).toEqual(dressAt(0));
  });

  it('starts afresh when the design drawn is not its step on display', () => {
    startHistory(dressAt(0));
    recordStep(dressAt(10));
    load({ designHistory: JSON.parse(store.getItem('designHistory')!) });
    startHistory(dressAt(99));
    expect(canUndo()).toBe(false);
    expect(getState('designHistory')?.steps).toEqual([{ design: dressAt(99) }]);
  });

  // Each row breaks one rule of a valid history: a whole index within the steps, at least one
  // step, real designs, and a credit with both of its parts. A breach discards the whole value
  // instead of repairing it.
  it.each([
    ['an index past its steps', { steps: [{ design: dressAt(0) }], index: 1 }],
    ['no steps', { steps: [], index: 0 }],
    ['a step that is no design', { steps: [{ design: { layers: 'torn' } }], index: 0 }],
    ['a credit without its creator', { steps: [{ design: dressAt(0), remixOf: 'x' }], index: 0 }],
    ['a fractional index', { steps: [{ design: dressAt(0) }], index: 0.5 }],
  ])('is ignored at load when it holds %s', (_what, value) => {
    load({ designHistory: value });
    expect(getState('designHistory')).toBeNull();
    startHistory(dressAt(3));
    expect(canUndo()).toBe(false);
  });
});
