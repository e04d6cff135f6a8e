import { HelperLogger, oneLine } from '../helper/HelperLogger';
import { cannotOpenText } from '../platform/webView/schemes';
import type { NavigationRequest } from '../platform/webView/types';

/** A web view's navigation request as log lines show it; the URL is the page's to choose: one line, cut. */
export function describeNavigationRequest(request: NavigationRequest): string {
  return `NavigationRequest(url: ${request.url === undefined ? 'null' : oneLine(request.url)}, isTopFrame: ${request.isTopFrame})`;
}

/**
 * A request the web view cancelled because no web view opens its address (a scheme no rule hands
 * to another app): one line, the same on every platform and in the web build.
 */
export function logCannotOpen(url: string): void {
  HelperLogger.i(cannotOpenText(url));
}
