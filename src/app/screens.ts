/**
 * The screen shell: one screen at a time with its bar, the history and the back action. Screens
 * register here what they need (their bar, what they do on opening); the shell imports no screen.
 */
import { getLocalUserData, handleAds, logEvent } from '../svc';
import { community } from './community';
import { byId, hide, lazyElement, show } from './dom';
import { showLoading } from './feedback';

export type Bar = 'nav' | 'back' | 'none';

export interface ScreenArgs {
  split?: boolean;
}

export interface ScreenEntry {
  /** The bar along the bottom; a screen with the navigation bar has a marked button there. */
  bar: Bar;
  /** Fills the screen each time it opens, after it is shown. */
  onOpen?: (args: ScreenArgs) => void;
  /** What a button marked with this screen does; opening the screen when not given. */
  load?: () => void;
  /** Runs when the back action leaves the screen. */
  onBack?: () => void;
}

const entries = new Map<string, ScreenEntry>();
const changeListeners: (() => void)[] = [];
/** Screens in the order of their last visit, each once; the last is the one on display. */
const history: string[] = [];

const navBar = lazyElement('nav-bar');
const backBar = lazyElement('back-bar');

export function registerScreen(screenId: string, entry: ScreenEntry): void {
  entries.set(screenId, entry);
}

/** Runs at every screen change, after the history has the new screen. */
export function onScreenChange(listener: () => void): void {
  changeListeners.push(listener);
}

/** The screen on display, or undefined before the first one opened. */
export function currentScreen(): string | undefined {
  return history.at(-1);
}

function showSignedInElements(): void {
  const signedIn = getLocalUserData() !== null;
  for (const element of document.querySelectorAll('.signed-in-only')) show(element, signedIn);
  for (const element of document.querySelectorAll('.signed-out-only')) show(element, !signedIn);
}

function markBarButtons(screenId: string): void {
  for (const button of document.querySelectorAll<HTMLElement>('[data-screen]')) {
    button.classList.toggle('selected', button.dataset.screen === screenId);
  }
}

/** Opens a screen. Split mode keeps the editor in view above the item browser. */
export function changeScreen(screenId: string, args: ScreenArgs = {}): void {
  const split = args.split === true;
  // Every screen opens at its top. The screens on display are put back there before anything
  // changes, while their layout is still the one on screen: scrolling a screen just shown would
  // lay out the page inside the tap, and lay it out again for the frame.
  for (const shown of document.querySelectorAll<HTMLElement>('.screen:not([hidden])')) {
    if (!split || shown.id === screenId) shown.scrollTop = 0;
  }
  handleAds(community(), null);
  logEvent('screen', { screen: `#${screenId}` });
  showLoading(false);
  showSignedInElements();
  document.body.classList.toggle('split', split);
  if (!split) for (const screen of document.querySelectorAll('.screen')) hide(screen);
  show(byId(screenId));
  const index = history.indexOf(screenId);
  if (index >= 0) history.splice(index, 1);
  history.push(screenId);
  for (const listener of changeListeners) listener();

  const entry = entries.get(screenId);
  const bar = entry?.bar ?? 'back';
  entry?.onOpen?.(args);
  show(navBar(), bar === 'nav');
  show(backBar(), bar === 'back');
  markBarButtons(bar === 'nav' ? screenId : '');
}

/** The back action; it never leaves the consent screen, and never the game. */
export function back(): void {
  if (history.at(-1) === 'consent-screen') return;
  const left = history.pop();
  if (left !== undefined) entries.get(left)?.onBack?.();
  const previous = history.pop();
  changeScreen(previous ?? 'start-screen');
}

/** Opens a screen as its marked buttons do. */
export function openScreen(screenId: string): void {
  const load = entries.get(screenId)?.load;
  if (load) load();
  else changeScreen(screenId);
}

/** The buttons marked with a screen (bar and start screen) and the back bar. */
export function bindScreens(): void {
  for (const button of document.querySelectorAll<HTMLElement>('[data-screen]')) {
    const screenId = button.dataset.screen!;
    button.addEventListener('click', () => openScreen(screenId));
  }
  byId('back-button').addEventListener('click', back);
}
