/** Launch: the two start paths and the binding of every control to its operation. */
import {
  back,
  changeScreen,
  closeConfirm,
  confirmAccepted,
  drawDesign,
  fullInit,
  giveConsent,
  hideMessage,
  loadCategory,
  loadChallenges,
  message,
  newDesign,
  offlineInit,
  onBriInput,
  onHueInput,
  openPrivacyPolicy,
  saveDesign,
  saveSettings,
  setChallenge,
  setZoom,
  signIn,
  signOut,
} from './app';
import { config } from './config';
import { loadCatalogue } from './data';
import { fillIcons } from './icons';
import { after } from './platform';
import { hostEvents } from './platform/host';
import { loadCloud } from './svc';

function on(id: string, handler: () => void): void {
  document.getElementById(id)?.addEventListener('click', handler);
}

function bindControls(): void {
  for (const button of document.querySelectorAll<HTMLElement>('[data-screen]')) {
    const screen = button.dataset.screen!;
    button.addEventListener('click', () =>
      screen === 'challenge-screen' ? loadChallenges() : changeScreen(screen),
    );
  }
  on('back-button', back);
  on('consent-button', giveConsent);
  for (const link of document.querySelectorAll('.privacy-link')) {
    link.addEventListener('click', (event) => {
      event.preventDefault();
      openPrivacyPolicy();
    });
  }
  on('to-sign-in-button', () => changeScreen('settings-screen'));
  on('send-sign-in-button', signIn);
  document.getElementById('username-input')?.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') signIn();
  });
  on('sign-out-button', signOut);
  on('save-settings-button', saveSettings);
  on('settings-button', () => changeScreen('settings-screen'));
  on('message-element', hideMessage);
  on('confirm-ok', confirmAccepted);
  on('confirm-cancel', closeConfirm);

  const extraMenu = document.getElementById('extra-div')!;
  on('extra-button', () => {
    extraMenu.hidden = !extraMenu.hidden;
  });
  extraMenu.addEventListener('click', () => {
    extraMenu.hidden = true;
  });
  on('save-button', () => saveDesign(false));
  on('save-sketch-button', () => saveDesign(true));
  on('new-female-button', () => newDesign(false));
  on('new-male-button', () => newDesign(true));
  on('cancel-challenge-button', () => setChallenge(null));
  on('zoom-in-button', () => setZoom('zoom-in'));
  on('zoom-out-button', () => setZoom('zoom-normal'));
  for (const button of document.querySelectorAll<HTMLElement>('.category-button')) {
    const category = button.dataset.category!;
    button.addEventListener('click', () => loadCategory({ category }));
  }
  const dock = document.getElementById('bottom-dock')!;
  const showDock = document.getElementById('show-bottom-dock-button')!;
  on('show-bottom-dock-button', () => {
    dock.hidden = false;
    showDock.hidden = true;
  });
  on('hide-bottom-dock-button', () => {
    dock.hidden = true;
    showDock.hidden = false;
  });
  document.getElementById('hue-slider')!.addEventListener('input', onHueInput);
  document.getElementById('bri-slider')!.addEventListener('input', onBriInput);
  for (const row of document.querySelectorAll('#category-screen .page-buttons')) {
    row
      .querySelector('[data-part="previous"]')
      ?.addEventListener('click', () => loadCategory({ pageDir: -1 }));
    row
      .querySelector('[data-part="next"]')
      ?.addEventListener('click', () => loadCategory({ pageDir: 1 }));
  }
}

/** Launch: bind everything, then race the page-ready path against the offline fallback. */
function launch(): void {
  fillIcons(document);
  bindControls();
  const host = hostEvents();
  host.onResize(() => drawDesign());
  // Both start paths wait for the catalogue: the first design cannot be drawn without it.
  let catalogueError: unknown;
  const catalogue = loadCatalogue().catch((error: unknown) => {
    catalogueError = error;
  });
  const reportCatalogue = () => {
    if (catalogueError === undefined) return;
    message('Error loading the catalogue.', catalogueError);
    catalogueError = undefined;
  };
  host.onPageReady(() => {
    // The first screen needs only the catalogue: it neither waits for the backend's client nor shares
    // a slow network with it. The client loads next, and the full start follows when it has loaded or
    // failed to (the offline start in it then runs no more).
    const offline = catalogue.then(offlineInit).then(reportCatalogue);
    void offline.then(loadCloud).then(fullInit);
  });
  after(config.offlineInitDelay, () => {
    void catalogue.then(offlineInit).then(reportCatalogue);
  });
}

launch();
