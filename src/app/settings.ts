/** The account and settings screen: sign-in with a public name, sign-out, country and bio. */
import { countries } from '../data';
import { currentLanguage, deviceChoice, languages, t, useLanguage } from '../i18n';
import { countryChoices, countryName } from '../i18n/formats';
import { after } from '../platform';
import { deviceLanguage, deviceLanguages } from '../platform/language';
import {
  getBlocked,
  getLocalUserData,
  getState,
  isNameFree,
  logEvent,
  saveSettings as saveProfileSettings,
  setState,
  signInKind,
  signIn as signInPlayer,
  signOut as signOutPlayer,
  unblockPlayer,
} from '../svc';
import { validName } from '../util';
import { community } from './community';
import { offerPublish } from './detail';
import { byId, cloneTemplate, hide, lazyElement, show } from './dom';
import { whenMainDesignDrawn } from './editor';
import { confirm, failure, fillContact, message, withLoading } from './feedback';
import { changeScreen, currentScreen, onScreenChange, registerScreen } from './screens';

const nameField = lazyElement<HTMLInputElement>('username-input');
const nameStatus = lazyElement('username-status');
const signInReason = lazyElement('sign-in-reason');
const nameLabel = lazyElement('username-span');
const countryList = lazyElement<HTMLSelectElement>('country-dropdown');
const bioBox = lazyElement<HTMLTextAreaElement>('bio-box');
const languageList = lazyElement<HTMLSelectElement>('language-dropdown');

/** The country the device's language tag names in its last piece, exactly as a code of the table. */
export function guessedCountry(languageTag: string): string | undefined {
  const region = languageTag.split('-').at(-1) ?? '';
  return Object.hasOwn(countries, region) ? region : undefined;
}

function option(code: string, name: string): HTMLOptionElement {
  const entry = document.createElement('option');
  entry.value = code;
  entry.textContent = name;
  return entry;
}

/** Fills the signed-in half from the local user data; the guessed country stands twice. */
export function fillSettings(): void {
  const player = getLocalUserData();
  if (!player) return;
  const entries = document.createDocumentFragment();
  entries.append(option('--', '--'));
  const guess = guessedCountry(deviceLanguage());
  if (guess) entries.append(option(guess, countryName(guess)));
  for (const [code, name] of countryChoices()) entries.append(option(code, name));
  const list = countryList();
  list.replaceChildren(entries);
  nameLabel().textContent = player.displayName ?? '';
  list.value = player.countryCode ?? '--';
  // A stored code the list lacks would leave nothing selected; show "--" then.
  if (list.selectedIndex < 0) list.value = '--';
  bioBox().value = player.description ?? '';
  showBlocked();
}

/** The language choice: the device's, or one by its own name; the pseudo-language only while in use. */
function fillLanguages(): void {
  const chosen = getState('language');
  const entries = document.createDocumentFragment();
  entries.append(option('', t('deviceLanguage')));
  for (const language of languages) {
    if (language.pseudo && language.tag !== chosen) continue;
    const entry = option(language.tag, language.name);
    entry.lang = language.tag;
    entries.append(entry);
  }
  languageList().replaceChildren(entries);
  languageList().value = chosen ?? '';
}

/** Speaks the language chosen at once; the screen fills again in it. */
function chooseLanguage(): void {
  const chosen = languageList().value || null;
  setState('language', chosen);
  const tag = chosen ?? deviceChoice(deviceLanguages());
  if (tag === currentLanguage()) return;
  useLanguage(tag).then(
    () => changeScreen('settings-screen'),
    (error: unknown) => message(t('errorSavingData'), error),
  );
}

const blockedBox = lazyElement('blocked-players');
const blockedList = lazyElement('blocked-list');

/** The players this player blocked, each with "Unblock"; the box hides while there are none. */
function showBlocked(): void {
  getBlocked(community()).then(
    (names) => {
      const rows = document.createDocumentFragment();
      for (const name of names) {
        const row = cloneTemplate('blocked-player');
        row.part('name').textContent = name;
        row.part('unblock').addEventListener('click', () => unblock(name, row.root));
        rows.append(row.root);
      }
      blockedList().replaceChildren(rows);
      show(blockedBox(), names.length > 0);
    },
    (error: unknown) => message(t('errorGettingBlocked'), error),
  );
}

function unblock(name: string, row: HTMLElement): void {
  void withLoading(
    () => unblockPlayer(community(), name),
    t('errorUnblocking'),
    (result) => {
      if (result === null) return changeScreen('settings-screen');
      row.remove();
      show(blockedBox(), blockedList().childElementCount > 0);
      message(t('playerUnblocked', { name }));
    },
  );
}

/** How long typing rests before the name typed is looked up. */
const nameCheckDelay = 500;
let cancelNameCheck: (() => void) | undefined;

/** Says under the field whether the name is free; nothing for a name that is not the one typed now. */
function showNameStatus(name: string, free: boolean): void {
  if (nameField().value.trim() !== name) return;
  const status = nameStatus();
  status.textContent = free ? t('nameFree') : t('nameTaken');
  status.classList.toggle('free', free);
  show(status);
}

/** Looks the name up once typing rests, so the player knows before leaving for the account page. */
function checkTypedName(): void {
  cancelNameCheck?.();
  hide(nameStatus());
  const name = nameField().value.trim();
  if (!validName(name)) return;
  cancelNameCheck = after(nameCheckDelay, () => {
    isNameFree(community(), name).then(
      (free) => showNameStatus(name, free),
      // Unknown is not worth a message while typing: "Register or Sign In" asks again and says.
      () => {},
    );
  });
}

/** Set while a sign-in is on its way, so a second tap does not start another. */
let signingIn = false;

function signInFailed(error: unknown): void {
  signingIn = false;
  failure(t('errorSigningIn'), error);
}

/**
 * Signs in with the typed name, which stays in the field. A name someone holds is said to be taken
 * before the page leaves for the account page: only its owner's account can sign in with it.
 */
export function signIn(): void {
  const name = nameField().value.trim();
  if (!validName(name)) {
    message(t('nameRule'));
    return;
  }
  if (signingIn) return;
  signingIn = true;
  void withLoading(
    () => isNameFree(community(), name),
    signInFailed,
    (free) => {
      showNameStatus(name, free);
      if (free) return claim(name);
      signingIn = false;
      confirm(() => claim(name), t('nameTakenConfirm', { name }), t('signInButton'));
    },
  );
}

function claim(name: string): void {
  signingIn = true;
  void withLoading(
    () => signInPlayer(community(), { displayName: name }),
    signInFailed,
    (owned) => {
      signingIn = false;
      signInAnswered(owned, name);
    },
  );
}

/**
 * The answer to a sign-in, made here or finished at start-up after the account page: the signed-in
 * half, and the offer to publish when Save began it; or the name refused, back in the field.
 * `drawn` settles once the editor holds its design, which a fresh start draws a moment later.
 */
export function signInAnswered(owned: boolean, name?: string): void {
  changeScreen('settings-screen');
  if (owned) {
    // A sign-in that left the page starts the game afresh: the offer waits for the design.
    whenMainDesignDrawn(() => offerPublish());
    return;
  }
  if (name !== undefined) nameField().value = name;
  message(t('nameReserved'));
}

/** Shows why the screen opened when Save sent the player here; leaving it drops that reason. */
function followPublishReason(): void {
  let shown = false;
  onScreenChange(() => {
    const here = currentScreen() === 'settings-screen';
    if (shown && !here) setState('publishAfterSignIn', null);
    shown = here;
  });
}

export function signOut(): void {
  void withLoading(
    () => signOutPlayer(community()),
    t('errorSigningOut'),
    () => {
      changeScreen('settings-screen');
      message(t('signedOut'));
    },
  );
}

export function saveSettings(): void {
  void withLoading(
    () =>
      saveProfileSettings(community(), {
        countryCode: countryList().value,
        description: bioBox().value,
      }),
    (error) => failure(t('errorSavingData'), error),
    (saved) => {
      if (saved === null) {
        changeScreen('settings-screen');
        return;
      }
      message(t('dataSaved'));
      logEvent('save_settings');
    },
  );
}

export function bindSettings(): void {
  registerScreen('settings-screen', {
    bar: 'back',
    onOpen: () => {
      fillContact();
      show(signInReason(), getState('publishAfterSignIn') === true);
      fillLanguages();
      if (getLocalUserData() !== null) fillSettings();
    },
  });
  followPublishReason();
  nameField().addEventListener('input', checkTypedName);
  // The fine print names the sign-in this build uses.
  for (const note of byId('sign-in-form').querySelectorAll<HTMLElement>('.sign-in-kind')) {
    show(note, note.dataset.signIn === signInKind());
  }
  byId('send-sign-in-button').addEventListener('click', signIn);
  nameField().addEventListener('keydown', (event) => {
    if (event.key === 'Enter') signIn();
  });
  byId('sign-out-button').addEventListener('click', signOut);
  byId('save-settings-button').addEventListener('click', saveSettings);
  languageList().addEventListener('change', chooseLanguage);
}
