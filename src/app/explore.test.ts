/*
 * Drives the explore and user screens through a real page document and checks what the player
 * would see: card positions, titles, empty messages, page buttons and toasts. The page is loaded
 * and the handlers are bound once, so the tests share one set of listing state, and each opens its
 * own listing with loadExplore. Listings arrive asynchronously, so a test first waits for one
 * visible sign of the result and then checks the rest at once. Sketch tests run offline on a
 * shared storage, while the others start a device with a signed-in player.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../engine/errors';
import { type Device, startDevice } from '../../test-support/players';
import { SharedStorage } from '../../test-support/shared-storage';
import { loadGamePage } from '../../test-support/test-page';
import { init, useCatalogue } from '../data';
import type { Design } from '../model';
import { useStore } from '../platform';
import { type ExploreArgs, offlineInit, signOut } from '../svc';
import { useCommunity } from './community';
import { bindExplore, gridLayout, loadExplore } from './explore';

// The page must be loaded first, since bindExplore looks up its buttons and page rows right away.
// Binding happens once: a second call would add a second set of click handlers, and one click on
// Next would then step two pages.
beforeAll(() => {
  loadGamePage();
  bindExplore();
  useCatalogue({});
  init();
});

describe('the design grid', () => {
  it('lays a full page of 12 designs in 6 rows on a grid three screens high', () => {
    // Two columns make 6 rows of 12 cards, and two rows fill a screen, so the height is 6 / 2 = 3
    // screens.
    const layout = gridLayout(12);
    expect(layout.height).toBe(3);
    expect(layout.cards).toHaveLength(12);
    const [first, second, third] = layout.cards;
    // The two columns share what a 2.5% gutter leaves: (100 - 2.5) / 2 = 48.75, and the second
    // starts at 48.75 + 2.5 = 51.25.
    expect(first!.width).toBeCloseTo(48.75);
    expect(first).toMatchObject({ left: 0, top: 0 });
    expect(second!.left).toBeCloseTo(51.25);
    // Rows 1.5% of the screen apart: half a percent of a grid three screens high.
    expect(third!.top).toBeCloseTo(100.5 / 6);
    // Card heights are percentages of the whole grid, so multiplying by its height in screens
    // gives the share of one screen: 16.25 * 3 = 48.75.
    expect(first!.height * layout.height).toBeCloseTo(48.75);
    // No gap follows the last row, so it ends exactly at the bottom edge: 5 * 16.75 + 16.25 = 100.
    expect(layout.cards.at(-1)!.top + layout.cards.at(-1)!.height).toBeCloseTo(100);
  });

  it('gives an odd last design a row of its own, and an empty page no height', () => {
    // Three cards need ceil(3 / 2) = 2 rows, one full screen. The 1.5% gap then counts in full,
    // which puts the second row at (100 + 1.5) / 2 = 50.75.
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

  it('follows the sketches another page of the game saves and removes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const shared = new SharedStorage();
    shared.entries.set('designs', JSON.stringify([sketch(1)]));
    useStore(shared.page());
    offlineInit();
    loadExplore({ type: 'sketch' });
    // The first listing must have landed before the other page writes, or the later counts could
    // not be told from a slow first load.
    await vi.waitFor(() => expect(cards()).toHaveLength(1));

    const otherPage = shared.page();
    otherPage.setItem('designs', JSON.stringify([sketch(2), sketch(1)]));
    shared.deliver();
    // No wait is needed here: the change handler reads the sketches and redraws the grid
    // synchronously.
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

describe('the page row', () => {
  const row = (part: string) =>
    document.querySelector<HTMLElement>(`#explore-page-buttons [data-part="${part}"]`)!;
  const cards = () => document.querySelectorAll('#design-grid .explore-card');

  it('offers Previous only past page 1 and Next only while more follow', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // One sketch more than a page of 12 holds, so page 1 has a successor and page 2 shows a single
    // card.
    const sketches = Array.from({ length: 13 }, (_, i) => ({
      layers: [{ id: 1, itemId: `dress${i}`, category: 'dress', x: 0, y: 0, z: 6 }],
      creationTime: i,
    }));
    const shared = new SharedStorage();
    shared.entries.set('designs', JSON.stringify(sketches));
    useStore(shared.page());
    offlineInit();
    loadExplore({ type: 'sketch' });
    await vi.waitFor(() => expect(cards()).toHaveLength(12));
    expect([row('previous').hidden, row('next').hidden, row('label').textContent]).toEqual([
      true,
      false,
      'Page 1',
    ]);
    // Next passes no arguments, only a step of 1, so it relies on the arguments kept from the
    // sketch listing opened above.
    row('next').click();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    expect([row('previous').hidden, row('next').hidden, row('label').textContent]).toEqual([
      false,
      true,
      'Page 2',
    ]);
  });
});

describe("one's own designs, signed out", () => {
  const toast = () => document.getElementById('message-element')!;
  const shown = (id: string) => !document.getElementById(id)!.hidden;

  it.each([
    ['own', 'Sign in to see your designs.'],
    ['challenge_own', 'Sign in to see your challenge designs.'],
  ])('%s asks the player to sign in, listing nothing', async (type, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = await startDevice(Date.UTC(2026, 0, 15, 12), { onStart: useCommunity });
    await device.playAs('Alice');
    // Spied on only after signing in, so the reads that sign-in may make do not count.
    const queries = vi.spyOn(device.memory.backend.db, 'getDocs');
    await signOut(device.community);
    loadExplore({ type });
    // The settings screen opens before the message is set, so once the text is there the screen
    // can be checked without waiting.
    await vi.waitFor(() => expect(toast().textContent).toBe(text));
    expect(shown('settings-screen')).toBe(true);
    expect(document.querySelectorAll('#design-grid .explore-card')).toHaveLength(0);
    expect(queries).not.toHaveBeenCalled();
  });
});

describe('an empty listing', () => {
  const text = (id: string) => document.getElementById(id)!.textContent;
  const shown = (id: string) => !document.getElementById(id)!.hidden;

  let device: Device;
  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    device = await startDevice(Date.UTC(2026, 0, 15, 12), { onStart: useCommunity });
    await device.playAs('Ann');
  });

  const challenge = { challengeId: 'beach-2026-01-10', challengeTopic: 'Beach' };
  it.each<[ExploreArgs, string, string]>([
    [{ type: 'sketch' }, 'My sketches', 'No sketches yet.'],
    [{ type: 'own' }, 'My designs', 'You have not published a design yet.'],
    [{ type: 'latest' }, 'Latest designs', 'No designs yet.'],
    [{ type: 'trending' }, 'Trending designs', 'No designs have been liked in the last day.'],
    [{ type: 'likers' }, 'Top likers', 'Nobody has liked a design yet.'],
    [{ type: 'country', countryCode: 'PT' }, 'Portugal', 'No designs from this country yet.'],
    [{ type: 'challenge_latest', ...challenge }, 'Latest challenge designs', 'Be the first!'],
    [{ type: 'challenge_top', ...challenge }, 'Top challenge designs', 'No liked designs'],
    [{ type: 'challenge_own' }, 'My challenge designs', 'You have not published a design for'],
  ])('%o is named "%s" and says "%s", with no page row', async (args, title, empty) => {
    loadExplore(args);
    // loadExplore hides the empty message before it returns, so one left by an earlier listing
    // cannot end this wait.
    await vi.waitFor(() => expect(shown('explore-empty')).toBe(true));
    expect([shown('explore-title'), text('explore-title')]).toEqual([true, title]);
    expect(text('explore-empty')).toContain(empty);
    expect(shown('explore-page-buttons')).toBe(false);
    const flag = document.getElementById('explore-title-flag') as HTMLImageElement;
    // The flag's source is set only for a known country and otherwise left as it was, so for the
    // other types only its being hidden matters.
    expect([!flag.hidden, flag.getAttribute('src')]).toEqual(
      args.type === 'country' ? [true, 'icons/flags/pt.png'] : [false, flag.getAttribute('src')],
    );
  });

  it.each<ExploreArgs['type']>(['user', 'search'])(
    'of a player (%s) says so on the user screen, with no page row',
    async (type) => {
      loadExplore({ type, displayName: 'Ann' });
      await vi.waitFor(() => expect(shown('user-empty')).toBe(true));
      expect(text('user-empty')).toBe('This player has not published a design yet.');
      expect([shown('user-screen-info'), shown('user-page-buttons')]).toEqual([true, false]);
    },
  );

  // Without a profile the player panel stays hidden and no designs are requested, but the empty
  // first page is still drawn with this text.
  it('found for no player says so, naming the text searched for', async () => {
    loadExplore({ type: 'search', displayName: 'zzz' });
    await vi.waitFor(() => expect(shown('user-empty')).toBe(true));
    expect(text('user-empty')).toBe('No player found by the name “zzz”. Go back to try another.');
    expect([shown('user-screen-info'), shown('user-page-buttons')]).toEqual([false, false]);
  });

  it('says a profile that cannot be read could not be read, not that nobody has the name', async () => {
    // Only the next read fails, which is the profile look-up; the listing stops there without
    // asking for designs.
    vi.spyOn(device.community.database(), 'getDocs').mockRejectedValueOnce(
      new BackendError('unavailable', 'Down.'),
    );
    loadExplore({ type: 'search', displayName: 'Ann' });
    await vi.waitFor(() =>
      expect(text('message-element')).toBe("Error getting the player's profile."),
    );
    expect([shown('user-empty'), shown('user-design-grid'), shown('loading-indicator')]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
