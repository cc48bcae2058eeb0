export { bindArrange } from './arrange';
export { bindBrowser, loadCategory } from './browser';
export { bindChallenges, loadChallenges } from './challenges';
export { getChallenge, setChallenge } from './current-challenge';
export { drawDesign } from './design-view';
export {
  bindDetail,
  likeDesign,
  loadCommentPage,
  loadMoreComments,
  saveDesign,
  sendComment,
} from './detail';
export {
  addItem,
  bindEditor,
  editDesign,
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
export { askBlock, askReport, bindModeration } from './moderation';
export { watchPictures } from './picture-fallback';
export { bindPlay } from './play';
export { back, bindScreens, changeScreen } from './screens';
export { bindSettings, saveSettings, signIn, signOut } from './settings';
export { bindStart, giveConsent } from './start';
export { fullInit, offlineInit } from './startup';
