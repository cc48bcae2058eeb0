/** The challenge screen: the started challenges, current ones with the time left, then past ones. */
import { type Challenge, config } from '../config';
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

/** A challenge's card: current ones take part and list the newest designs, past ones the best. */
function challengeCard(entry: Challenge, end: number, time: number): HTMLElement {
  const card = cloneTemplate('challenge-card');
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
  const current = document.createDocumentFragment();
  const past = document.createDocumentFragment();
  let count = 0;
  for (const entry of config.challenges) {
    const start = timestamp(entry.startTime);
    if (!(start < time)) continue;
    const end = start + entry.duration * day;
    (end > time ? current : past).append(challengeCard(entry, end, time));
    count++;
    if (count >= config.challengesPerPage) break;
  }
  currentList().replaceChildren(current);
  pastList().replaceChildren(past);
}

export function bindChallenges(): void {
  registerScreen('challenge-screen', { bar: 'nav', load: loadChallenges });
  byId('own-challenge-button').addEventListener('click', () =>
    loadExplore({ type: 'challenge_own' }),
  );
}
