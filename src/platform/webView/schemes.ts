import type { NavigationRequest, WebViewProps } from './types';
import { parseUri } from './uri';

/**
 * The schemes a web view opens itself: pages (http, https), its own documents (about, data, blob)
 * and scripts it runs in place (javascript). Anything else (tel:, intent:, maps:, an app's own
 * scheme) is for another app: loaded into the view it fails, and Android's system web view then
 * replaces the page with its own error page (ERR_UNKNOWN_URL_SCHEME).
 */
const WEB_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

/** Whether a web view can open the address at all; a text without a scheme resolves against the page. */
export function opensInWebView(url: string): boolean {
  const scheme = parseUri(url.trim())?.scheme;
  return scheme === undefined || WEB_VIEW_SCHEMES.has(scheme);
}

/**
 * What the app logs when a web view was asked to open an address that neither the app's rules
 * hand to another app nor any web view opens: the same text on every platform and in the web
 * build's simulator log. The address is the page's to choose: on one line.
 */
export function cannotOpenText(url: string): string {
  // eslint-disable-next-line no-control-regex
  const shown = url.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) =>
    c === '\n' ? '\\n' : c === '\r' ? '\\r' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `#@@# cancelled navigation to ${shown}: no web view opens this address`;
}

/**
 * Whether the view loads what the page asked for: the owner's decision, and then only an address
 * a web view opens; one it does not is reported to the owner (`onCannotOpen`) and cancelled.
 */
export function allowsNavigation(
  owner: Pick<WebViewProps, 'onShouldStartLoad' | 'onCannotOpen'>,
  request: NavigationRequest & { url: string },
): boolean {
  if (owner.onShouldStartLoad(request) !== 'allow') return false;
  if (opensInWebView(request.url)) return true;
  owner.onCannotOpen?.(request.url);
  return false;
}
