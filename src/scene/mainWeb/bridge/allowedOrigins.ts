import { ManagerCdn } from '../../../manager/ManagerCdn';
import { platform } from '../../../platform';
import { pageAddressOrigin } from '../../../platform/webView/uri';

/**
 * The origins whose pages may call the bridge and receive its replies: those of the front-end
 * URLs the remote configuration names and of the build's default front-end URL, as the
 * configuration is now. The Main web scene fixes them once, when it starts.
 */
export function allowedFrontOrigins(): string[] {
  const cdn = ManagerCdn.instance;
  const urls = [
    platform().settings.frontUrl,
    cdn.urlFrontMain,
    cdn.dataCdn?.urlFrontMain,
    cdn.dataCdn?.urlFrontAppReview,
  ];
  const origins = new Set<string>();
  for (const url of urls) {
    const origin = pageAddressOrigin(url);
    if (origin !== undefined) origins.add(origin);
  }
  return [...origins];
}

/**
 * The one test of a sender against the front-end origins: the whole origin, exactly. Every gate of
 * the main scene (bridge calls, replies with secrets, console lines, hand-overs) asks this.
 */
export function isFrontOrigin(origins: readonly string[], origin: string | undefined): origin is string {
  return origin !== undefined && origins.includes(origin);
}
