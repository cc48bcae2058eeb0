import { beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevice } from '../../test-support/players';
import { SharedStorage } from '../../test-support/shared-storage';
import { loadGamePage } from '../../test-support/test-page';
import { init, useCatalogue } from '../data';
import type { Design } from '../model';
import { useStore } from '../platform';
import { offlineInit, signOut } from '../svc';
import { bindExplore, gridLayout, loadExplore } from './explore';

describe('the design grid', () => {
  it('lays a full page of 12 designs in 6 rows on a grid three screens high', () => {
    const layout = gridLayout(12);
    expect(layout.height).toBe(3);
    expect(layout.cards).toHaveLength(12);
    const [first, second, third] = layout.cards;
    expect(first!.width).toBeCloseTo(48.75);
    expect(first).toMatchObject({ left: 0, top: 0 });
    expect(second!.left).toBeCloseTo(51.25);
    // Rows 1.5% of the screen apart: half a percent of a grid three screens high.
    expect(third!.top).toBeCloseTo(100.5 / 6);
    expect(first!.height * layout.height).toBeCloseTo(48.75);
    expect(layout.cards.at(-1)!.top + layout.cards.at(-1)!.height).toBeCloseTo(100);
  });

  it('gives an odd last design a row of its own, and an empty page no height', () => {
    const layout = gridLayout(3);
    expect(layout.height).toBe(1);
    expect(layout.cards.map((c) => [c.left, c.top])).toEqual([
      [0, 0],
      [51.25, 0],
      [0, 50.75],
    ]);
    expect(gridLayout(0)).toEqual({ height: 0, cards: [] });
  });
});

describe('the sketch listing on show', () => {
  const sketch = (tag: number): Design => ({
    layers: [{ id: 1, itemId: `dress${tag}`, category: 'dress', x: 0, y: 0, z: 6 }],
    creationTime: tag,
  });
  const cards = () => document.querySelectorAll('#design-grid .explore-card');
  const empty = () => document.getElementById('explore-empty')!;

  beforeAll(() => {
    loadGamePage();
    bindExplore();
    useCatalogue({});
    init();
  });

  it('follows the sketches another page of the game saves and removes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const shared = new SharedStorage();
    shared.entries.set('designs', JSON.stringify([sketch(1)]));
    useStore(shared.page());
    offlineInit();
    loadExplore({ type: 'sketch' });
    await vi.waitFor(() => expect(cards()).toHaveLength(1));

    const otherPage = shared.page();
    otherPage.setItem('designs', JSON.stringify([sketch(2), sketch(1)]));
    shared.deliver();
    expect(cards()).toHaveLength(2);
    otherPage.setItem('designs', '[]');
    shared.deliver();
    expect(cards()).toHaveLength(0);
    expect(empty().hidden).toBe(false);
    otherPage.setItem('designs', JSON.stringify([sketch(3)]));
    shared.deliver();
    expect([cards().length, empty().hidden]).toEqual([1, true]);
  });
});

describe("one's own designs, signed out", () => {
  const toast = () => document.getElementById('message-element')!;
  const shown = (id: string) => !document.getElementById(id)!.hidden;

  beforeAll(() => {
    loadGamePage();
    bindExplore();
  });

  it.each([
    ['own', 'Sign in to see your designs.'],
    ['challenge_own', 'Sign in to see your challenge designs.'],
  ])('%s asks the player to sign in, listing nothing', async (type, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = await startDevice(Date.UTC(2026, 0, 15, 12));
    await device.playAs('Alice');
    const queries = vi.spyOn(device.memory.backend.db, 'getDocs');
    await signOut();
    loadExplore({ type });
    await vi.waitFor(() => expect(toast().textContent).toBe(text));
    expect(shown('settings-screen')).toBe(true);
    expect(document.querySelectorAll('#design-grid .explore-card')).toHaveLength(0);
    expect(queries).not.toHaveBeenCalled();
  });
});
