export {
  claimUsername,
  firebaseInit,
  getUserData,
  saveSettings,
  setConfig,
  signIn,
  signOut,
} from './accounts';
export { applyAdPenalty, handleAds, logError, logEvent } from './ads';
export { loadCloud, provideBackend, signInKind } from './cloud';
export { type ExploreArgs, getDesigns, removeDesign, saveDesign } from './designs';
export type { UserProfile } from './profile';
export {
  consentGiven,
  getCurrentDesign,
  getLocalUserData,
  offlineInit,
  type State,
  type StateKey,
  setCurrentDesign,
  setState,
  state,
} from './store';
