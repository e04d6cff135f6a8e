import type { FacebookSignInResult } from './types';

/** The profile fields the Facebook SDK keeps for the logged-in user (react-native-fbsdk-next `Profile`). */
export interface FacebookProfile {
  readonly userID?: string | null;
  readonly email?: string | null;
  readonly name?: string | null;
}

/** What the Facebook SDK holds after a login, and the Graph request for the user data. */
export interface FacebookSession {
  /** A Graph access token (the classic login: Android, or iOS with tracking allowed). */
  hasAccessToken(): Promise<boolean>;
  /** An OpenID Connect authentication token (iOS; the limited login's only token). */
  hasAuthenticationToken(): Promise<boolean>;
  profile(): Promise<FacebookProfile | null>;
  /** Graph `/me` with "name,email,picture.width(200)"; fails without a Graph access token. */
  graphUser(): Promise<FacebookSignInResult>;
}

/**
 * The user data after a successful login. The limited login (iOS, without tracking permission)
 * gives no Graph access token; the SDK then fills its profile from the authentication token, with
 * the e-mail address when "email" was granted. A classic login asks Graph, as before. Either way
 * the result has the same three fields, so the page's reply does not change.
 */
export async function facebookUser(session: FacebookSession): Promise<FacebookSignInResult> {
  const [access, authentication] = await Promise.all([
    session.hasAccessToken(),
    session.hasAuthenticationToken(),
  ]);
  // A limited login's authentication token wins over an access token an earlier login left behind.
  if (access && !authentication) return session.graphUser();
  const profile = await session.profile();
  return { id: profile?.userID ?? null, email: profile?.email ?? null, name: profile?.name ?? null };
}
