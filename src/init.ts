/** Launch: the two start paths and the binding of every control to its operation. */
import {
  bindBrowser,
  bindChallenges,
  bindDetail,
  bindEditor,
  bindExplore,
  bindFeedback,
  bindPlay,
  bindScreens,
  bindSettings,
  bindStart,
  drawDesign,
  fullInit,
  message,
  offlineInit,
} from './app';
import { config } from './config';
import { loadCatalogue } from './data';
import { fillIcons } from './icons';
import { after } from './platform';
import { hostEvents } from './platform/host';
import { loadCloud } from './svc';

/** Each screen binds its own controls and registers itself with the screen shell. */
function bindControls(): void {
  bindFeedback();
  bindScreens();
  bindStart();
  bindEditor();
  bindPlay();
  bindBrowser();
  bindChallenges();
  bindExplore();
  bindDetail();
  bindSettings();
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
