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
import { fillIcons } from './icons';
import { after } from './platform';
import { hostEvents } from './platform/host';
import { registerServiceWorker } from './platform/service-worker';
import { loadCloud } from './svc';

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
    if (failures === 1) message('Error loading the catalogue.', error);
  });
  void catalogue.then(firstTryDone);
  host.onPageReady(() => {
    offlineInit(catalogue);
    // The backend's client loads after the catalogue's first try, so the two do not share a slow
    // network, and the full start follows when it has loaded or failed to (the offline start in it
    // then runs no more).
    void firstTry.then(loadCloud).then((backend) => fullInit(catalogue, backend));
  });
  // The fallback, when the full start is late: under the phone shell not before the device is
  // ready, since the shell restores the stored state first.
  after(config.offlineInitDelay, () => host.onDeviceReady(() => offlineInit(catalogue)));
}

launch();
