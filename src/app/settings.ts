/** The account and settings screen: sign-in with a public name, sign-out, country and bio. */
import { countries, countrylist } from '../data';
import { deviceLanguage } from '../platform/language';
import {
  getBlocked,
  getLocalUserData,
  logEvent,
  saveSettings as saveProfileSettings,
  signInKind,
  signIn as signInPlayer,
  signOut as signOutPlayer,
  unblockPlayer,
} from '../svc';
import { validName } from '../util';
import { byId, cloneTemplate, lazyElement, show } from './dom';
import { failure, fillContact, message, showLoading } from './feedback';
import { changeScreen, registerScreen } from './screens';

const nameField = lazyElement<HTMLInputElement>('username-input');
const nameLabel = lazyElement('username-span');
const countryList = lazyElement<HTMLSelectElement>('country-dropdown');
const bioBox = lazyElement<HTMLTextAreaElement>('bio-box');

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
  if (guess) entries.append(option(guess, countries[guess]!));
  for (const [code, name] of countrylist) entries.append(option(code, name));
  const list = countryList();
  list.replaceChildren(entries);
  nameLabel().textContent = player.displayName ?? '';
  list.value = player.countryCode ?? '--';
  // A stored code the list lacks would leave nothing selected; show "--" then.
  if (list.selectedIndex < 0) list.value = '--';
  bioBox().value = player.description ?? '';
  showBlocked();
}

const blockedBox = lazyElement('blocked-players');
const blockedList = lazyElement('blocked-list');

/** The players this player blocked, each with "Unblock"; the box hides while there are none. */
function showBlocked(): void {
  getBlocked().then(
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
    (error: unknown) => message('Error getting blocked players.', error),
  );
}

function unblock(name: string, row: HTMLElement): void {
  showLoading(true);
  unblockPlayer(name).then(
    (result) => {
      showLoading(false);
      if (result === null) return changeScreen('settings-screen');
      row.remove();
      show(blockedBox(), blockedList().childElementCount > 0);
      message(`${name} is unblocked.`);
    },
    (error: unknown) => {
      showLoading(false);
      message('Error unblocking player.', error);
    },
  );
}

export function signIn(): void {
  const field = nameField();
  const name = field.value.trim();
  field.value = '';
  if (!validName(name)) {
    message('Username should contain only letters and numbers, but at least three symbols.');
    return;
  }
  showLoading(true);
  signInPlayer({ displayName: name }).then(
    (owned) => {
      showLoading(false);
      if (owned) changeScreen('settings-screen');
      else message('Username reserved. Try another username.');
    },
    (error: unknown) => {
      showLoading(false);
      failure('Error signing in.', error);
    },
  );
}

export function signOut(): void {
  showLoading(true);
  signOutPlayer().then(
    () => {
      showLoading(false);
      changeScreen('settings-screen');
      message('Signed out.');
    },
    (error: unknown) => {
      showLoading(false);
      message('Error signing out.', error);
    },
  );
}

export function saveSettings(): void {
  showLoading(true);
  saveProfileSettings({ countryCode: countryList().value, description: bioBox().value }).then(
    (saved) => {
      showLoading(false);
      if (saved === null) {
        changeScreen('settings-screen');
        return;
      }
      message('Data saved.');
      logEvent('save_settings');
    },
    (error: unknown) => {
      showLoading(false);
      failure('Error saving data.', error);
    },
  );
}

export function bindSettings(): void {
  registerScreen('settings-screen', {
    bar: 'back',
    onOpen: () => {
      fillContact();
      if (getLocalUserData() !== null) fillSettings();
    },
  });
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
}
