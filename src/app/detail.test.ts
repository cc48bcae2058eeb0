/*
 * Plays the detail screen through the buttons and labels of a loaded game page: saving a sketch,
 * the feedback question, the likers line, likes and comments. Sketch cases run on the offline
 * set-up made before each case, while those needing players and a backend start a device, which
 * hands its community to the screens through useCommunity. What the screen shows at once is
 * asserted right after the call or click, and what depends on a finished save is awaited through
 * the message element. The page, the current challenge and the community are shared by all cases,
 * so a case sets those it depends on.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../engine/errors';
import { setWrite } from '../../engine/write';
import { FakeClock } from '../../test-support/fake-clock';
import { type Device, startDevice } from '../../test-support/players';
import { loadGamePage } from '../../test-support/test-page';
import { type Item, init, useCatalogue } from '../data';
import { MemoryStore, useClock, useStore } from '../platform';
import { type Touch, useHaptics } from '../platform/haptics';
import { blockPlayer, getState, offlineInit, setState, saveDesign as storeDesign } from '../svc';
import { docPath } from '../svc/backend';
import { sketchPage } from '../svc/store';
import { minute } from '../util';
import { useCommunity } from './community';
import { setChallenge } from './current-challenge';
import { bindDetail, fillLikers, loadCommentPage, saveDesign } from './detail';
import { drawMainDesign } from './editor';
import { bindExplore, loadExplore } from './explore';

/**
 * The same plain geometry serves for every item, because the cases count pictures and read ids but
 * never measure a position.
 */
function item(itemId: string, category: string): Item {
  return { itemId, category, width: 100, height: 200, x: 0, y: 0, orderIndex: 1 };
}

// The page must exist before the screens are bound to its elements. The two catalogue items cover
// every layer the cases use; a layer whose item is not in the catalogue would get no picture.
beforeAll(() => {
  loadGamePage();
  bindDetail();
  bindExplore();
  useCatalogue({ background: [item('bg', 'background')], dress: [item('dress', 'dress')] });
  init();
});

// The main design drawn here is what saveDesign(true) stores, as it is given no design of its own.
// That is why the sketches below hold bg and dress.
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
    // The challenge's id and topic are copied into the sketch itself, so the sketch still names
    // them after the player has left the challenge.
    expect(sketch).toMatchObject({
      isChallenge: true,
      challengeId: 'beach-2026',
      challengeTopic: 'Beach',
    });
    expect(sketch!.layers.map((l) => l.itemId)).toEqual(['bg', 'dress']);
    expect(document.getElementById('comment-screen')!.hidden).toBe(false);
    // One picture for each layer: both items were found in the catalogue and drawn on the detail
    // screen.
    expect(document.querySelectorAll('#comment-design img')).toHaveLength(2);
  });

  it('marks a design saved outside a challenge as none, without challenge fields', async () => {
    // The current challenge lives in a module variable that a new store does not clear, so the one
    // set by the case above has to be ended here.
    setChallenge(null);
    saveDesign(true);
    await vi.waitFor(() => expect(sketchPage(1)[0]).toHaveLength(1));
    expect(sketchPage(1)[0][0]!.isChallenge).toBe(false);
    // The fields are absent rather than null or empty; isChallenge alone is written, as false.
    expect(sketchPage(1)[0][0]).not.toHaveProperty('challengeId');
  });
});

describe('the feedback question', () => {
  const consent = 1_700_000_000_000;
  const week = 7 * 86_400_000;
  const question = () => document.getElementById('feedback-question')!;

  // The limit is strict: the time since the consent must exceed 604,800,000 milliseconds. At
  // exactly that value nothing is asked; one millisecond more brings the question.
  it.each([
    ['exactly seven days', 0, false],
    ['seven days and a millisecond', 1, true],
  ])('after %s since the consent, a save asks: %s', async (_label, extra, asked) => {
    setState('consentTime', consent);
    useClock(new FakeClock(consent + week + extra));
    saveDesign(true);
    // Checked before the save is awaited, so the question has to appear within the call. The
    // feedbackAsked state is set along with it, and stays unset when nothing was asked.
    expect(question().hidden).toBe(!asked);
    expect(getState('feedbackAsked') === true).toBe(asked);
    await vi.waitFor(() => expect(toast().textContent).toBe('Sketch saved.'));
  });

  it('is asked once: never again, answered or not, and never from a card', () => {
    setState('consentTime', consent);
    useClock(new FakeClock(consent + 2 * week));
    // Two weeks have passed, so time alone would allow the question. Opening a stored design
    // neither shows it nor uses up the single chance, since the first save after it still asks.
    loadCommentPage({ layers: [], id: 'Ann:1', displayName: 'Ann' }, false, true);
    expect(question().hidden).toBe(true);
    saveDesign(true);
    expect(question().hidden).toBe(false);
    // The second save hides the question although nobody answered it: showing it once is what
    // counts.
    saveDesign(true);
    expect(question().hidden).toBe(true);
  });

  it('thanks a smile with the way to the store, and a frown with the support address', () => {
    setState('consentTime', consent);
    useClock(new FakeClock(consent + 2 * week));
    saveDesign(true);
    document.getElementById('smile-button')!.click();
    expect(question().hidden).toBe(true);
    expect(document.getElementById('feedback-positive')!.hidden).toBe(false);
    // The store button does its work through the confirm dialog, whose text names the address.
    document.getElementById('store-button')!.click();
    expect(document.getElementById('confirm-text')!.textContent).toContain('play.google.com');
  });
});

describe('the likers line', () => {
  const names = () =>
    [...document.querySelectorAll('#likers-list .user-label')].map((l) => l.textContent);
  const others = () => !document.getElementById('likers-others')!.hidden;
  const none = () => !document.getElementById('likers-none')!.hidden;

  // "And others" appears when likeCount exceeds the number of names: 5 against 3 shows it, 3
  // against 3 does not. Missing fields count as no likes. One like with no names gives "and
  // others" alone, so the line is not reported as empty.
  it.each([
    ['three names of five likes', { likers: ['Ann', 'Bo', 'Cy'], likeCount: 5 }, 3, true],
    ['three names of three likes', { likers: ['Ann', 'Bo', 'Cy'], likeCount: 3 }, 3, false],
    ['no likes at all', {}, 0, false],
    ['a like not yet among the names', { likers: [], likeCount: 1 }, 0, true],
  ])('for %s (%o): %d names, "and others" %s', (_label, design, count, more) => {
    fillLikers(design);
    expect(names()).toHaveLength(count);
    expect(others()).toBe(more);
    // An empty line says so.
    expect(none()).toBe(count === 0 && !more);
  });
});

describe('the likers line of a player who blocked one of them', () => {
  it('leaves the blocked player out', async () => {
    const device = await startDevice(Date.UTC(2026, 0, 15, 12), { onStart: useCommunity });
    await device.playAs('Alice');
    // The block has to be finished before the line is filled. It is made for "Bobby" while the
    // liker is written "bobby", so the match must ignore case.
    await expect(blockPlayer(device.community, 'Bobby')).resolves.toBe(true);
    fillLikers({ likers: ['Ann', 'bobby', 'Cy'], likeCount: 3 });
    const names = [...document.querySelectorAll('#likers-list .user-label')];
    expect(names.map((l) => l.textContent)).toEqual(['Ann', 'Cy']);
  });
});

describe('a like from a listing', () => {
  const names = () =>
    [...document.querySelectorAll('#likers-list .user-label')].map((l) => l.textContent);
  const others = () => !document.getElementById('likers-others')!.hidden;
  const likeButton = () => document.getElementById('like-button')!;
  /** What the button shows: pressed or not, and the count in it. */
  const like = () => [
    likeButton().hidden,
    likeButton().getAttribute('aria-pressed'),
    document.getElementById('like-count')!.textContent,
  ];
  const card = () => document.querySelector<HTMLElement>('#design-grid .explore-card')!;
  const open = () => card().querySelector<HTMLElement>('[data-part="design"]')!.click();

  let device: Device;
  // Alice publishes a design and Bob opens it from the latest listing, so every case starts on the
  // detail screen with Bob signed in and no likes. The listing loads asynchronously, hence the
  // wait for its card before anything is read from it.
  beforeEach(async () => {
    device = await startDevice(Date.UTC(2026, 0, 15, 12), { onStart: useCommunity });
    await device.playAs('Alice');
    const layers = [{ id: 1, itemId: 'dress', category: 'dress', x: 0, y: 0, z: 6 }];
    await storeDesign(device.community, { layers, isChallenge: false }, false);
    device.clock.advance(minute);
    await device.playAs('Bob');
    loadExplore({ type: 'latest' });
    await vi.waitFor(() => expect(card()).not.toBeNull());
    expect(card().querySelector('[data-part="likes"]')!.textContent).toBe('0');
    open();
  });

  it('presses Like and raises its count at once, names the player, and the card and a reopened screen count it', async () => {
    expect(like()).toEqual([false, 'false', '0']);
    likeButton().click();
    // Read straight after the click, with no wait: the name, the pressed state and the count are
    // shown before the backend has answered.
    expect([names(), others(), ...like()]).toEqual([['Bob'], false, false, 'true', '1']);
    await vi.waitFor(() => expect(toast().textContent).toBe('Like saved.'));
    // The listing's card takes the new count without being loaded again, and reopening the design
    // from that card further down shows the same like.
    expect(card().querySelector('[data-part="likes"]')!.textContent).toBe('1');
    // A pressed Like does nothing more: no second like, no second message.
    toast().textContent = '';
    // The message was emptied first, so any text found after this click would come from a second
    // like.
    likeButton().click();
    expect([like(), toast().textContent]).toEqual([[false, 'true', '1'], '']);
    open();
    expect([names(), others(), ...like()]).toEqual([['Bob'], false, false, 'true', '1']);
  });

  it('is felt in the phone shell at the tap, and only once', () => {
    const felt: Touch[] = [];
    useHaptics({ feel: (touch) => felt.push(touch) });
    try {
      likeButton().click();
      likeButton().click();
      expect(felt).toEqual(['like']);
    } finally {
      // The haptics are shared module state, so they are reset even when the expectation fails;
      // otherwise later likes would still be recorded here.
      useHaptics(null);
    }
  });

  it('takes the name back and offers Like again when the like fails', async () => {
    // Only the next batch is rejected, so this is set after the set-up has published its design
    // and just before the click whose write should fail.
    vi.spyOn(device.community.database(), 'batch').mockRejectedValueOnce(
      new BackendError('unavailable', 'Down.'),
    );
    likeButton().click();
    // The name is there at first because the failure is not known yet. After the error message the
    // name, the pressed state and the count all return to what they were, and the card still reads
    // 0.
    expect(names()).toEqual(['Bob']);
    await vi.waitFor(() => expect(toast().textContent).toBe('Error saving like.'));
    expect([names(), ...like()]).toEqual([[], false, 'false', '0']);
    expect(card().querySelector('[data-part="likes"]')!.textContent).toBe('0');
  });
});

describe('the 200th like', () => {
  const names = () =>
    [...document.querySelectorAll('#likers-list .user-label')].map((l) => l.textContent);
  const others = () => !document.getElementById('likers-others')!.hidden;

  it('names its liker last among the 200, with no "and others"', async () => {
    const device = await startDevice(Date.UTC(2026, 0, 15, 12), { onStart: useCommunity });
    await device.playAs('Alice');
    const layers = [{ id: 1, itemId: 'dress', category: 'dress', x: 0, y: 0, z: 6 }];
    const design = { layers, isChallenge: false };
    await storeDesign(device.community, design, false);
    // Storing the design gives the passed object its id, so the path can be built only after that
    // call.
    const path = docPath('designs', (design as { id?: string }).id!);
    const fans = Array.from({ length: 199 }, (_, i) => `Fan${i}`);
    // 199 likes set in place: more players than a test signs in.
    const fields = device.memory.api.admin.get(null, path)!.fields;
    // The write carries the stored fields along and replaces just the count and the names, so the
    // design stays complete and listed.
    device.memory.api.admin.commit(null, [
      setWrite(path, { ...fields, likeCount: 199, likers: fans }, () => undefined),
    ]);
    device.clock.advance(minute);
    await device.playAs('Bob');
    loadExplore({ type: 'latest' });
    const card = () => document.querySelector<HTMLElement>('#design-grid .explore-card');
    await vi.waitFor(() => expect(card()).not.toBeNull());
    card()!.querySelector<HTMLElement>('[data-part="design"]')!.click();
    // 199 names for 199 likes leave nobody over, so "and others" is hidden. Bob's like makes it
    // 200 for 200, and he is added at the end both on the screen and in the stored document.
    expect([names().length, others()]).toEqual([199, false]);
    document.getElementById('like-button')!.click();
    await vi.waitFor(() => expect(toast().textContent).toBe('Like saved.'));
    expect([names().length, names().at(-1), others()]).toEqual([200, 'Bob', false]);
    expect(device.memory.api.admin.get(null, path)!.fields).toMatchObject({
      likeCount: 200,
      likers: [...fans, 'Bob'],
    });
  });
});

describe('sending a comment', () => {
  const box = () => document.getElementById('comment-box') as HTMLTextAreaElement;

  it.each([
    ['empty', ''],
    ['of spaces alone', '   '],
    ['of white space over lines', ' \n\t '],
  ])('sends nothing for a comment %s, and leaves the box as it was', (_what, text) => {
    loadCommentPage({ id: 'Ann:1', displayName: 'Ann', creationTime: 1, layers: [] }, false, false);
    // An earlier case may have left the message showing, so it is hidden first; if it is visible
    // afterwards, this click caused it.
    toast().hidden = true;
    box().value = text;
    document.getElementById('send-button')!.click();
    // A comment that is really sent empties the box and shows the indicator within the click, as
    // the failing case below asserts, so checking at once is enough to tell that nothing was sent.
    expect(box().value).toBe(text);
    expect(document.getElementById('loading-indicator')!.hidden).toBe(true);
    expect(toast().hidden).toBe(true);
  });
});

describe('a comment that fails', () => {
  const box = () => document.getElementById('comment-box') as HTMLTextAreaElement;
  const loading = () => !document.getElementById('loading-indicator')!.hidden;

  let device: Device;
  beforeEach(async () => {
    device = await startDevice(Date.UTC(2026, 0, 15, 12), { onStart: useCommunity });
    await device.playAs('Alice');
  });

  it('goes back into its box with "Error saving comment.", the indicator hidden', async () => {
    loadCommentPage({ id: 'Ann:1', displayName: 'Ann', creationTime: 1, layers: [] }, false, false);
    vi.spyOn(device.community.database(), 'batch').mockRejectedValueOnce(
      new BackendError('unavailable', 'Down.'),
    );
    box().value = 'Lovely colours';
    document.getElementById('send-button')!.click();
    // The box is emptied and the indicator shown before the backend answers. The text therefore
    // has to be kept aside and put back on failure, or the player would lose what they wrote.
    expect([box().value, loading()]).toEqual(['', true]);
    await vi.waitFor(() => expect(toast().textContent).toBe('Error saving comment.'));
    expect([box().value, loading()]).toEqual(['Lovely colours', false]);
  });
});
