/**
 * How the play screen answers the player's hand: an item put on arrives with a short beat, an item
 * dropped off the doll goes into the trash marker, and the phone shell's haptics follow both. With
 * reduced motion asked for, nothing moves: a plain fade stands in.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadGamePage } from '../../test-support/test-page';
import { type Item, init, useCatalogue } from '../data';
import { getDesign } from '../model';
import { MemoryStore, useStore } from '../platform';
import { type Touch, useHaptics } from '../platform/haptics';
import { offlineInit } from '../svc';
import { addMainItem, bindEditor, drawMainDesign } from './editor';

function item(itemId: string, category: string, extra: Partial<Item> = {}): Item {
  return { itemId, category, width: 100, height: 200, x: 0, y: 0, orderIndex: 10, ...extra };
}

const main = () => document.getElementById('main-design')!;
const playScreen = () => document.getElementById('play-screen')!;
const sign = () => document.getElementById('removal-sign')!;

type Motion = 'no-preference' | 'reduce';
function prefer(motion: Motion): void {
  (
    window as unknown as { happyDOM: { settings: { device: { prefersReducedMotion: string } } } }
  ).happyDOM.settings.device.prefersReducedMotion = motion;
}

/** The properties an element's running animations change, from their keyframes. */
function animated(element: Element): string[] {
  const properties = new Set<string>();
  for (const animation of element.getAnimations()) {
    const effect = animation.effect as KeyframeEffect;
    for (const frame of effect.getKeyframes()) {
      for (const key of Object.keys(frame)) {
        if (!['offset', 'easing', 'composite', 'computedOffset'].includes(key)) properties.add(key);
      }
    }
  }
  return [...properties].sort();
}

beforeAll(() => {
  loadGamePage();
  // The page has no layout here: the design element and the play screen get a phone's size.
  for (const [element, width, height] of [
    [main(), 324, 688],
    [playScreen(), 360, 688],
  ] as const) {
    Object.defineProperty(element, 'clientWidth', { value: width });
    Object.defineProperty(element, 'clientHeight', { value: height });
    element.getBoundingClientRect = () => new DOMRect(0, 0, width, height);
  }
  useCatalogue({
    background: [item('bg', 'background', { width: 5000, height: 5000 })],
    body: [item('body-f', 'body', { bodyTypes: ['female'] })],
    dress: [item('dress', 'dress', { width: 1000, height: 2000 })],
  });
  init();
  useStore(new MemoryStore());
  offlineInit();
  bindEditor();
  drawMainDesign({ layers: [{ itemId: 'bg' }, { itemId: 'body-f' }] } as never);
});

let felt: Touch[];
beforeEach(() => {
  felt = [];
  useHaptics({ feel: (touch) => felt.push(touch) });
});

afterEach(() => {
  useHaptics(null);
  prefer('no-preference');
  for (const ghost of playScreen().querySelectorAll('.removal-ghost')) ghost.remove();
  for (const running of sign().getAnimations()) running.cancel();
  sign().hidden = true;
});

/** The dress just put on, loaded. */
function putOnDress(): HTMLImageElement {
  expect(addMainItem({ itemId: 'dress' })).toBe(true);
  const picture = [...main().querySelectorAll<HTMLImageElement>('img.draggable')].at(-1)!;
  picture.dispatchEvent(new Event('load'));
  return picture;
}

/** A finger on the picture's centre, moved by dx, then lifted. */
function drag(picture: HTMLImageElement, dx: number): void {
  const x = Number.parseFloat(picture.style.left) + Number.parseFloat(picture.style.width) / 2;
  const y = Number.parseFloat(picture.style.top) + Number.parseFloat(picture.style.height) / 2;
  const at = (type: string, clientX: number) =>
    main().dispatchEvent(
      new PointerEvent(type, { pointerId: 7, clientX, clientY: y, bubbles: true }),
    );
  at('pointerdown', x);
  at('pointermove', x + dx);
  at('pointerup', x + dx);
}

describe('putting an item on', () => {
  it.each([
    ['is pulled on from the top down, fading in', 'no-preference', ['clipPath', 'opacity']],
    ['only fades in under reduced motion', 'reduce', ['opacity']],
  ] as const)('%s', (_what, motion, properties) => {
    prefer(motion);
    const picture = putOnDress();
    expect(animated(picture)).toEqual(properties);
  });

  it('waits for the picture to load, so the beat is seen', () => {
    expect(addMainItem({ itemId: 'dress' })).toBe(true);
    const picture = [...main().querySelectorAll<HTMLImageElement>('img.draggable')].at(-1)!;
    expect(animated(picture)).toEqual([]);
    picture.dispatchEvent(new Event('load'));
    expect(animated(picture)).not.toEqual([]);
  });
});

describe('dropping an item', () => {
  it('on the doll is felt as a drop, and leaves no trace', () => {
    const picture = putOnDress();
    drag(picture, 40);
    expect([felt, picture.isConnected]).toEqual([['drop'], true]);
    expect(playScreen().querySelectorAll('.removal-ghost')).toHaveLength(0);
    expect(sign().hidden).toBe(true);
  });

  it.each([
    ['shrinks into the bin', 'no-preference', ['opacity', 'scale', 'translate']],
    ['only fades under reduced motion', 'reduce', ['opacity']],
  ] as const)(
    'off the edge removes it: its copy %s, felt as a removal',
    (_what, motion, properties) => {
      prefer(motion);
      const picture = putOnDress();
      const layers = getDesign().layers.length;
      drag(picture, -400);
      expect([felt, picture.isConnected, getDesign().layers.length]).toEqual([
        ['removal'],
        false,
        layers - 1,
      ]);
      // The copy stands outside the design, so it is never taken for one of its pictures.
      const ghosts = playScreen().querySelectorAll<HTMLImageElement>('.removal-ghost');
      expect(ghosts).toHaveLength(1);
      expect(main().contains(ghosts[0]!)).toBe(false);
      expect(ghosts[0]!.getAttribute('src')).toBe(picture.getAttribute('src'));
      expect(animated(ghosts[0]!)).toEqual(properties);
      // The bin that takes it shows for a moment where the trash marker stood.
      expect([sign().hidden, animated(sign())]).toEqual([
        false,
        properties.filter((p) => p !== 'translate'),
      ]);
    },
  );

  it('in a plain browser page is felt by nothing: no haptics, no vibration', () => {
    useHaptics(null);
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    drag(putOnDress(), 40);
    drag(putOnDress(), -400);
    expect(vibrate).not.toHaveBeenCalled();
  });
});
