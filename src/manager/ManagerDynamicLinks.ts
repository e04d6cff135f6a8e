import { singleton } from '../base/singleton';
import { HelperLogger } from '../helper/HelperLogger';
import { platform } from '../platform';
import { Utils } from '../utils';

// scheme ":" ["//" authority] path ["?" query] ["#" fragment]
const URL_PARTS = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/[^/?#]*)?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/**
 * Deep links: the link that launched the app becomes the pending deep link, a front-end path made
 * of the link's first path segment and its query. A link opened while the app runs goes, parsed
 * the same way, to whoever follows links (the main web scene); before anyone does (the splash is
 * still up) it becomes the pending deep link, the latest one winning.
 */
export class ManagerDynamicLinks {
  dynamicLink: string | undefined;
  private unsubscribe: (() => void) | undefined;
  private follower: ((link: string) => void) | undefined;

  private constructor() {}

  static get instance(): ManagerDynamicLinks {
    return singleton(ManagerDynamicLinks, () => new ManagerDynamicLinks());
  }

  init(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = platform().deepLinks.subscribe(
      (link) => {
        HelperLogger.i(
          `##@@## ManagerDynamicLinks.listen()\ndeppLink: ${link}\n_dynamicLink : ${this.dynamicLink ?? 'null'}`,
        );
        const parsed = ManagerDynamicLinks.parseLink(link);
        if (parsed === undefined) return;
        if (this.follower !== undefined) this.follower(parsed);
        else this.dynamicLink = parsed;
      },
      (error) => {
        HelperLogger.e(error instanceof Error ? error.message : String(error));
      },
    );
    return Promise.resolve();
  }

  /** Hands every later link opened while the app runs to `follower` instead; answers the undo. */
  followLinks(follower: (link: string) => void): () => void {
    this.follower = follower;
    return () => {
      if (this.follower === follower) this.follower = undefined;
    };
  }

  async loadLink(): Promise<void> {
    if (Utils.isNotEmptyText(this.dynamicLink)) return;
    const link = await platform().deepLinks.getInitialLink();
    if (link === undefined) return;
    this.dynamicLink = ManagerDynamicLinks.parseLink(link);
    HelperLogger.i(`##@@## ManagerDynamicLinks.loadLink(), _dynamicLink : ${this.dynamicLink ?? 'null'}`);
  }

  /**
   * "https://host/shop/12?a=1" → "shop?a=1": the first path segment (decoded) and the query as
   * written. Later segments and the host are dropped. A link with no segment, or one that is not a
   * well-formed URL, gives none and the two error lines.
   */
  static parseLink(link: string): string | undefined {
    try {
      const parts = URL_PARTS.exec(link);
      if (parts === null) throw new Error(`not a URL: ${link}`);
      const segment = (parts[2] ?? '').split('/').find((part, index) => index > 0 || part !== '');
      if (segment === undefined || segment === '') throw new Error(`no path segment in ${link}`);
      const first = decodeURIComponent(segment);
      const query = parts[3] ?? '';
      return query === '' ? first : `${first}?${query}`;
    } catch (error) {
      HelperLogger.e('###  ManagerDynamicLinks - parseLink() : Error  ###');
      HelperLogger.e(error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }
}
