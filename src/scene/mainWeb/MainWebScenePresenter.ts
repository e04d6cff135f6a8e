import { lookup } from '../../extension/messages';
import { HelperAlert } from '../../helper/HelperAlert';
import { HelperLoading } from '../../helper/HelperLoading';
import { HelperLogger, oneLine } from '../../helper/HelperLogger';
import { HelperNativeBridge, type IntentCaller } from '../../helper/HelperNativeBridge';
import { ManagerAnalytics } from '../../manager/ManagerAnalytics';
import { ManagerApp } from '../../manager/ManagerApp';
import { ManagerCdn } from '../../manager/ManagerCdn';
import { ManagerDynamicLinks } from '../../manager/ManagerDynamicLinks';
import { ManagerPushNotifications } from '../../manager/ManagerPushNotifications';
import { ManagerUser } from '../../manager/ManagerUser';
import { platform } from '../../platform';
import type {
  ConsoleMessage,
  EvaluateOptions,
  NavigationDecision,
  PageMessage,
  WebViewController,
} from '../../platform/webView/types';
import { originOf, parseUri, parseWebUrl, serializeHost, serializePath } from '../../platform/webView/uri';
import { loadMapRouteAhead } from '../../route/mapRoute';
import { Utils } from '../../utils';
import { WebPagePresenter } from '../WebPagePresenter';
import { WebLoadWatcher } from '../webLoadWatcher';
import type { IMainWebScene, LoadFailure } from './IMainWebScene';
import { BridgeDispatcher, type DispatcherHost } from './bridge/BridgeDispatcher';
import { allowedFrontOrigins, isFrontOrigin } from './bridge/allowedOrigins';
import { untilShown } from './bridge/untilShown';
import { GEOLOCATION_SCRIPT } from './geolocationScript';
import { createHandlerTable } from './handlers';

const MIRRORBOX_SCHEME = 'mirrorbox://';
const MIRRORBOX_DELAY_MS = 500;
const SYSTEM_SCHEMES = ['mailto', 'tel', 'sms'];

/** The link the app holds for the front end, as the scene reads it: the deep link first. */
export function pendingExternalLink(): string | undefined {
  const deepLink = ManagerDynamicLinks.instance.dynamicLink;
  if (Utils.isNotEmptyText(deepLink)) return deepLink;
  const pushLink = ManagerPushNotifications.instance.pushLink;
  return Utils.isNotEmptyText(pushLink) ? pushLink : undefined;
}

const isMirrorboxLink = (link: string) => link.startsWith(MIRRORBOX_SCHEME);

/** What of `link` goes into the start address: not a Mirrorbox link, which opens after the page. */
export function linkInStartUrl(link: string | undefined): string | undefined {
  return link !== undefined && isMirrorboxLink(link) ? undefined : link;
}

/**
 * How long after the frame that first shows the loaded front end has been painted the map's
 * drawing starts warming up: at the next turn. Not before that frame: its loads would take the
 * wire and the page's thread from the front end's first look. Its steps on the page's thread each
 * wait for an idle spell of it, so the front end's own start still comes first, and the loads
 * (CanvasKit's wasm, compiled off the thread, the fonts, the map's chunks) are then under way: a
 * map opened within the first second finds much of it done, where a second's wait had it find none.
 */
export const MAP_WARM_UP_AFTER_MS = 0;

/** Runs `action` once the frame being made now has been painted (the callback after the next). */
function afterNextPaint(action: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(action));
}

/** The front end's start address for this app and configuration, carrying `externalLink`, if any. */
export async function makeStartUrl(externalLink?: string): Promise<string> {
  const cdn = ManagerCdn.instance;
  const app = ManagerApp.instance;
  const configured = cdn.urlFrontMain;
  const locale = app.getLocale();
  let url = cdn.isSupportLanguage(locale) ? localised(configured, locale) : configured;
  url += cdn.isForceUpdate || cdn.isOptionalUpdate ? '?isUpdate=true' : '?isUpdate=false';
  url += (await hasNotch()) ? '&isNotch=true' : '&isNotch=false';
  url += `&ver=${app.appVersion}(${app.appBuildNumber})`;
  url += `&os=${platform().device.os === 'android' ? 'AOS' : 'IOS'}`;
  if (Utils.isNotEmptyText(externalLink)) url += `&pushLink=${encodeURIComponent(wellFormed(externalLink))}`;
  return url;
}

export class MainWebScenePresenter extends WebPagePresenter<IMainWebScene> implements DispatcherHost {
  /** "" until `attachView` has computed it; the web view loads it once, when it is created. */
  startUrl = '';
  /** Settles once `startUrl` is computed (the notch answer is asynchronous). */
  startUrlReady: Promise<string> = Promise.resolve('');
  /**
   * The front-end origins of this session, fixed when the scene starts from the configuration that
   * opened it: a fetch that fails later (a slow request overtaken by its Retry) must not take the
   * bridge away from the page already shown.
   */
  frontOrigins: readonly string[] = [];
  private dispatcher: BridgeDispatcher | undefined;
  private stopFollowingLinks: (() => void)[] = [];
  /** A link that came while the scene was covered or had no web view yet; the latest one wins. */
  private waitingLink: string | undefined;
  /** What counts as a failed page, the error view and Retry, shared with the payment scene. */
  readonly loads: WebLoadWatcher = this._createLoadWatcher();
  /**
   * The page may show what it asks for: the scene has started and, for a front end loaded ahead of
   * it, has revealed it (`revealPreloaded`, once the scene's start address is known).
   */
  private revealed = false;
  private mapDrawingWarmed = false;
  private mapWarmUp: ReturnType<typeof setTimeout> | undefined;
  private showScene: () => void = () => undefined;
  private readonly sceneShown = new Promise<void>((resolve) => (this.showScene = resolve));
  /** The front end was loaded ahead of the scene (`preload`): what its page held back waits for `revealPreloaded`. */
  private preloaded = false;
  /** Bumped when the page loaded ahead is replaced before it showed: what that page held back is dropped. */
  private heldGeneration = 0;

  override attachView(view: IMainWebScene): void {
    super.attachView(view);
    if (!this.preloaded) this._reveal();
    this.frontOrigins = allowedFrontOrigins();
    void ManagerAnalytics.instance.setUserInfo(ManagerUser.instance.userInfo);
    this._updatePushId();
    const link = this._checkExternalLink();
    this._followExternalLinks();
    this.startUrlReady = (async () => {
      this.startUrl = await this._makeUrl(linkInStartUrl(link));
      if (link !== undefined && isMirrorboxLink(link)) this._goMirrorboxByExternalLink(link);
      return this.startUrl;
    })();
  }

  override detachView(): void {
    clearTimeout(this.mapWarmUp);
    this.stopFollowingLinks.forEach((stop) => stop());
    this.stopFollowingLinks = [];
    super.detachView();
  }

  _updatePushId(): void {
    const pushToken = ManagerApp.instance.getPushToken();
    if (Utils.isEmptyText(ManagerUser.instance.accessToken) || Utils.isEmptyText(pushToken)) return;
    ManagerUser.instance.updatePushIdInBackground(pushToken);
  }

  _checkExternalLink(): string | undefined {
    const link = pendingExternalLink();
    HelperLogger.i(`##@@## externalLink is ${link ?? 'null'}`);
    return link;
  }

  _makeUrl(externalLink?: string): Promise<string> {
    return makeStartUrl(externalLink);
  }

  _goMirrorboxByExternalLink(link: string): void {
    try {
      if (Utils.isEmptyText(link)) return;
      const query = parseUri(link)?.query;
      if (query === undefined || query === '') return;
      const params = queryParameters(query);
      const hairGender = params.get('hairGender');
      if (Utils.isEmptyText(hairGender)) return;
      const catalogIdx = params.get('catalogIdx');
      const hairIdx = params.get('hairIdx');
      let start: (() => Promise<unknown>) | undefined;
      if (Utils.isNotEmptyText(catalogIdx)) {
        start = () => HelperNativeBridge.startMirrorboxCatalog(catalogIdx, hairGender);
      } else if (Utils.isNotEmptyText(hairIdx)) {
        start = () => HelperNativeBridge.startMirrorbox(hairIdx, hairGender, hairGender);
      }
      if (start === undefined) return;
      const run = start;
      setTimeout(() => {
        run().catch(() => undefined);
      }, MIRRORBOX_DELAY_MS);
    } catch {
      // A link that cannot be read starts nothing; the start URL is not affected.
    }
  }

  /**
   * From now on, links opened and notifications tapped while the app runs come here; they no longer
   * wait as pending links, which were read above.
   */
  _followExternalLinks(): void {
    const follow = (link: string) => this.onExternalLink(link);
    this.stopFollowingLinks = [
      ManagerDynamicLinks.instance.followLinks(follow),
      ManagerPushNotifications.instance.followLinks(follow),
    ];
  }

  /**
   * A link opened while the scene runs is handled as the launching one: the start address again,
   * with the link as its "pushLink". Never while a scene above is open (a checkout in progress is
   * not closed): then when this scene is on top again.
   */
  onExternalLink(link: string): void {
    HelperLogger.i(`##@@## externalLink while running is ${link}`);
    this.waitingLink = link;
    this._openWaitingLink();
  }

  /**
   * The scene is the one on top again; `answered`: the scene that closed handed a value back, which
   * is on its way to the page (a payment result, a shop). A link that came meanwhile would reload
   * the page under it, so it is dropped: the user has just finished what the page was doing.
   * Otherwise the link opens once the page's call that opened the scene has been completed (the
   * router answers its opener as the scene closes; the completion follows within the same turn).
   */
  onSceneOnTop(answered = false): void {
    const link = this.waitingLink;
    if (link === undefined) return;
    if (answered && !link.startsWith(MIRRORBOX_SCHEME)) {
      this.waitingLink = undefined;
      HelperLogger.i(
        `##@@## externalLink dropped, the page is taking what the closed scene handed back: ${link}`,
      );
      return;
    }
    setTimeout(() => this._openWaitingLink(), 0);
  }

  _openWaitingLink(): void {
    const link = this.waitingLink;
    const view = this.view;
    if (link === undefined || view === undefined || !view.isOnTop) return;
    if (link.startsWith(MIRRORBOX_SCHEME)) {
      this.waitingLink = undefined;
      this._goMirrorboxByExternalLink(link);
      return;
    }
    if (view.webViewController === undefined) return;
    this.waitingLink = undefined;
    void this._makeUrl(link).then((url) => {
      const controller = this.view?.webViewController;
      if (controller === undefined) return;
      HelperLoading.dismiss();
      controller.loadUrl(url);
    });
  }

  onWebViewCreated(_controller: WebViewController): void {
    HelperLogger.i('## onWebViewCreated() ##');
    this._javascriptChannels();
    this._openWaitingLink();
  }

  /** Registers the page's handlers; they live as long as the web view. */
  _javascriptChannels(): void {
    this.dispatcher = new BridgeDispatcher(
      (caller) =>
        untilShown(
          createHandlerTable(caller),
          () => this.revealed,
          this.sceneShown,
          () => this.heldGeneration,
        ),
      this,
    );
  }

  /** A message from the page; answers the handler call it started, if it was served. */
  onPageMessage(message: PageMessage): Promise<void> | undefined {
    if (this.view === undefined) return undefined;
    return this.dispatcher?.receive(message);
  }

  /**
   * The page's console, printed as the app's console output: only the front end's own frames, since
   * a foreign frame's lines would read as the app's; one line each, cut to a readable size.
   */
  onConsoleMessage(message: ConsoleMessage): void {
    if (!this.isFrontOrigin(message.origin)) return;
    console.log(oneLine(message.text));
  }

  navigationDelegate(url: string): NavigationDecision {
    HelperLogger.d(`#@@# allowing navigation to ${oneLine(url)}`);
    const parts = parseWebUrl(url);
    const scheme = parts?.scheme ?? '';
    // A page loaded ahead of the scene hands nothing to another app over the Splash.
    if (SYSTEM_SCHEMES.includes(scheme)) {
      this._whenShown(() => void platform().urlOpener.open(url));
      return 'cancel';
    }
    const { settings, device } = platform();
    if (device.os === 'android') {
      const mapSite = settings.webMapSiteHost;
      if (scheme === 'intent' || scheme === 'market' || (mapSite !== '' && url.includes(`${mapSite}/map`))) {
        this._whenShown(() => {
          HelperNativeBridge.sendIntent(url, this._intentCaller()).catch(() => undefined);
        });
        return 'cancel';
      }
      return 'allow';
    }
    if (device.os === 'ios') {
      const storeHost = settings.appStoreWebHost.toLowerCase();
      const onStore = storeHost !== '' && typeof parts?.host === 'string' && parts.host === storeHost;
      if (scheme === 'kakaoplus' || scheme === 'maps' || onStore) {
        this._whenShown(() => void platform().urlOpener.open(url));
        return 'cancel';
      }
    }
    return 'allow';
  }

  /**
   * On iOS the geolocation stand-in goes only into front-end pages; nobody else would be answered.
   * Soon after the first page the user sees has loaded, the map's drawing is warmed up in the
   * background (the web build also loads the map's code then), so that a first map opened later
   * does not wait for it. The front end's start keeps the page's thread to itself first, and the
   * warm-up's steps each take a short idle spell of it. A map opened sooner prepares what it needs
   * itself.
   */
  _pageFinished(): void {
    HelperLogger.i('## onLoadStop() ##');
    if (!this.mapDrawingWarmed) {
      this.mapDrawingWarmed = true;
      this._whenShown(() =>
        afterNextPaint(() => {
          // Not for a scene closed meanwhile, whose timer `detachView` had no timer to clear of.
          if (this.view === undefined) return;
          this.mapWarmUp = setTimeout(() => {
            loadMapRouteAhead();
            platform().markerCanvas.warmUp();
          }, MAP_WARM_UP_AFTER_MS);
        }),
      );
    }
    if (platform().device.os !== 'ios') return;
    const origin = originOf(this.view?.webViewController?.currentUrl);
    if (this.isFrontOrigin(origin))
      this.view?.evaluateJavascript(GEOLOCATION_SCRIPT, { onlyOnOrigin: origin });
  }

  private _createLoadWatcher(): WebLoadWatcher {
    const view = () => this.view;
    const startUrl = () => this.startUrl;
    return new WebLoadWatcher(
      {
        get webViewController() {
          return view()?.webViewController;
        },
        get startUrl() {
          return startUrl();
        },
        pageStarted: () => HelperLogger.i('## onLoadStart() ##'),
        pageFinished: () => this._pageFinished(),
        showLoadFailure: (failure: LoadFailure | undefined) => {
          // The overlay the page asked for is the page's: it never covers the error view's Retry.
          if (failure !== undefined) HelperLoading.dismiss();
          view()?.showLoadFailure(failure);
        },
        appLoadStarting: () => HelperLoading.dismiss(),
      },
      { loadError: '## onLoadError() ##', processGone: '## onContentProcessGone() ##' },
    );
  }

  async onActionBack(controller: WebViewController | undefined): Promise<void> {
    if (controller === undefined) return;
    const url = await controller.getUrl().catch(() => undefined);
    HelperLogger.i(`#@@# current uri: ${url === undefined ? 'none' : oneLine(url)}`);
    if (await controller.canGoBack().catch(() => false)) {
      controller.goBack();
      return;
    }
    HelperAlert.showAlertYesNo(
      lookup('POPUP_EXIT_QUESTION'),
      undefined,
      () => platform().appExit.exit(),
      undefined,
      () => undefined,
    );
  }

  private _intentCaller(): IntentCaller {
    return {
      pageUrl: this.view?.webViewController?.currentUrl,
      accepts: (origin) => this.isFrontOrigin(origin),
    };
  }

  isFrontOrigin(origin: string | undefined): origin is string {
    return isFrontOrigin(this.frontOrigins, origin);
  }

  /**
   * The front end starts loading before this scene does, hidden beneath the Splash: until
   * `attachView`, its page is served through `hiddenView` on the origins of the configuration now,
   * and its calls that show something wait (`untilShown`).
   */
  preload(hiddenView: IMainWebScene, url: string): void {
    this.view = hiddenView;
    this.preloaded = true;
    this.startUrl = url;
    this.frontOrigins = allowedFrontOrigins();
  }

  /**
   * The scene has shown the page loaded ahead of it: what that page held back (calls that show
   * something, hand-overs to other apps) now happens, in order; unless the scene has just loaded
   * another address into the view (`replaced`), whose page asked for none of it.
   */
  revealPreloaded(replaced: boolean): void {
    if (replaced) this.heldGeneration += 1;
    this._reveal();
  }

  private _reveal(): void {
    this.revealed = true;
    this.showScene();
  }

  /**
   * Runs `action` now, or once the page is revealed (dropped if it was replaced meanwhile): the
   * same gate as the page's calls that show something (`untilShown`), so neither overtakes the other.
   */
  private _whenShown(action: () => void): void {
    if (this.revealed) {
      action();
      return;
    }
    const generation = this.heldGeneration;
    void this.sceneShown.then(() => {
      if (generation === this.heldGeneration) action();
    });
  }

  // DispatcherHost: the bridge's calls are served and answered through these.

  isAllowedOrigin(origin: string | undefined): origin is string {
    return this.isFrontOrigin(origin);
  }

  get pageOrigin(): string | undefined {
    return originOf(this.view?.webViewController?.currentUrl);
  }

  get isAttached(): boolean {
    return this.view !== undefined;
  }

  evaluateJavascript(script: string, options: EvaluateOptions): void {
    this.view?.evaluateJavascript(script, options);
  }
}

/** The configured URL with the locale in front of its path; scheme, host and port kept, nothing else. */
function localised(configured: string, locale: string): string {
  const url = parseWebUrl(configured);
  if (url === undefined) return configured;
  if (url.host === null) return `${url.scheme}:/${locale}${serializePath(url)}`;
  const port = url.port === null ? '' : `:${url.port}`;
  return `${url.scheme}://${serializeHost(url.host)}${port}/${locale}${serializePath(url)}`;
}

async function hasNotch(): Promise<boolean> {
  try {
    return await platform().device.hasNotch();
  } catch {
    return false;
  }
}

/** Lone surrogates cannot be percent-encoded as UTF-8; they become U+FFFD instead of failing. */
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text.charAt(i) + text.charAt(i + 1);
        i++;
        continue;
      }
      result += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      result += '\uFFFD';
    } else {
      result += text.charAt(i);
    }
  }
  return result;
}

/** Query parameters, decoded ("+" as a blank); the first occurrence of a name counts. Throws on bad escapes. */
function queryParameters(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    if (!params.has(name)) params.set(name, decode(at < 0 ? '' : pair.slice(at + 1)));
  }
  return params;
}
