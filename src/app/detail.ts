/** The design detail screen and the save flow from the editor. */
import type { Design } from '../model';
import { getDesign } from '../model';
import { logEvent, saveDesign as storeDesign } from '../svc';
import { getChallenge } from './challenges';
import { byId, hide, lazyElement } from './dom';
import { drawDesign } from './editor';
import { message, showLoading } from './feedback';
import { changeScreen, registerScreen } from './screens';

const designArea = lazyElement('comment-design');

/** Opens the detail screen with a design. A design without `id` shows only the design itself. */
export function loadCommentPage(design: Design, _hideUser: boolean, _loadComments: boolean): void {
  changeScreen('comment-screen');
  drawDesign(design, designArea(), false);
  if (design.id === undefined) {
    for (const block of byId('comment-screen').querySelectorAll('.published-only')) hide(block);
  }
}

/** Saves the design being edited as a sketch, or publishes it, and shows it on the detail screen. */
export function saveDesign(sketch: boolean): void {
  const design = getDesign();
  const challenge = getChallenge();
  design.isChallenge = challenge !== null;
  if (challenge) {
    design.challengeId = challenge.id;
    design.challengeTopic = challenge.topic;
  }
  loadCommentPage(design, true, false);
  showLoading(true);
  storeDesign(design, sketch).then(
    () => {
      if (sketch) {
        message('Sketch saved.');
        logEvent('save_sketch');
      }
      showLoading(false);
    },
    (error: unknown) => {
      message('Error saving design.', error);
      showLoading(false);
    },
  );
}

export function bindDetail(): void {
  registerScreen('comment-screen', { bar: 'back' });
}
