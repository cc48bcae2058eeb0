/**
 * The screen shell: one screen at a time with its bar, the history and the back action, the consent
 * and start screens, and the shared pieces every screen uses (toast, confirmation, loading indicator,
 * web links, user labels).
 */
import { config, type NewsItem } from '../config';
import { countries } from '../data';
import { icon } from '../icons';
import { after, now } from '../platform';
import { openExternal } from '../platform/links';
import { getLocalUserData, handleAds, logError, logEvent, setState } from '../svc';
import { get, level, timestamp } from '../util';
import { forgetLastItem } from './browser';
import { byId, cloneTemplate, hide, lazyElement, show } from './dom';
import { drawDesign } from './editor';
import { loadExplore } from './explore';
import { fillSettings } from './settings';

/**
 * The screen now open is the last entry. changeScreen removes an id from its old place before
 * adding it at the end, so with start, play and settings in the list, reopening play gives start,
 * settings, play.
 */
export const screenHistory: string[] = [];
export const shellState = { loadingCommentScreen: false };

const navBar = lazyElement('nav-bar');
const backBar = lazyElement('back-bar');
const toast = lazyElement('message-element');
const dialog = lazyElement('confirm-dialog');
const shade = lazyElement('shadow');
const confirmOk = lazyElement<HTMLButtonElement>('confirm-ok');
const loading = lazyElement('loading-indicator');

/**
 * The screens whose button in the bar is marked as selected. changeScreen passes no id to mark for
 * a screen outside this list.
 */
const navScreens = ['start-screen', 'play-screen', 'challenge-screen', 'explore-screen'];

export function showLoading(visible = true): void {
  show(loading(), visible);
}

function screens(): NodeListOf<HTMLElement> {
  return document.querySelectorAll<HTMLElement>('.screen');
}

/**
 * Runs on each screen change, so a sign-in or sign-out that happens while a screen is open shows
 * in these elements when changeScreen next runs.
 */
function showSignedInElements(): void {
  const signedIn = getLocalUserData() !== null;
  for (const element of document.querySelectorAll('.signed-in-only')) show(element, signedIn);
  for (const element of document.querySelectorAll('.signed-out-only')) show(element, !signedIn);
}

function showBars(bar: 'nav' | 'back' | 'none'): void {
  show(navBar(), bar === 'nav');
  show(backBar(), bar === 'back');
}

function markBarButtons(screenId: string): void {
  for (const button of document.querySelectorAll<HTMLElement>('[data-screen]')) {
    button.classList.toggle('selected', button.dataset.screen === screenId);
  }
}

/** Opens a screen. Split mode keeps the editor in view above the item browser. */
export function changeScreen(screenId: string, args: { split?: boolean } = {}): void {
  handleAds(null);
  logEvent('screen', { screen: `#${screenId}` });
  // An indicator left from the screen before ends here, so a caller that loads data for the new
  // screen has to show it after changeScreen, not before.
  showLoading(false);
  showSignedInElements();
  const split = args.split === true;
  document.body.classList.toggle('split', split);
  // In split mode the other screens are not hidden, which is what keeps the editor in view, and
  // the design is redrawn for the changed layout. Otherwise every screen is hidden first, so that
  // just the requested one shows.
  if (split) drawDesign();
  else for (const screen of screens()) hide(screen);
  const screen = byId(screenId);
  show(screen);
  screen.scrollTop = 0;
  // Dropping the earlier entry before the push keeps back from visiting the same screen twice.
  const index = screenHistory.indexOf(screenId);
  if (index >= 0) screenHistory.splice(index, 1);
  screenHistory.push(screenId);
  // Cleared on each change, so code that marks a comment screen as loading must set this after
  // changeScreen has returned.
  shellState.loadingCommentScreen = false;

  switch (screenId) {
    case 'consent-screen':
      showBars('none');
      break;
    case 'start-screen':
      buildNews();
      showBars('nav');
      break;
    case 'play-screen':
      drawDesign();
      showBars('nav');
      break;
    case 'challenge-screen':
    case 'explore-screen':
      showBars('nav');
      break;
    case 'settings-screen':
      // The form is filled from local user data, so it is left alone when there is none.
      if (getLocalUserData() !== null) fillSettings();
      showBars('back');
      break;
    default:
      showBars('back');
  }
  markBarButtons(navScreens.includes(screenId) ? screenId : '');
}

/** The back action; it never leaves the consent screen, and never the game. */
export function back(): void {
  if (screenHistory.at(-1) === 'consent-screen') return;
  // Two entries are popped because changeScreen pushes the one it opens again. From start, play,
  // settings, the first pop drops settings, the second takes play, and changeScreen leaves start,
  // play. With one entry or none, the second pop gives undefined and the start screen opens.
  const left = screenHistory.pop();
  if (left === 'category-screen') forgetLastItem();
  const previous = screenHistory.pop();
  changeScreen(previous ?? 'start-screen');
}

/** Whether a news entry's time and version bounds all hold now. */
export function newsShown(entry: NewsItem, time = now()): boolean {
  // A bound that comes back as null is open. Both ends are inclusive: an entry whose endTime
  // equals the given time still shows, and so does one whose maxVersion equals the configured
  // version.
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

/**
 * Collects the cards in a fragment and swaps them in at the end, so cards from an earlier visit
 * are replaced rather than added to. Texts go in through textContent, so markup in an entry
 * appears as plain characters.
 */
function buildNews(): void {
  const list = byId('news-list');
  const cards = document.createDocumentFragment();
  for (const entry of config.news) {
    if (!newsShown(entry)) continue;
    const card = cloneTemplate('news-card');
    card.part('text').textContent = typeof entry.text === 'string' ? entry.text : '';
    const button = card.part<HTMLButtonElement>('button');
    if (typeof entry.url === 'string') {
      // The local constant keeps the type narrowed to string inside the click callback, where a
      // check on the property itself would no longer count.
      const url = entry.url;
      card.part('label').textContent =
        typeof entry.buttonText === 'string' ? entry.buttonText : url;
      button.addEventListener('click', () => openLink(url));
    } else {
      button.remove();
    }
    cards.append(card.root);
  }
  list.replaceChildren(cards);
}

/**
 * Cancels whichever toast step is pending: the wait before the fade, or the fade before hiding.
 */
let hideTimer: (() => void) | undefined;

/** Shows the toast; a detail is always logged, and shown only in debug mode. */
export function message(text: string, detail?: unknown): void {
  const shown = config.debug && detail !== undefined ? `${text} ${String(detail)}` : text;
  if (shown !== '') {
    const element = toast();
    element.textContent = shown;
    element.classList.remove('fading');
    show(element);
    // Without this cancel, the timer of an earlier message would fade out the new one too soon.
    hideTimer?.();
    hideTimer = after(config.messageShownDuration, () => {
      element.classList.add('fading');
      hideTimer = after(config.messageHideDuration, hideMessage);
    });
  }
  if (detail !== undefined) logError(`${text} `, detail);
}

export function hideMessage(): void {
  hideTimer?.();
  hideTimer = undefined;
  const element = toast();
  element.classList.remove('fading');
  hide(element);
}

/**
 * The one slot for a waiting action. A second confirm overwrites it, and closeConfirm empties it.
 */
let pendingAction: (() => void) | undefined;

/** Asks for confirmation; only the latest confirmation's action can run. */
export function confirm(action: () => void, text: string, buttonLabel: string): void {
  byId('confirm-text').textContent = text;
  confirmOk().textContent = buttonLabel;
  pendingAction = action;
  show(shade());
  show(dialog());
  window.scrollTo(0, 0);
}

export function confirmAccepted(): void {
  // The action is copied out first because closeConfirm clears the slot. Closing comes before
  // running it, so an action that itself calls confirm keeps its new dialog open.
  const action = pendingAction;
  closeConfirm();
  action?.();
}

export function closeConfirm(): void {
  pendingAction = undefined;
  hide(dialog());
  hide(shade());
}

export function openLink(url: string): void {
  confirm(
    () => openExternal(url),
    `Do you want to leave the app and go to the webpage ${url} ?`,
    'Go to webpage',
  );
}

export function openPrivacyPolicy(): void {
  openLink(config.privacyPolicyLink);
}

export function giveConsent(): void {
  // Consent is stored before the start screen opens.
  setState('consentTime', now());
  changeScreen('start-screen');
}

interface LabelRecord {
  displayName: string;
  countryCode?: string;
  designsCreated?: number;
  likesGiven?: number;
  likesReceived?: number;
}

/**
 * Keeps the tap action apart from the listener, so filling a label again replaces its action
 * without stacking listeners. The weak keys let removed elements be collected along with their
 * actions.
 */
const labelActions = new WeakMap<HTMLElement, () => void>();

function onLabelTap(this: HTMLElement, event: Event): void {
  // A flag sits inside its label, and a label may sit inside something else that reacts to taps;
  // stopping here keeps one tap to one action.
  event.stopPropagation();
  labelActions.get(this)?.();
}

/** Fills a user label: the name, the flag, and the stars of the player's level. */
export function formatUserElement(
  label: HTMLElement,
  player: LabelRecord,
  title = false,
  stars = false,
): void {
  // Replacing all children removes the flag and stars of an earlier fill, so a label can be reused
  // for another player. The name goes in as a text node, not as markup.
  label.replaceChildren(player.displayName);
  label.classList.toggle('user-title', title);
  label.classList.toggle('user-link', !title);
  const code = player.countryCode;
  // Checking for an own key rejects codes such as "constructor", which a plain lookup would find
  // on the prototype.
  if (typeof code === 'string' && Object.hasOwn(countries, code)) {
    const flag = document.createElement('img');
    flag.className = 'flag';
    flag.src = `icons/flags/${code.toLowerCase()}.png`;
    flag.alt = countries[code] ?? code;
    // A code without a flag picture shows no flag rather than a broken image.
    flag.addEventListener('error', () => flag.remove(), { once: true });
    if (title) {
      flag.classList.add('flag-link');
      labelActions.set(flag, () => loadExplore({ type: 'country', countryCode: code }));
      flag.addEventListener('click', onLabelTap);
    }
    label.append(flag);
  }
  if (title) {
    // A label that was a link before may still carry the listener; without an action, a tap on it
    // does nothing.
    labelActions.delete(label);
  } else {
    labelActions.set(label, () => loadExplore({ type: 'user', displayName: player.displayName }));
    label.removeEventListener('click', onLabelTap);
    label.addEventListener('click', onLabelTap);
  }
  if (stars) label.append(...starIcons(level(player)));
}

/**
 * Whole stars come from rounding down, and a remainder of at least a half adds one half star. So
 * 3.4 gives three stars, while 3.5 and 3.9 both give three and a half.
 */
export function starIcons(value: number): Element[] {
  const whole = Math.floor(value);
  const glyphs: Element[] = [];
  for (let i = 0; i < whole; i++) glyphs.push(icon('star', 'star'));
  if (value - whole >= 0.5) glyphs.push(icon('star-half', 'star half'));
  return glyphs;
}
