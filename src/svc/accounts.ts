/**
 * Cloud start-up and the player's account: sign-in with a unique public name, sign-out, country and
 * bio, and the look-up of another player's profile.
 */
import { nameKey } from '../../engine/game-rules';
import { config } from '../config';
import { t } from '../i18n';
import { applyAdPenalty } from './ads';
import { docPath, type Fields } from './backend';
import type { Community } from './community';
import { claimName, ownedNameQuery } from './name-claim';
import { requireNetwork } from './network';
import { type UserProfile, userLookupQuery } from './profile';
import { ShownRefusal } from './refusals';
import { stamped } from './server-clock';
import { getLocalUserData, getState, setState } from './store';
import { logEvent } from './usage-events';
import { checkNewName, checkText } from './word-check';

export { setConfig } from './remote-config';

/** The refusal of a claim by an account that holds another name; its message is the player's. */
export class AccountHoldsName extends ShownRefusal {
  constructor(readonly held: string) {
    super(t('accountHoldsName', { name: held }));
    this.name = 'AccountHoldsName';
  }
}

/**
 * Finishes a sign-in that left the page, in the community the cloud start-up made. true: the
 * pending name was claimed; false: it belongs to another account; null: nothing was tried (or no
 * backend).
 */
export function firebaseInit(community: Community): Promise<boolean | null> {
  const { backend } = community;
  if (!backend) return Promise.resolve(null);
  const pending = getState('pendingUserData');
  if (pending) {
    // A failed redirect result keeps the pending name stored, so the next start tries again.
    const { auth } = backend;
    return auth.getRedirectResult().then((user) => {
      setState('pendingUserData', null);
      // Cancelled on the account page, or left by the browser's back button: nothing was tried.
      if (!user && !auth.currentUser()) return null;
      return claimUsername(community, pending.displayName);
    });
  }
  setState('userData', getState('userData'));
  return Promise.resolve(null);
}

/** Signs in with the given name: at once when a user is signed in, else by leaving for the account page. */
export async function signIn(
  community: Community,
  player: { displayName: string },
): Promise<boolean> {
  applyAdPenalty(community, 2);
  const { auth, db } = community.cloud();
  await checkNewName(db, player.displayName);
  if (auth.currentUser()) return claimUsername(community, player.displayName);
  // The account page is on the network: offline, the game says so rather than leave for nothing.
  requireNetwork();
  setState('pendingUserData', { displayName: player.displayName });
  await auth.signInWithRedirect();
  await auth.getRedirectResult();
  setState('pendingUserData', null);
  return claimUsername(community, player.displayName);
}

/**
 * Whether nobody holds the name yet, in any letter case or with look-alike characters in place of
 * its own: the name's profile and the record of its look-alike key are made in the very commit that
 * records its owner, and anyone may read them. Asked before leaving for the account page, so that a
 * taken name is known before an account is made for it.
 */
export async function isNameFree(community: Community, typed: string): Promise<boolean> {
  const db = community.database();
  const [profile, key] = await Promise.all([
    db.getDoc(docPath('users', typed.toLowerCase())),
    db.getDoc(docPath('nameKeys', nameKey(typed))),
  ]);
  return !profile.exists && !key.exists;
}

/**
 * Claims a name for the signed-in user; the same name in any letter case, or with look-alike
 * characters in place of its own, is one name. An account holds one name: asked for another, the
 * claim fails with `AccountHoldsName`, whose message names the one it holds.
 */
export async function claimUsername(community: Community, typed: string): Promise<boolean> {
  const { auth, db } = community.cloud();
  const user = auth.currentUser();
  if (!user) throw new Error('Not signed in.');
  await checkNewName(db, typed);
  const claim = await stamped(community, (time) => claimName(db, user.uid, typed, () => time));
  if (claim.outcome === 'holds-name') {
    setState('userData', null);
    const held = await db.getDoc(docPath('users', claim.held));
    throw new AccountHoldsName(held.exists ? String(held.data.displayName) : claim.held);
  }
  // Logged once the claim has committed, so a transaction that runs again logs it once.
  if (claim.outcome === 'created') logEvent('login', { method: 'new' });
  const owned =
    claim.outcome !== 'look-alike' && !(await db.getDocs(ownedNameQuery(user.uid, typed))).empty;
  if (claim.outcome === 'look-alike' || !owned) {
    logEvent('login', { method: 'reserved' });
    setState('userData', null);
    return false;
  }
  logEvent('login');
  setState('userData', claim.profile);
  return true;
}

export async function signOut(community: Community): Promise<void> {
  applyAdPenalty(community, 2);
  setState('userData', null);
  await community.cloud().auth.signOut();
}

/**
 * The test every writing operation applies: signed out when no user is signed in (skipped in debug
 * mode) or when the device holds no player (for a like: no player with a name). A signed-out
 * player's local data is cleared.
 */
export function signedIn(community: Community, form: 'write' | 'like' = 'write'): boolean {
  const userMissing = !config.debug && !community.backend?.auth.currentUser();
  const player = getLocalUserData();
  const playerMissing = form === 'like' ? !player?.displayName : player === null;
  if (userMissing || playerMissing) {
    setState('userData', null);
    return false;
  }
  return true;
}

/** Saves country and bio into the player's profile; null when the player turns out signed out. */
export async function saveSettings(
  community: Community,
  settings: { countryCode?: string; description?: string },
): Promise<true | null> {
  applyAdPenalty(community);
  const db = community.database();
  if (!signedIn(community)) return null;
  await checkText(settings.description);
  const update: Fields = {};
  if (settings.countryCode !== undefined) update.countryCode = settings.countryCode;
  if (settings.description !== undefined) update.description = settings.description;
  const player = getLocalUserData()!;
  await db.updateDoc(docPath('users', player.displayName.toLowerCase()), update);
  setState('userData', { ...getLocalUserData()!, ...update });
  return true;
}

/**
 * The profile of the name in any letter case, or of the name that follows it in sort order; none
 * when no player's name is that or after it. A query that fails is a failure: the player may exist.
 */
export async function getUserData(
  community: Community,
  name: string | null,
): Promise<UserProfile | null> {
  applyAdPenalty(community);
  if (name === null) return null;
  const found = await community.database().getDocs(userLookupQuery(name));
  return (found.docs[0]?.data as unknown as UserProfile | undefined) ?? null;
}
