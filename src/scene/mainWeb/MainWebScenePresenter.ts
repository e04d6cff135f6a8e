import { BasePresenter } from '../../base/BasePresenter';
import { lookup } from '../../extension/messages';
import { HelperAlert } from '../../helper/HelperAlert';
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
  LoadError,
  NavigationDecision,
  PageMessage,
  WebViewController,
} from '../../platform/webView/types';
import { originOf, parseUri, parseWebUrl, serializeHost, serializePath } from '../../platform/webView/uri';
import { Utils } from '../../utils';
import type { IMainWebScene, LoadFailure } from './IMainWebScene';
import { BridgeDispatcher } from './bridge/BridgeDispatcher';
import { allowedFrontOrigins, isFrontOrigin } from './bridge/allowedOrigins';
import type { BridgeHost } from './bridge/types';
import { GEOLOCATION_SCRIPT } from './geolocationScript';
import { createHandlerTable } from './handlers';

const MIRRORBOX_SCHEME = 'mirrorbox://';
const MIRRORBOX_DELAY_MS = 500;
const SYSTEM_SCHEMES = ['mailto', 'tel', 'sms'];
/** A reloaded page that stays up this long has recovered; a content process lost sooner is lost twice in a row. */
const PROCESS_STABLE_MS = 10_000;

export class MainWebScenePresenter extends BasePresenter<IMainWebScene> implements BridgeHost {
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
  private failure: LoadFailure | undefined;
  /** The load under way has failed: its stop, if one comes, is not a recovery. */
  private failedThisLoad = false;
  /** The reload made after the content process was lost, and when its page finished loading. */
  private processReload: { loadedAt: number | undefined } | undefined;

  override attachView(view: IMainWebScene): void {
    super.attachView(view);
    this.frontOrigins = allowedFrontOrigins();
    void ManagerAnalytics.instance.setUserInfo(ManagerUser.instance.userInfo);
    this._updatePushId();
    const link = this._checkExternalLink();
    this._followExternalLinks();
    this.startUrlReady = (async () => {
      if (link?.startsWith(MIRRORBOX_SCHEME) === true) {
        this.startUrl = await this._makeUrl();
        this._goMirrorboxByExternalLink(link);
      } else {
        this.startUrl = await this._makeUrl(link);
      }
      return this.startUrl;
    })();
  }

  override detachView(): void {
    this.stopFollowingLinks.forEach((stop) => stop());
    this.stopFollowingLinks = [];
    super.detachView();
  }

  _updatePushId(): void {
    const pushToken = ManagerApp.instance.getPushToken();
    if (Utils.isEmptyText(ManagerUser.instance.accessToken) || Utils.isEmptyText(pushToken)) return;
    void ManagerUser.instance.requestUpdatePushId(pushToken);
  }

  _checkExternalLink(): string | undefined {
    const deepLink = ManagerDynamicLinks.instance.dynamicLink;
    const pushLink = ManagerPushNotifications.instance.pushLink;
    const link = Utils.isNotEmptyText(deepLink)
      ? deepLink
      : Utils.isNotEmptyText(pushLink)
        ? pushLink
        : undefined;
    HelperLogger.i(`##@@## externalLink is ${link ?? 'null'}`);
    return link;
  }

  async _makeUrl(externalLink?: string): Promise<string> {
    const cdn = ManagerCdn.instance;
    const app = ManagerApp.instance;
    const configured = cdn.urlFrontMain;
    const locale = app.getLocale();
    let url = cdn.isSupportLanguage(locale) ? localised(configured, locale) : configured;
    url += cdn.isForceUpdate || cdn.isOptionalUpdate ? '?isUpdate=true' : '?isUpdate=false';
    url += (await hasNotch()) ? '&isNotch=true' : '&isNotch=false';
    url += `&ver=${app.appVersion}(${app.appBuildNumber})`;
    url += `&os=${platform().device.os === 'android' ? 'AOS' : 'IOS'}`;
    if (Utils.isNotEmptyText(externalLink))
      url += `&pushLink=${encodeURIComponent(wellFormed(externalLink))}`;
    return url;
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

  /** The scene is the one on top again. */
  onSceneOnTop(): void {
    this._openWaitingLink();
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
    void this._makeUrl(link).then((url) => this.view?.webViewController?.loadUrl(url));
  }

  onWebViewCreated(_controller: WebViewController): void {
    HelperLogger.i('## onWebViewCreated() ##');
    this._javascriptChannels();
    this._openWaitingLink();
  }

  /** Registers the page's handlers; they live as long as the web view. */
  _javascriptChannels(): void {
    this.dispatcher = new BridgeDispatcher(createHandlerTable(this), {
      isAllowedOrigin: (origin) => this.isFrontOrigin(origin),
      evaluateJavascript: (script) => this.evaluateJavascript(script),
    });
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
    if (SYSTEM_SCHEMES.includes(scheme)) {
      void platform().urlOpener.open(url);
      return 'cancel';
    }
    const { settings, device } = platform();
    if (device.os === 'android') {
      const mapSite = settings.webMapSiteHost;
      if (scheme === 'intent' || scheme === 'market' || (mapSite !== '' && url.includes(`${mapSite}/map`))) {
        HelperNativeBridge.sendIntent(url, this._intentCaller()).catch(() => undefined);
        return 'cancel';
      }
      return 'allow';
    }
    if (device.os === 'ios') {
      const storeHost = settings.appStoreWebHost.toLowerCase();
      const onStore = storeHost !== '' && typeof parts?.host === 'string' && parts.host === storeHost;
      if (scheme === 'kakaoplus' || scheme === 'maps' || onStore) {
        void platform().urlOpener.open(url);
        return 'cancel';
      }
    }
    return 'allow';
  }

  onLoadStart(): void {
    HelperLogger.i('## onLoadStart() ##');
    this.failedThisLoad = false;
  }

  /** On iOS the geolocation stand-in goes only into front-end pages; nobody else would be answered. */
  onLoadStop(): void {
    HelperLogger.i('## onLoadStop() ##');
    if (platform().device.os === 'ios') {
      const origin = originOf(this.view?.webViewController?.currentUrl);
      if (this.isFrontOrigin(origin))
        this.view?.evaluateJavascript(GEOLOCATION_SCRIPT, { onlyOnOrigin: origin });
    }
    if (!this.failedThisLoad) {
      this._showFailure(undefined);
      if (this.processReload !== undefined) this.processReload.loadedAt ??= Date.now();
    }
    this.failedThisLoad = false;
  }

  /**
   * The page itself failed: the scene's error view instead of the view's own error page. An error
   * answer below 500 is the front end's own page and stays.
   */
  onLoadError(error: LoadError): void {
    if (error.kind === 'http' && (error.statusCode ?? 0) < 500) return;
    const status = error.statusCode === undefined ? '' : ` ${error.statusCode}`;
    HelperLogger.e(`## onLoadError() ## ${error.kind}${status}: ${error.url ?? 'unknown URL'}`);
    this.failedThisLoad = true;
    this._showFailure({ url: error.url ?? this._currentUrl(), retrying: false });
  }

  /** The web content process was lost: one reload by itself; lost again in a row, the error view. */
  onContentProcessGone(): void {
    HelperLogger.e('## onContentProcessGone() ##');
    const controller = this.view?.webViewController;
    if (controller === undefined) return;
    const last = this.processReload;
    const inARow =
      last !== undefined && (last.loadedAt === undefined || Date.now() - last.loadedAt < PROCESS_STABLE_MS);
    if (inARow) {
      this.processReload = undefined;
      this._showFailure({ url: this._currentUrl(), retrying: false });
      return;
    }
    this.processReload = { loadedAt: undefined };
    controller.reload();
  }

  /** Retry of the error view: the page that failed, loaded again; the view stays until it loads. */
  onRetry(): void {
    const failure = this.failure;
    const controller = this.view?.webViewController;
    if (failure === undefined || controller === undefined) return;
    this.processReload = undefined;
    this._showFailure({ ...failure, retrying: true });
    controller.loadUrl(failure.url);
  }

  _showFailure(failure: LoadFailure | undefined): void {
    if (failure === this.failure) return;
    this.failure = failure;
    this.view?.showLoadFailure(failure);
  }

  _currentUrl(): string {
    return this.view?.webViewController?.currentUrl ?? this.startUrl;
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

  // BridgeHost

  get isAttached(): boolean {
    return this.view !== undefined;
  }

  evaluateJavascript(script: string): void {
    this.view?.evaluateJavascript(script);
  }

  evaluateJavascriptWithSecrets(script: string): void {
    const view = this.view;
    const origin = originOf(view?.webViewController?.currentUrl);
    if (view === undefined || !this.isFrontOrigin(origin)) {
      HelperLogger.e(
        `## bridge: the page is not on the front end (${origin ?? 'unknown origin'}); a reply was not sent`,
      );
      return;
    }
    view.evaluateJavascript(script, { onlyOnOrigin: origin });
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
