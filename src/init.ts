/** Launch: the two start paths and the binding of every control to its operation. */
import {
  bindArrange,
  bindBrowser,
  bindChallenges,
  bindDetail,
  bindEditor,
  bindExplore,
  bindFeedback,
  bindModeration,
  bindPlay,
  bindScreens,
  bindSettings,
  bindStart,
  drawDesign,
  fullInit,
  message,
  offlineInit,
  watchPictures,
} from './app';
import { config } from './config';
import { keepLoadingCatalogue } from './data';
import { deviceChoice, pageSpeaks, t, useLanguage } from './i18n';
import { fillIcons } from './icons';
import { after } from './platform';
import { hostEvents } from './platform/host';
import { deviceLanguages } from './platform/language';
import { registerServiceWorker } from './platform/service-worker';
import { chosenLanguage, loadCloud } from './svc';

/** Each screen binds its own controls and registers itself with the screen shell. */
function bindControls(): void {
  bindFeedback();
  bindScreens();
  bindStart();
  bindEditor();
  bindPlay();
  bindArrange();
  bindBrowser();
  bindChallenges();
  bindExplore();
  bindDetail();
  bindModeration();
  bindSettings();
}

let settleTexts: () => void = () => {};
/** Settles once the texts of the code speak the player's language (or English, when it failed). */
const textsSpoken = new Promise<void>((resolve) => {
  settleTexts = resolve;
});
let language: string | undefined;

/**
 * Runs `show` once the first screen can speak the player's language: at once in English, the
 * page's own, and after its messages and font otherwise. Called when the device is ready, since
 * the phone shell knows its language and restores the store by then. English's messages are
 * needed first by the doll and the cloud, which wait for the catalogue: they load once its first
 * try is over (`later`), so that nothing of them runs before the first screen is painted.
 */
function whenTextsShown(later: Promise<void>, show: () => void): void {
  if (language === undefined) {
    language = chosenLanguage() ?? deviceChoice(deviceLanguages());
    const tag = language;
    const load = () => void useLanguage(tag).then(settleTexts);
    if (pageSpeaks(tag)) void later.then(load);
    else load();
  }
  if (pageSpeaks(language)) show();
  else void textsSpoken.then(show);
}

/** Launch: bind everything, then race the page-ready path against the offline fallback. */
function launch(): void {
  fillIcons(document);
  bindControls();
  watchPictures(document);
  registerServiceWorker();
  const host = hostEvents();
  host.onResize(() => drawDesign());
  // The catalogue loads at once, and is tried again until it comes; the first screen does not wait
  // for it (only the doll behind it does).
  let firstTryDone: () => void = () => {};
  const firstTry = new Promise<void>((resolve) => {
    firstTryDone = resolve;
  });
  const catalogue = keepLoadingCatalogue((error, failures) => {
    firstTryDone();
    if (failures === 1) void textsSpoken.then(() => message(t('errorLoadingCatalogue'), error));
  });
  void catalogue.then(firstTryDone);
  // The doll and the cloud's answers speak: they wait for the texts as well.
  const drawable = Promise.all([catalogue, textsSpoken]).then(() => {});
  host.onPageReady(() =>
    whenTextsShown(firstTry, () => {
      offlineInit(drawable);
      // The backend's client loads after the catalogue's first try, so the two do not share a slow
      // network, and the full start follows when it has loaded or failed to (the offline start in
      // it then runs no more).
      void firstTry
        .then(() => textsSpoken)
        .then(loadCloud)
        .then((backend) => fullInit(drawable, backend));
    }),
  );
  // The fallback, when the full start is late: under the phone shell not before the device is
  // ready, since the shell restores the stored state first.
  after(config.offlineInitDelay, () =>
    host.onDeviceReady(() => whenTextsShown(firstTry, () => offlineInit(drawable))),
  );
}

launch();
