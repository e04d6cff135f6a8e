/**
 * Reads one claim of an OpenID Connect ID token. The token arrives straight from the provider's
 * SDK, so its signature is not checked here: the page's server verifies the identity itself.
 * Anything unreadable throws.
 */
const BASE64_URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64UrlBytes(text: string): number[] {
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of text.replace(/=+$/, '')) {
    const value = BASE64_URL.indexOf(char === '+' ? '-' : char === '/' ? '_' : char);
    if (value < 0) throw new Error('ID token: not base64url');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

function utf8(bytes: readonly number[]): string {
  // decodeURIComponent rejects byte sequences that are not UTF-8.
  return decodeURIComponent(bytes.map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''));
}

export function idTokenClaims(idToken: string): Readonly<Record<string, unknown>> {
  const payload = idToken.split('.')[1];
  if (payload === undefined) throw new Error('ID token: no payload');
  const claims: unknown = JSON.parse(utf8(base64UrlBytes(payload)));
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new Error('ID token: the payload is not an object');
  }
  return claims as Readonly<Record<string, unknown>>;
}
