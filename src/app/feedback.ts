/**
 * The pieces every screen uses: the message toast, the confirmation dialog, the loading indicator,
 * web links opened outside the game, and the user label. Imports no screen.
 */

import { RateLimited } from '../../engine/errors';
import { config } from '../config';
import { countries } from '../data';
import { currentLanguage, t } from '../i18n';
import { countryName } from '../i18n/formats';
import { icon } from '../icons';
import { after } from '../platform';
import { openExternal } from '../platform/links';
import { isClockOff, isShownRefusal, isTextRefused, logError, needsNetwork } from '../svc';
import { level } from '../util';
import { byId, hide, lazyElement, show } from './dom';

const toast = lazyElement('message-element');
const dialog = lazyElement('confirm-dialog');
const shade = lazyElement('shadow');
const confirmText = lazyElement('confirm-text');
const confirmOk = lazyElement<HTMLButtonElement>('confirm-ok');
const loading = lazyElement('loading-indicator');

/** Work under way that keeps the indicator up (the catalogue at start-up), and the last request. */
let holding = 0;
let requested = false;

export function showLoading(visible = true): void {
  requested = visible;
  show(loading(), visible || holding > 0);
}

/** Shows the indicator until the work is done, whatever hides it meanwhile. */
export function showLoadingUntil(work: Promise<unknown>): void {
  holding++;
  show(loading());
  const done = () => {
    holding--;
    show(loading(), requested || holding > 0);
  };
  work.then(done, done);
}

/**
 * Runs a screen's request under the loading indicator: shown while the work runs, hidden however it
 * ends, before anything else happens, so an answer that starts the next request keeps it up. The
 * answer goes to `answered`; a failure shows the screen's text with the error as detail, or goes to
 * the screen's own handler where it reports differently or puts something back. Resolves to the
 * answer, or undefined after a failure. A fault in `answered` is not the request's: it is not
 * reported as one, and rejects the result.
 */
export async function withLoading<T>(
  work: () => Promise<T>,
  failed: string | ((error: unknown) => void),
  answered?: (result: T) => void,
): Promise<T | undefined> {
  showLoading(true);
  let result: T;
  try {
    result = await work();
  } catch (error) {
    showLoading(false);
    if (typeof failed === 'string') message(failed, error);
    else failed(error);
    return undefined;
  }
  showLoading(false);
  answered?.(result);
  return result;
}

let hideTimer: (() => void) | undefined;

/** Shows the toast; a detail is always logged, and shown only in debug mode. */
export function message(text: string, detail?: unknown): void {
  let shown = text;
  if (config.debug && detail !== undefined) shown = `${text} ${String(detail)}`;
  else if (needsNetwork(detail)) shown = `${text} ${t('offline')}`;
  else if (isClockOff(detail)) shown = `${text} ${t('clockOff')}`;
  if (shown !== '') {
    const element = toast();
    element.textContent = shown;
    element.classList.remove('fading');
    show(element);
    hideTimer?.();
    hideTimer = after(config.messageShownDuration, () => {
      element.classList.add('fading');
      hideTimer = after(config.messageHideDuration, hideMessage);
    });
  }
  if (detail !== undefined) logError(`${text} `, detail);
}

/**
 * Shows why a write failed: a text the game refused says why ("Please choose other words."), and so
 * does a refusal meant for the player (a write made too fast says how long to wait); neither is a
 * fault to log. Any other failure shows `text` with the error as detail.
 */
export function failure(text: string, error: unknown): void {
  // The server words a write made too fast in English; another language says it in its own.
  if (error instanceof RateLimited && currentLanguage() !== 'en')
    message(t('rateLimited', { seconds: error.retryAfter }));
  else if (isTextRefused(error) || isShownRefusal(error)) message(error.message);
  else message(text, error);
}

export function hideMessage(): void {
  hideTimer?.();
  hideTimer = undefined;
  const element = toast();
  element.classList.remove('fading');
  hide(element);
}

let pendingAction: (() => void) | undefined;

/** Asks for confirmation; only the latest confirmation's action can run. */
export function confirm(action: () => void, text: string, buttonLabel: string): void {
  confirmText().textContent = text;
  confirmOk().textContent = buttonLabel;
  pendingAction = action;
  show(shade());
  show(dialog());
  window.scrollTo(0, 0);
}

export function confirmAccepted(): void {
  const action = pendingAction;
  closeConfirm();
  action?.();
}

export function closeConfirm(): void {
  pendingAction = undefined;
  hide(dialog());
  hide(shade());
}

/** Opens a web address outside the game, once the player confirms. */
export function openLink(url: string): void {
  confirm(() => openExternal(url), t('leaveForPage', { url }), t('goToWebpage'));
}

export function openPrivacyPolicy(): void {
  openLink(config.privacyPolicyLink);
}

/** The operator's contact beside the terms; the remote configuration may change it. */
export function fillContact(): void {
  for (const address of document.querySelectorAll('.contact-address')) {
    address.textContent = config.contactAddress;
  }
}

/** Where a user label leads: a player's page, or the designs of a country. */
export type UserLink =
  | { type: 'user'; displayName: string }
  | { type: 'country'; countryCode: string };

let followLink: (link: UserLink) => void = () => {};

/** The listing screen says here how a tapped label opens it. */
export function onUserLink(handler: (link: UserLink) => void): void {
  followLink = handler;
}

interface LabelRecord {
  displayName: string;
  countryCode?: string;
  designsCreated?: number;
  likesGiven?: number;
  likesReceived?: number;
}

const labelLinks = new WeakMap<HTMLElement, UserLink>();

function onLabelTap(this: HTMLElement, event: Event): void {
  const link = labelLinks.get(this);
  if (!link) return;
  // A label sits inside cards that open a design; the label's own link wins.
  event.stopPropagation();
  followLink(link);
}

/** Fills a user label: the name, the flag, and the stars of the player's level. */
export function formatUserElement(
  label: HTMLElement,
  player: LabelRecord,
  title = false,
  stars = false,
): void {
  label.replaceChildren(player.displayName);
  // A name reads in its own direction, whichever way the screen reads.
  label.dir = 'auto';
  label.classList.toggle('user-title', title);
  label.classList.toggle('user-link', !title);
  const code = player.countryCode;
  if (typeof code === 'string' && Object.hasOwn(countries, code)) {
    const flag = document.createElement('img');
    flag.className = 'flag';
    flag.src = `icons/flags/${code.toLowerCase()}.png`;
    flag.alt = countryName(code);
    // A code without a flag picture shows no flag rather than a broken image.
    flag.addEventListener('error', () => flag.remove(), { once: true });
    if (title) {
      flag.classList.add('flag-link');
      labelLinks.set(flag, { type: 'country', countryCode: code });
      flag.addEventListener('click', onLabelTap);
    }
    label.append(flag);
  }
  if (title) {
    labelLinks.delete(label);
  } else {
    labelLinks.set(label, { type: 'user', displayName: player.displayName });
    label.removeEventListener('click', onLabelTap);
    label.addEventListener('click', onLabelTap);
  }
  if (stars) label.append(...starIcons(level(player)));
}

export function starIcons(value: number): Element[] {
  const whole = Math.floor(value);
  const glyphs: Element[] = [];
  for (let i = 0; i < whole; i++) glyphs.push(icon('star', t('star')));
  if (value - whole >= 0.5) glyphs.push(icon('star-half', t('starHalf')));
  return glyphs;
}

/**
 * A tap on the toast hides it, and still reaches the control beneath: the toast takes no touches
 * itself (see its style), so this looks at where each one lands on the way down.
 */
function hideMessageTouched(event: PointerEvent): void {
  const element = toast();
  if (element.hidden) return;
  const box = element.getBoundingClientRect();
  const inside =
    event.clientX >= box.left &&
    event.clientX <= box.right &&
    event.clientY >= box.top &&
    event.clientY <= box.bottom;
  if (inside) hideMessage();
}

/** The toast, the dialog's two buttons and every privacy-policy link. */
export function bindFeedback(): void {
  document.addEventListener('pointerdown', hideMessageTouched, { capture: true, passive: true });
  confirmOk().addEventListener('click', confirmAccepted);
  byId('confirm-cancel').addEventListener('click', closeConfirm);
  for (const link of document.querySelectorAll('.privacy-link')) {
    link.addEventListener('click', (event) => {
      event.preventDefault();
      openPrivacyPolicy();
    });
  }
  for (const link of document.querySelectorAll('.terms-link')) {
    link.addEventListener('click', () => openLink(config.termsLink));
  }
  fillContact();
}
