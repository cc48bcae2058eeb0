export { firebaseInit, setConfig } from './accounts';
export { applyAdPenalty, handleAds, logError, logEvent } from './ads';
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
