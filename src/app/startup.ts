/** Start-up and the device lifecycle: the offline start, the full start, pause and resume. */
import { config } from '../config';
import { init as indexCatalogue } from '../data';
import { type Design, getDesign } from '../model';
import { after, now } from '../platform';
import { hostEvents } from '../platform/host';
import {
  consentGiven,
  firebaseInit,
  getCurrentDesign,
  offlineInit as loadLocalState,
  setConfig,
  setCurrentDesign,
} from '../svc';
import { drawMainDesign } from './editor';
import { message, showLoading } from './feedback';
import { showCategoryPictures } from './play';
import { back, changeScreen } from './screens';

let offlineInitReady = false;
let resumeTime = 0;

/** The offline start; its body runs once, later calls only hide the loading indicator. */
export function offlineInit(): void {
  showLoading(false);
  if (offlineInitReady) return;
  const host = hostEvents();
  host.onBack(back);
  host.onResume(resume);
  host.onPause(pause);
  indexCatalogue();
  // The category buttons are on the play screen, never the first screen: picture them right after it.
  after(0, showCategoryPictures);
  loadLocalState();
  drawMainDesign(getCurrentDesign() ?? (structuredClone(config.initFemaleDesign) as Design));
  changeScreen(consentGiven() ? 'start-screen' : 'consent-screen');
  resumeTime = now();
  offlineInitReady = true;
}

/** The offline start, then the cloud start-up and the remote override, issued together. */
export function fullInit(): void {
  offlineInit();
  firebaseInit().then(
    (result) => {
      showLoading(false);
      if (result === null) return;
      changeScreen('settings-screen');
      if (result === false) message('Username reserved. Try another username.');
    },
    (error: unknown) => {
      showLoading(false);
      message('Error signing in.', error);
    },
  );
  setConfig();
}

export function pause(): void {
  setCurrentDesign(getDesign());
}

/** After a long absence (measured from the previous resume) refresh the settings and start over. */
export function resume(): void {
  if (now() > resumeTime + config.resumeInterval) {
    setConfig();
    if (consentGiven()) changeScreen('start-screen');
  }
  resumeTime = now();
}
