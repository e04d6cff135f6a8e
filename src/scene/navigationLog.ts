import { oneLine } from '../helper/HelperLogger';
import type { NavigationRequest } from '../platform/webView/types';

/** A web view's navigation request as log lines show it; the URL is the page's to choose: one line, cut. */
export function describeNavigationRequest(request: NavigationRequest): string {
  return `NavigationRequest(url: ${request.url === undefined ? 'null' : oneLine(request.url)}, isTopFrame: ${request.isTopFrame})`;
}
