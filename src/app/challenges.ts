/**
 * The challenge screen: the started challenges, current ones with the time left, then past ones,
 * each card with the picture of its topic.
 */
import { type Challenge, config } from '../config';
import { challengePicturePath, loadChallengePictures } from '../data';
import { relativeTime } from '../i18n/formats';
import { localText } from '../i18n/remote-texts';
import { now } from '../platform';
import { day, timestamp } from '../util';
import { setChallenge } from './current-challenge';
import { byId, cloneTemplate, hide, lazyElement } from './dom';
import { loadExplore } from './explore';
import { changeScreen, registerScreen } from './screens';

const currentList = lazyElement('current-challenges');
const pastList = lazyElement('past-challenges');

/** A card's picture with the challenge it shows, filled once the topic table has come. */
type CardPicture = [HTMLImageElement, Challenge];

/** A challenge's card: current ones take part and list the newest designs, past ones the best. */
function challengeCard(
  entry: Challenge,
  end: number,
  time: number,
  pictures: CardPicture[],
): HTMLElement {
  const card = cloneTemplate('challenge-card');
  pictures.push([card.part<HTMLImageElement>('picture'), entry]);
  card.part('topic').textContent = localText(entry, 'topic', entry.topic);
  card.part('description').textContent = localText(entry, 'description', entry.description) ?? '';
  const current = end > time;
  card.part('timeLeft').textContent = current ? ` (${relativeTime(end)})` : '';
  const args = { challengeId: entry.id, challengeTopic: entry.topic };
  const latest = card.part('latest');
  const top = card.part('top');
  const participate = card.part('participate');
  if (current) {
    hide(top);
    latest.addEventListener('click', () => loadExplore({ type: 'challenge_latest', ...args }));
    participate.addEventListener('click', () => {
      setChallenge(entry);
      changeScreen('play-screen');
    });
  } else {
    hide(latest);
    hide(participate);
    top.addEventListener('click', () => loadExplore({ type: 'challenge_top', ...args }));
  }
  return card.root;
}

/** Opens the challenge screen with the started challenges of the list, current ones first. */
export function loadChallenges(): void {
  changeScreen('challenge-screen');
  const time = now();
  const pictures: CardPicture[] = [];
  const current = document.createDocumentFragment();
  const past = document.createDocumentFragment();
  let count = 0;
  for (const entry of config.challenges) {
    const start = timestamp(entry.startTime);
    if (!(start < time)) continue;
    const end = start + entry.duration * day;
    (end > time ? current : past).append(challengeCard(entry, end, time, pictures));
    count++;
    if (count >= config.challengesPerPage) break;
  }
  currentList().replaceChildren(current);
  pastList().replaceChildren(past);
  // The topic table comes once, before the first pictures (so none changes under the player's eyes);
  // when it cannot come, every card shows the style picture.
  const showPictures = () => {
    for (const [picture, entry] of pictures) picture.src = challengePicturePath(entry);
  };
  loadChallengePictures().then(showPictures, showPictures);
}

export function bindChallenges(): void {
  registerScreen('challenge-screen', { bar: 'nav', load: loadChallenges });
  byId('own-challenge-button').addEventListener('click', () =>
    loadExplore({ type: 'challenge_own' }),
  );
}
