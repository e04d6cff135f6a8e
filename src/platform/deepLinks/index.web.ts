import { settings } from '../settings';
import { simulatorLog } from '../simulator/simulatorLog';
import { isOwnLink } from './ownLink';
import type { DeepLinkSource } from './types';

/**
 * The web build's deep links. The link that "launched" the app is the page address's `link`
 * query, taken once at start: `/?link=https://<link domain>/shop/12?a=1`. The value may be written
 * as it is unless it holds "&" or "#"; then percent-encode it
 * (`/?link=https%3A%2F%2F<link domain>%2Fshop%2F12%3Fa%3D1%26b%3D2`).
 * The simulator panel opens links while the app runs. Both follow the phone's rule: only links on
 * the link domain count.
 */
export class SimulatedDeepLinks implements DeepLinkSource {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(private readonly launchLink: string | undefined) {}

  getInitialLink(): Promise<string | undefined> {
    const link = this.launchLink;
    if (link === undefined) return Promise.resolve(undefined);
    if (!this.accepted(link)) return Promise.resolve(undefined);
    simulatorLog.add('link', `app launched with link ${link}`);
    return Promise.resolve(link);
  }

  subscribe(onLink: (link: string) => void, _onError: (error: unknown) => void): () => void {
    this.listeners.add(onLink);
    return () => this.listeners.delete(onLink);
  }

  /** A link opened while the app runs, from the simulator panel. */
  open(link: string): void {
    if (!this.accepted(link)) return;
    simulatorLog.add('link', `link opened while running: ${link}`);
    this.listeners.forEach((listener) => listener(link));
  }

  private accepted(link: string): boolean {
    if (isOwnLink(link, settings.linkDomain)) return true;
    simulatorLog.add('link', `ignored, not a link on ${settings.linkDomain}: ${link}`);
    return false;
  }
}

function pageLink(): string | undefined {
  const location = typeof window === 'undefined' ? undefined : (window.location as Location | undefined);
  return location === undefined ? undefined : (new URLSearchParams(location.search).get('link') ?? undefined);
}

export const simulatedDeepLinks = new SimulatedDeepLinks(pageLink());

export const deepLinks: DeepLinkSource = simulatedDeepLinks;
