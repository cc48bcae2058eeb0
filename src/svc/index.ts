export {
  claimUsername,
  firebaseInit,
  getUserData,
  isNameFree,
  saveSettings,
  setConfig,
  signIn,
  signOut,
} from './accounts';
export { applyAdPenalty, handleAds, logError, logEvent } from './ads';
export { blockPlayer, getBlocked, isBlocked, unblockPlayer } from './blocking';
export { loadCloud, provideBackend, signInKind } from './cloud';
export { getDesignById, getDesigns, getLikers, removeDesign, saveDesign } from './designs';
export type { ExploreArgs } from './listings';
export { needsNetwork, offlineText } from './network';
export type { UserProfile } from './profile';
export { isShownRefusal } from './refusals';
export { maxOpenReports, type Reported, type ReportReason, report } from './reports';
export { clockOffText, isClockOff } from './server-clock';
export {
  type Comment,
  type CommentPage,
  commentDesign,
  getLatestComments,
  hasBeenLiked,
  likeDesign,
} from './social';
export {
  chosenLanguage,
  consentGiven,
  getCurrentDesign,
  getLocalUserData,
  getState,
  offlineInit,
  onSketchesChanged,
  type State,
  type StateKey,
  setCurrentDesign,
  setState,
  sketchNotStored,
  sketchPage,
} from './store';
export type { DesignHistory, HistoryStep } from './stored-values';
export { isTextRefused } from './word-check';
