/**
 * True for an https (or, for the development kit, http) URL on the link domain. Everything else
 * that reaches the app through the system's URL routing (sign-in redirects carrying one-time codes,
 * the app's own scheme) is kept away from the deep-link rules and from their log lines.
 */
export function isOwnLink(url: string, linkDomain: string): boolean {
  const match = /^https?:\/\/(?:[^/?#@]*@)?([^/?#:]*)(?::\d*)?(?:[/?#]|$)/i.exec(url);
  return match !== null && (match[1] ?? '').toLowerCase() === linkDomain.toLowerCase();
}
