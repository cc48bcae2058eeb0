/** A player's public document (`users`), also kept on the device as the local user data. */
import type { Query } from './backend';

export interface UserProfile {
  id?: string;
  displayName: string;
  creationTime?: number;
  countryCode?: string;
  description?: string;
  designsCreated?: number;
  likesGiven?: number;
  likerScore?: number;
  likesReceived?: number;
  commentsWritten?: number;
  commentsReceived?: number;
}

/** The profile of a name in any letter case, or else of the name that follows it in sort order. */
export function userLookupQuery(name: string): Query {
  return {
    collection: 'users',
    orderBy: [{ field: 'id', direction: 'asc' }],
    start: { at: [name.toLowerCase()] },
    limit: 1,
  };
}
