/** The explore and user screens: design listings, top likers and the player search. */
import type { ExploreArgs } from '../svc';
import { onUserLink } from './feedback';
import { changeScreen, registerScreen } from './screens';

/** Opens a listing. The community listings come with the cloud; until then the screen opens empty. */
export function loadExplore(args: ExploreArgs): void {
  changeScreen(args.type === 'user' || args.type === 'search' ? 'user-screen' : 'explore-screen');
}

export function bindExplore(): void {
  registerScreen('explore-screen', { bar: 'nav' });
  registerScreen('user-screen', { bar: 'back' });
  onUserLink((link) => loadExplore(link));
}
