export { bindBrowser, loadCategory } from './browser';
export { bindChallenges, loadChallenges, setChallenge } from './challenges';
export { bindDetail, loadCommentPage, saveDesign } from './detail';
export {
  addItem,
  bindEditor,
  drawDesign,
  newDesign,
  onBriInput,
  onHueInput,
  setFilter,
  setSliders,
  setZoom,
} from './editor';
export { bindExplore, loadExplore } from './explore';
export {
  bindFeedback,
  closeConfirm,
  confirm,
  confirmAccepted,
  formatUserElement,
  hideMessage,
  message,
  openPrivacyPolicy,
} from './feedback';
export { bindPlay } from './play';
export { back, bindScreens, changeScreen } from './screens';
export { bindSettings, saveSettings, signIn, signOut } from './settings';
export { bindStart, giveConsent } from './start';
export { fullInit, offlineInit } from './startup';
