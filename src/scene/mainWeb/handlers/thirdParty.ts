import { HelperLogger, quoted } from '../../../helper/HelperLogger';
import type { BridgeHost } from '../bridge/types';
import { _signInWithApple, _signInWithFacebook, _signInWithGoogle, _signInWithLine } from '../signIn/signIn';

const SIGN_INS: ReadonlyMap<string, (host: BridgeHost) => Promise<void>> = new Map([
  ['google', _signInWithGoogle],
  ['facebook', _signInWithFacebook],
  ['apple', _signInWithApple],
  ['line', _signInWithLine],
]);

/** Starts the provider's sign-in and returns at once; the sign-in answers the page later. */
export function _jschRequestThirdPartyInfo(host: BridgeHost, type: string): void {
  HelperLogger.i(`## _jschRequestThirdPartyInfo - type : ${quoted(type)}`);
  // Exact names only: "Google" is no provider.
  const signIn = SIGN_INS.get(type);
  if (signIn !== undefined) void signIn(host);
}
