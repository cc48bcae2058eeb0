/**
 * Google sign-in inside the phone shell, through the system's own account chooser: sign-in by
 * redirect cannot come back to a WebView. The shell's plugin only fetches Google's tokens (it skips
 * its own Firebase sign-in); the game's Firebase SDK signs in with them.
 */
export interface GoogleTokens {
  idToken: string;
  accessToken?: string;
}

export async function nativeGoogleSignIn(): Promise<GoogleTokens> {
  const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
  const { credential } = await FirebaseAuthentication.signInWithGoogle();
  if (!credential?.idToken) throw new Error('Google sign-in returned no token.');
  return {
    idToken: credential.idToken,
    ...(credential.accessToken ? { accessToken: credential.accessToken } : {}),
  };
}

/** Forgets the account chosen in the system's chooser, so the next sign-in asks again. */
export async function nativeGoogleSignOut(): Promise<void> {
  const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
  await FirebaseAuthentication.signOut();
}
