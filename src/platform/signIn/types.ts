/**
 * The four outside account providers. Each `signIn()` runs the provider's own sign-in (it shows
 * its own screens) and resolves with what the provider returned, or with none when the user
 * cancelled. A provider error, or a provider this platform does not have, rejects.
 * Nothing here is stored or logged by the app.
 */
export interface SignInProvider<Result> {
  signIn(): Promise<Result | undefined>;
}

/** The chosen Google account. */
export interface GoogleSignInResult {
  readonly id: string;
  readonly email: string | null;
}

/** The logged-in user's data from the Facebook Graph request ("name,email,picture.width(200)"). */
export interface FacebookSignInResult {
  readonly id: string | null;
  readonly email: string | null;
  readonly name: string | null;
}

/** The Apple ID credential; Apple hands out the e-mail and the names only on the first sign-in. */
export interface AppleSignInResult {
  readonly user: string;
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

/** The LINE login: the profile, and the raw OpenID Connect ID token that came with the access token. */
export interface LineSignInResult {
  readonly userId: string | null;
  readonly displayName: string | null;
  readonly idToken: string | null;
}

export interface SignInProviders {
  readonly google: SignInProvider<GoogleSignInResult>;
  readonly facebook: SignInProvider<FacebookSignInResult>;
  readonly apple: SignInProvider<AppleSignInResult>;
  readonly line: SignInProvider<LineSignInResult>;
}

export type SignInProviderName = keyof SignInProviders;
