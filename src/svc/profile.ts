/** A player's public document (`users`), also kept on the device as the local user data. */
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
