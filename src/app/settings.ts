/** The account and settings screen. */
import { getLocalUserData } from '../svc';
import { byId } from './dom';

/** Fills the signed-in half from the local user data. */
export function fillSettings(): void {
  const player = getLocalUserData();
  if (!player) return;
  byId('username-span').textContent = player.displayName;
  byId<HTMLSelectElement>('country-dropdown').value = player.countryCode ?? '--';
  byId<HTMLTextAreaElement>('bio-box').value = player.description ?? '';
}
