import { platform } from '../../../platform';
import { jsCall } from '../bridge/script';
import type { BridgeHost } from '../bridge/types';
import { idTokenClaims } from './idToken';

/**
 * Sign-in with an outside account provider, answered to the page as `responseThirdPartyInfo`.
 * Only a sign-in that yields a user id answers; every failure (error, cancellation, no id,
 * provider missing on this platform) ends silently, without a log line. The app keeps nothing.
 *
 * The answer arrives after the provider's own screens, so the page may have moved on by then: it
 * goes out through the host's checked path and reaches only a page still on an allowed origin.
 */
function reply(host: BridgeHost, args: readonly string[]): void {
  if (args[1] === '') return;
  host.evaluateJavascriptWithSecrets(jsCall('responseThirdPartyInfo', args, ', '));
}

export async function _signInWithGoogle(host: BridgeHost): Promise<void> {
  try {
    const account = await platform().signIn.google.signIn();
    if (account === undefined) return;
    reply(host, ['google', account.id, account.email ?? '']);
  } catch {
    // Cancelled or failed: nothing.
  }
}

export async function _signInWithFacebook(host: BridgeHost): Promise<void> {
  try {
    const user = await platform().signIn.facebook.signIn();
    if (user === undefined) return;
    reply(host, ['facebook', user.id ?? '', user.email ?? '']);
  } catch {
    // Cancelled, failed or still in progress: nothing.
  }
}

export async function _signInWithApple(host: BridgeHost): Promise<void> {
  try {
    const credential = await platform().signIn.apple.signIn();
    if (credential === undefined) return;
    // Given name, one blank, family name: without either name the page gets a single blank.
    const name = `${credential.givenName ?? ''} ${credential.familyName ?? ''}`;
    reply(host, ['apple', credential.user, credential.email ?? '', name]);
  } catch {
    // Cancelled or failed: nothing.
  }
}

export async function _signInWithLine(host: BridgeHost): Promise<void> {
  let login;
  try {
    login = await platform().signIn.line.signIn();
  } catch {
    return;
  }
  if (login === undefined) return;
  // Each value that cannot be read is an empty text; the ones read before stay as read.
  const id = login.userId ?? '';
  const name = login.displayName ?? '';
  let email = '';
  try {
    const claim = login.idToken === null ? undefined : idTokenClaims(login.idToken).email;
    email = typeof claim === 'string' ? claim : '';
  } catch {
    email = '';
  }
  reply(host, ['line', id, email, name]);
}
