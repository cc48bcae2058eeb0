/** Start-up and the device lifecycle: the offline start, the full start, pause and resume. */
import { config } from '../config';
import { init as indexCatalogue } from '../data';
import { t } from '../i18n';
import { type Design, getDesign } from '../model';
import { after, now } from '../platform';
import { hostEvents } from '../platform/host';
import {
  type Backend,
  consentGiven,
  createCommunity,
  firebaseInit,
  getCurrentDesign,
  getState,
  isShownRefusal,
  offlineInit as loadLocalState,
  setConfig,
  setCurrentDesign,
  setState,
} from '../svc';
import { community, useCommunity } from './community';
import { drawMainDesign, mainDesignDrawn } from './editor';
import { failure, showLoading, showLoadingUntil } from './feedback';
import { showCategoryPictures } from './play';
import { back, changeScreen } from './screens';
import { signInAnswered } from './settings';

let offlineInitReady = false;
let resumeTime = 0;

/**
 * The offline start; its body runs once, later calls only hide the loading indicator. The first
 * screen (consent or start) shows none of the catalogue, so it opens at once; the catalogue is indexed
 * and the main design drawn behind it as soon as the catalogue has loaded, and until then the loading
 * indicator stays up.
 */
export function offlineInit(catalogue: Promise<void>): void {
  showLoading(false);
  if (offlineInitReady) return;
  offlineInitReady = true;
  const host = hostEvents();
  host.onBack(back);
  host.onResume(resume);
  host.onPause(pause);
  loadLocalState();
  changeScreen(consentGiven() ? 'start-screen' : 'consent-screen');
  resumeTime = now();
  showLoadingUntil(catalogue.then(drawFirstDesign));
}

function drawFirstDesign(): void {
  indexCatalogue();
  drawMainDesign(getCurrentDesign() ?? (structuredClone(config.initFemaleDesign) as Design));
  // The category buttons are on the play screen, never the first screen: picture them after it.
  after(0, showCategoryPictures);
}

/**
 * The offline start, then the cloud start-up over the backend's client that loaded (null: none) and
 * the remote override, issued together. The community the cloud start-up makes is handed to the
 * screens in place of the one the run began with; the ad pacing of the run goes on in it.
 */
export function fullInit(catalogue: Promise<void>, backend: Backend | null): void {
  offlineInit(catalogue);
  const started = createCommunity(backend, community().pacing);
  useCommunity(started);
  const pending = getState('pendingUserData')?.displayName;
  firebaseInit(started).then(
    (result) => {
      showLoading(false);
      if (result === null) {
        // No sign-in came back (none begun, or cancelled): nothing is waiting to be published.
        setState('publishAfterSignIn', null);
        return;
      }
      signInAnswered(result, pending);
    },
    (error: unknown) => {
      showLoading(false);
      // A claim the player can act on (an account holding another name) says so on the form.
      if (isShownRefusal(error)) changeScreen('settings-screen');
      failure(t('errorSigningIn'), error);
    },
  );
  setConfig(started);
}

export function pause(): void {
  // Before the main design is drawn the model is empty; storing it would lose the stored design.
  if (mainDesignDrawn()) setCurrentDesign(getDesign());
}

/** After a long absence (measured from the previous resume) refresh the settings and start over. */
export function resume(): void {
  if (now() > resumeTime + config.resumeInterval) {
    setConfig(community());
    if (consentGiven()) changeScreen('start-screen');
  }
  resumeTime = now();
}
