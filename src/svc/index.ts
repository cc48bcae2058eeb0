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
export { applyAdPenalty, handleAds } from './ads';
export type { Backend } from './backend';
export { blockPlayer, getBlocked, isBlocked, unblockPlayer } from './blocking';
export { loadCloud, signInKind } from './cloud';
export { type Community, createCommunity } from './community';
export { getDesignById, getDesigns, getLikers, removeDesign, saveDesign } from './designs';
export { logError } from './error-log';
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
export { logEvent } from './usage-events';
export { isTextRefused } from './word-check';
