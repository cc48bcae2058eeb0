import type { ExploreArgs } from '../src/svc/listings';

/** Every listing as the explore and user screens ask for it; one's own under the name `me`. */
export function screenListings(me: string | null): ExploreArgs[] {
  return [
    { type: 'own', displayName: me },
    { type: 'latest' },
    { type: 'trending' },
    { type: 'country', countryCode: 'FI' },
    { type: 'user', displayName: 'Bob' },
    { type: 'search', displayName: 'Bob' },
    { type: 'challenge_latest', challengeId: 'happy-2026' },
    { type: 'challenge_top', challengeId: 'happy-2026' },
    { type: 'challenge_own', displayName: me },
  ];
}
