import { parseURL, serializeURLOrigin, type URLRecord } from 'whatwg-url';

export { serializeHost, serializePath } from 'whatwg-url';

/**
 * Two readers of addresses. Whatever decides a scheme, a host or an origin reads the address as a
 * browser does (WHATWG URL, from the `whatwg-url` package, imported here by name): the phones'
 * global `URL` differs from the browser's and from Node's, and a reader that splits
 * `https://a.example\@b.example/` at its "@" trusts a host the web view never loads. The generic
 * splitter below only takes texts apart (a link's query, an address written back), never to trust
 * them.
 */

/** The address as a browser reads it, or none where a browser reads no URL at all. */
export function parseWebUrl(text: string): URLRecord | undefined {
  return parseURL(text) ?? undefined;
}

/** The scheme as a browser reads it (lower case, no ":"), or none. */
export function schemeOf(text: string): string | undefined {
  return parseWebUrl(text)?.scheme;
}

/**
 * Why the text is refused as the address of a page the app trusts (the front end, a checkout), as
 * a phrase ("not an http(s) URL"), or none when it is fine. The scheme is http or https exactly,
 * written "scheme://host" with nothing around it; and nothing that a browser and a simpler reader
 * could take for different hosts: no user information, no backslash, no control character.
 */
export const NOT_A_WEB_URL = 'not an http(s) URL';

export function refusedPageAddress(text: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f]/.test(text)) return 'an address with a control character';
  if (text.includes('\\')) return 'an address with a backslash';
  const url = parseWebUrl(text);
  const written = /^https?:\/\/([^/?#]*)/i.exec(text);
  if (url === undefined || written === null || (url.scheme !== 'http' && url.scheme !== 'https'))
    return NOT_A_WEB_URL;
  if ((written[1] ?? '').includes('@') || url.username !== '' || url.password !== '')
    return 'an address with user information';
  return undefined;
}

/**
 * A URI split into its parts by the generic syntax (RFC 3986, appendix B), without decoding.
 */
export interface UriParts {
  /** Lower case; none when the text has no scheme. */
  scheme: string | undefined;
  /** The authority as written ("user@host:port"); none when there is no "//". */
  authority: string | undefined;
  userInfo: string | undefined;
  /** Lower case. */
  host: string;
  port: string | undefined;
  path: string;
  query: string | undefined;
  fragment: string | undefined;
}

const GENERIC = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

export function parseUri(text: string): UriParts | undefined {
  const match = GENERIC.exec(text);
  if (match === null) return undefined;
  const [, scheme, authority, path = '', query, fragment] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) return undefined;
  let userInfo: string | undefined;
  let hostPort = authority ?? '';
  const at = hostPort.lastIndexOf('@');
  if (at >= 0) {
    userInfo = hostPort.slice(0, at);
    hostPort = hostPort.slice(at + 1);
  }
  // A bracketed IPv6 host keeps its colons; the port is what follows the last colon after it.
  const portMatch = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (portMatch === null) return undefined;
  const [, host = '', port] = portMatch;
  return {
    scheme: scheme?.toLowerCase(),
    authority,
    userInfo,
    host: host.toLowerCase(),
    port: port === undefined || port === '' ? undefined : port,
    path,
    query,
    fragment,
  };
}

/** The origin of `url` when a page may be shown from it (`refusedPageAddress` passes it), else none. */
export function pageAddressOrigin(url: string | undefined): string | undefined {
  return url === undefined || refusedPageAddress(url) !== undefined ? undefined : originOf(url);
}

// Every bridge message asks for its page's origin, twice, and it is nearly always the same
// address: parsing it with the WHATWG reader each time was a third of a round trip in the web
// build. Origins of the last few addresses are kept; the reader is pure, so a kept answer is exact.
const KEPT_ORIGINS = 16;
const keptOrigins = new Map<string, string | undefined>();

/**
 * The origin of a URL as a browser computes it ("scheme://host[:port]", the default port left
 * out), or none for URLs that have no host-based origin. Two URLs are on the same origin exactly
 * when these texts are equal.
 */
export function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  if (keptOrigins.has(url)) return keptOrigins.get(url);
  const parsed = parseWebUrl(url);
  const serialized = parsed === undefined ? 'null' : serializeURLOrigin(parsed);
  const origin = serialized === 'null' ? undefined : serialized;
  if (keptOrigins.size >= KEPT_ORIGINS) keptOrigins.clear();
  keptOrigins.set(url, origin);
  return origin;
}
