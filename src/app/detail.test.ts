import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadGamePage } from '../../test-support/test-page';
import { type Item, init, useCatalogue } from '../data';
import { MemoryStore, useStore } from '../platform';
import { offlineInit } from '../svc';
import { sketchPage } from '../svc/store';
import { setChallenge } from './challenges';
import { saveDesign } from './detail';
import { drawMainDesign } from './editor';

function item(itemId: string, category: string): Item {
  return { itemId, category, width: 100, height: 200, x: 0, y: 0, orderIndex: 1 };
}

beforeAll(() => {
  loadGamePage();
  useCatalogue({ background: [item('bg', 'background')], dress: [item('dress', 'dress')] });
  init();
});

beforeEach(() => {
  useStore(new MemoryStore());
  offlineInit();
  drawMainDesign({ layers: [{ itemId: 'bg' }, { itemId: 'dress' }] } as never);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const toast = () => document.getElementById('message-element')!;

describe('saving a sketch', () => {
  it('keeps the challenge the player takes part in, says "Sketch saved." and shows the design', async () => {
    setChallenge({
      id: 'beach-2026',
      topic: 'Beach',
      description: '',
      startTime: [2026, 1, 1],
    } as never);
    saveDesign(true);
    await vi.waitFor(() => expect(toast().textContent).toBe('Sketch saved.'));
    const [sketch] = sketchPage(1)[0];
    expect(sketch).toMatchObject({
      isChallenge: true,
      challengeId: 'beach-2026',
      challengeTopic: 'Beach',
    });
    expect(sketch!.layers.map((l) => l.itemId)).toEqual(['bg', 'dress']);
    expect(document.getElementById('comment-screen')!.hidden).toBe(false);
    expect(document.querySelectorAll('#comment-design img')).toHaveLength(2);
  });

  it('marks a design saved outside a challenge as none, without challenge fields', async () => {
    setChallenge(null);
    saveDesign(true);
    await vi.waitFor(() => expect(sketchPage(1)[0]).toHaveLength(1));
    expect(sketchPage(1)[0][0]!.isChallenge).toBe(false);
    expect(sketchPage(1)[0][0]).not.toHaveProperty('challengeId');
  });
});
