import { parseWebUrl, serializeHost } from '../webView/uri';

/**
 * True for an https (or, for the development kit, http) URL on the link domain, its host read as a
 * browser reads it. Everything else that reaches the app through the system's URL routing (sign-in
 * redirects carrying one-time codes, the app's own scheme) is kept away from the deep-link rules
 * and from their log lines.
 */
export function isOwnLink(url: string, linkDomain: string): boolean {
  const parsed = parseWebUrl(url);
  if (parsed === undefined || (parsed.scheme !== 'http' && parsed.scheme !== 'https')) return false;
  if (parsed.host === null || !/^https?:\/\//i.test(url.trim())) return false;
  return serializeHost(parsed.host) === linkDomain.toLowerCase();
}
