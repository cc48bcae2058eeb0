/** The explore and user screens: design listings, top likers and the player search. */
import type { ExploreArgs } from '../svc';
import { changeScreen } from './shell';

/** Opens a listing. The community listings come with the cloud; until then the screen opens empty. */
export function loadExplore(args: ExploreArgs): void {
  changeScreen(args.type === 'user' || args.type === 'search' ? 'user-screen' : 'explore-screen');
}
