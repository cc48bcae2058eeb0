/** The consent screen with the privacy notice, and the start screen with its buttons and news. */
import { config, type NewsItem } from '../config';
import { localText } from '../i18n/remote-texts';
import { now } from '../platform';
import { setState } from '../svc';
import { get, timestamp } from '../util';
import { byId, cloneTemplate, lazyElement } from './dom';
import { fillContact, openLink } from './feedback';
import { changeScreen, registerScreen } from './screens';

const newsList = lazyElement('news-list');

/** Whether a news entry's time and version bounds all hold now. */
export function newsShown(entry: NewsItem, time = now()): boolean {
  // A null result leaves that side open, and the comparisons include their end points, so an entry
  // is still shown at the exact moment of its endTime.
  const startTime = get(entry, 'startTime', null);
  const endTime = get(entry, 'endTime', null);
  const minVersion = get(entry, 'minVersion', null);
  const maxVersion = get(entry, 'maxVersion', null);
  return (
    (startTime === null || timestamp(startTime as number[]) <= time) &&
    (endTime === null || timestamp(endTime as number[]) >= time) &&
    (minVersion === null || (minVersion as number) <= config.version) &&
    (maxVersion === null || (maxVersion as number) >= config.version)
  );
}

/** The news cards, rebuilt on every visit so that news from the remote configuration show. */
function buildNews(): void {
  const cards = document.createDocumentFragment();
  for (const entry of config.news) {
    if (!newsShown(entry)) continue;
    const card = cloneTemplate('news-card');
    // When localText yields neither null nor undefined its result is used; otherwise the card's
    // text is left blank.
    card.part('text').textContent = localText(entry, 'text', entry.text) ?? '';
    const button = card.part<HTMLButtonElement>('button');
    if (typeof entry.url === 'string') {
      // The constant keeps the narrowed string type for the click callback below.
      const url = entry.url;
      // Without a label text, the button shows the address it leads to.
      card.part('label').textContent = localText(entry, 'buttonText', entry.buttonText) ?? url;
      button.addEventListener('click', () => openLink(url));
    } else {
      button.remove();
    }
    cards.append(card.root);
  }
  // One replacement puts the finished cards in and drops those of the previous visit.
  newsList().replaceChildren(cards);
}

export function giveConsent(): void {
  // Consent is recorded before the screen changes.
  setState('consentTime', now());
  changeScreen('start-screen');
}

/**
 * Needs the page's elements to exist, and is meant to run once: the settings listeners are new
 * functions on each call, so a second call would add them again and one tap would open the screen
 * twice.
 */
export function bindStart(): void {
  registerScreen('consent-screen', { bar: 'none', onOpen: fillContact });
  registerScreen('start-screen', { bar: 'nav', onOpen: buildNews });
  byId('consent-button').addEventListener('click', giveConsent);
  for (const id of ['to-sign-in-button', 'settings-button']) {
    byId(id).addEventListener('click', () => changeScreen('settings-screen'));
  }
}
