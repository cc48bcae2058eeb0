export { loadCategory } from './browser';
export { loadChallenges, setChallenge } from './challenges';
export { loadCommentPage, saveDesign } from './detail';
export {
  addItem,
  drawDesign,
  newDesign,
  onBriInput,
  onHueInput,
  setFilter,
  setSliders,
  setZoom,
} from './editor';
export { loadExplore } from './explore';
export { saveSettings, signIn, signOut } from './settings';
export {
  back,
  changeScreen,
  closeConfirm,
  confirm,
  confirmAccepted,
  formatUserElement,
  giveConsent,
  hideMessage,
  message,
  openPrivacyPolicy,
} from './shell';
export { fullInit, offlineInit } from './startup';
