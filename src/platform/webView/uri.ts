/**
 * A URI split into its parts by the generic syntax (RFC 3986, appendix B), without decoding.
 * The toolkits' own URL classes differ between the phone runtimes and the browser, so the app
 * parses URIs itself wherever the parts decide something (start address, navigation, origins).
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

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443', ws: '80', wss: '443' };

/**
 * The origin of a URL ("scheme://host[:port]", the default port left out), or none for URLs that
 * have no host-based origin. Two URLs are on the same origin exactly when these texts are equal.
 */
export function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  const parts = parseUri(url.trim());
  if (parts?.scheme === undefined || parts.authority === undefined || parts.host === '') return undefined;
  const port =
    parts.port !== undefined && parts.port !== DEFAULT_PORTS[parts.scheme] ? `:${Number(parts.port)}` : '';
  return `${parts.scheme}://${parts.host}${port}`;
}
