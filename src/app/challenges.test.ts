/*
 * Builds the challenge screen in a loaded game page and reads the cards back from the DOM.
 * loadChallenges compares each start and end with now(), so a case sets its clock, and where
 * needed its own config.challenges, before the call. The page and its listeners are set up once
 * for all cases, while the store is replaced before each one and the settings are restored after
 * it. The cards stand as soon as loadChallenges returns; their pictures follow in a promise, so
 * only the picture case waits.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../test-support/fake-clock';
import { restoreConfig } from '../../test-support/settings';
import { loadGamePage } from '../../test-support/test-page';
import { config } from '../config';
import { useChallengePictures } from '../data';
import { MemoryStore, useClock, useStore } from '../platform';
import { offlineInit } from '../svc';
import { timestamp } from '../util';
import { bindChallenges, loadChallenges } from './challenges';
import { getChallenge } from './current-challenge';
import { currentScreen } from './screens';

// The page comes first, because bindChallenges looks up a button in it to attach a listener.
beforeAll(() => {
  loadGamePage();
  bindChallenges();
  // The pictures' table as if loaded: no test reaches for the network.
  useChallengePictures({});
});

beforeEach(() => {
  useStore(new MemoryStore());
  offlineInit();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Some cases assign config.challenges, which the built-in list's cases read too, so a replaced
// list must not outlive its case.
afterEach(restoreConfig);

/** Each card of a list as its topic line reads, with the buttons it shows. */
function cards(listId: string): { topic: string; buttons: string[] }[] {
  // A card holds the buttons of both kinds and challengeCard hides those that do not apply, so
  // hidden ones are left out here. The topic's text includes the time left.
  return [...document.querySelectorAll<HTMLElement>(`#${listId} .challenge-card`)].map((card) => ({
    topic: card.querySelector('.challenge-topic')!.textContent!,
    buttons: [...card.querySelectorAll<HTMLElement>('button')]
      .filter((b) => !b.hidden)
      .map((b) => b.textContent!),
  }));
}

describe('the challenge screen of the built-in list', () => {
  it('on 2021-06-29 at midnight shows two current challenges with their time left, then five past', () => {
    useClock(new FakeClock(timestamp([2021, 6, 29, 0])));
    loadChallenges();
    expect(currentScreen()).toBe('challenge-screen');
    expect(cards('current-challenges')).toEqual([
      { topic: 'Topic: Fashion show (3 d left)', buttons: ['Latest Designs', 'Participate'] },
      {
        topic: 'Topic: Coffee with friends (18 h left)',
        buttons: ['Latest Designs', 'Participate'],
      },
    ]);
    expect(cards('past-challenges')).toEqual(
      ['Casual', 'Mechanic', 'Dancing', 'Bright', 'Queen'].map((topic) => ({
        topic: `Topic: ${topic}`,
        buttons: ['Top Designs'],
      })),
    );
  });

  // Current and past cards count against one page limit, so with none current there are seven past
  // instead of five. Happy has joined at the top and the two formerly current ones have moved
  // down, which pushes Queen off the end and leaves Bright last.
  it('after 2021-07-03 06:00 shows no current challenge and the seven newest as past', () => {
    useClock(new FakeClock(timestamp([2021, 7, 3, 6]) + 1));
    loadChallenges();
    expect(cards('current-challenges')).toEqual([]);
    const past = cards('past-challenges').map((c) => c.topic.replace('Topic: ', ''));
    expect(past).toHaveLength(7);
    expect(past[0]).toBe('Happy');
    expect(past.at(-1)).toBe('Bright');
  });

  it('takes part from a current card: the challenge is set and the editor opens', () => {
    useClock(new FakeClock(timestamp([2021, 6, 29, 0])));
    loadChallenges();
    const participate = [
      ...document.querySelectorAll<HTMLElement>('#current-challenges button'),
    ].find((b) => b.textContent === 'Participate')!;
    participate.click();
    expect(getChallenge()?.topic).toBe('Fashion show');
    expect(currentScreen()).toBe('play-screen');
    expect(document.getElementById('challenge-reminder')!.textContent).toBe(
      'Challenge: Fashion show',
    );
    expect(document.getElementById('cancel-challenge-button')!.hidden).toBe(false);
  });
});

describe('the edges of a challenge', () => {
  // Both comparisons are strict. A start equal to now fails start < time and is skipped; March 7
  // 12:00 plus 3 days is exactly now, which fails end > time and makes the card past. Running ends
  // at March 9 12:00 plus 1.5 days, midnight on March 11, hence 12 hours left.
  it('lists no challenge starting exactly now, and one ending exactly now as past', () => {
    useClock(new FakeClock(timestamp([2027, 3, 10, 12])));
    config.challenges = [
      { id: 'starts-now', topic: 'Starts now', startTime: [2027, 3, 10, 12], duration: 3 },
      { id: 'ends-now', topic: 'Ends now', startTime: [2027, 3, 7, 12], duration: 3 },
      { id: 'running', topic: 'Running', startTime: [2027, 3, 9, 12], duration: 1.5 },
    ];
    loadChallenges();
    expect(cards('current-challenges').map((c) => c.topic)).toEqual(['Topic: Running (12 h left)']);
    expect(cards('past-challenges').map((c) => c.topic)).toEqual(['Topic: Ends now']);
  });
});

describe('the pictures of the cards', () => {
  // The attribute gives the path as it was written, where the src property would resolve it
  // against the page's address. It is null until the picture is filled in.
  const pictures = () =>
    [...document.querySelectorAll<HTMLImageElement>('#challenge-screen .challenge-picture')].map(
      (picture) => [picture.alt, picture.getAttribute('src')],
    );

  it('show each topic by its id, an unknown topic by the style picture, as decoration beside the topic line', async () => {
    useChallengePictures({ 'rock-star': 'stage.webp', red: 'red.webp' });
    useClock(new FakeClock(timestamp([2027, 3, 10, 12])));
    config.challenges = [
      { id: 'rock-star-2027', topic: 'Rock star', startTime: [2027, 3, 9, 12], duration: 3 },
      { id: 'summer-fun-2027', topic: 'Summer fun', startTime: [2027, 3, 8, 12], duration: 1 },
      { id: 'red-2021', topic: 'Red', startTime: [2021, 3, 8, 12], duration: 1 },
    ];
    loadChallenges();
    await vi.waitFor(() => expect(pictures().every(([, src]) => src !== null)).toBe(true));
    expect(pictures()).toEqual([
      ['', 'img/challenge/stage.webp'],
      ['', 'img/challenge/style.webp'],
      ['', 'img/challenge/red.webp'],
    ]);
  });
});
