import { useEffect } from 'react';

import type { OsName } from '../device/types';
import { platform } from '../index';
import { allowsNavigation } from './schemes';
import type {
  EvaluateOptions,
  LoadError,
  NavigationDecision,
  WebViewController,
  WebViewFacility,
  WebViewProps,
} from './types';

export class FakeWebViewController implements WebViewController {
  currentUrl: string | undefined;
  /** Every script evaluated, in order, with the origin it was bound to. */
  readonly evaluated: { script: string; onlyOnOrigin: string | undefined }[] = [];
  readonly loaded: string[] = [];
  /** Entries behind the current one in the view's history. */
  backEntries = 0;
  backs = 0;
  reloads = 0;
  /** How often the owner gave the view the focus. */
  focuses = 0;
  /** Switch: the view fails to answer history and URL questions. */
  failQueries = false;

  loadUrl(url: string): void {
    this.loaded.push(url);
    this.currentUrl = url;
  }
  evaluateJavascript(script: string, options?: EvaluateOptions): void {
    this.evaluated.push({ script, onlyOnOrigin: options?.onlyOnOrigin });
  }
  canGoBack(): Promise<boolean> {
    return this.failQueries
      ? Promise.reject(new Error('web view gone'))
      : Promise.resolve(this.backEntries > 0);
  }
  goBack(): void {
    this.backs++;
    if (this.backEntries > 0) this.backEntries--;
  }
  reload(): void {
    this.reloads++;
  }
  focus(): void {
    this.focuses++;
  }
  getUrl(): Promise<string | undefined> {
    return this.failQueries ? Promise.reject(new Error('web view gone')) : Promise.resolve(this.currentUrl);
  }
  get scripts(): string[] {
    return this.evaluated.map((entry) => entry.script);
  }
}

/** What happens to the page, as a phone's web view reports it. */
export type PageEvent =
  'load' | 'httpError' | 'httpErrorPage' | 'networkError' | 'pushState' | 'fragment' | 'processGone';

/**
 * One callback of the view. `target`: the address the event is about; `shown`: the view's URL
 * before it (iOS names it in load errors).
 */
type Step =
  | { call: 'start' | 'stop'; url: 'target'; inPage?: true }
  | { call: 'error'; url: 'target' | 'shown' }
  | { call: 'httpError'; url: 'target' }
  | { call: 'processGone' };

/**
 * The callbacks each platform's view (index.ts over react-native-webview 13.16.1) gives, in order.
 * Android's own order is the system web view's (Chromium's android_webview): it reports an error
 * answer when the response headers arrive, before the page commits
 * (browser/network_service/aw_proxying_url_loader_factory.cc, InterceptedRequest::OnReceiveResponse
 * posts onReceivedHttpError), calls doUpdateVisitedHistory when any navigation commits, error pages
 * and same-document ones included, and onPageFinished for a fragment navigation too
 * (java/.../AwWebContentsObserver.java, didFinishNavigationInPrimaryMainFrame); a failed load
 * calls onPageStarted, onReceivedError, onPageFinished, then its error page commits
 * (java/.../AwContentsClientBridge.java, onReceivedError).
 */
export const PAGE_EVENT_ORDERS: Readonly<Record<OsName, Readonly<Record<PageEvent, readonly Step[]>>>> = {
  android: {
    load: [
      // RNCWebViewClient.java:74-82: the library's load start is doUpdateVisitedHistory, at commit.
      { call: 'start', url: 'target' },
      // RNCWebViewClient.java:53-71: onPageFinished.
      { call: 'stop', url: 'target' },
    ],
    httpError: [
      // RNCWebViewClient.java:259-275, before the commit (Chromium, above).
      { call: 'httpError', url: 'target' },
      { call: 'start', url: 'target' },
      { call: 'stop', url: 'target' },
    ],
    // An error answer with no body: Chromium commits its own error page for it and calls
    // onPageStarted and onPageFinished before the commit's doUpdateVisitedHistory
    // (AwWebContentsObserver.processFailedLoad, ERR_HTTP_RESPONSE_CODE_FAILURE).
    httpErrorPage: [
      { call: 'httpError', url: 'target' },
      { call: 'stop', url: 'target' },
      { call: 'start', url: 'target' },
    ],
    networkError: [
      // RNCWebViewClient.java:237-257: a finish, then the error; index.ts drops that finish.
      { call: 'error', url: 'target' },
      // The error page commits: doUpdateVisitedHistory again; its onPageFinished is silenced by
      // mLastLoadFailed (RNCWebViewClient.java:64), which also makes the start's "loading" false
      // (:320; only onPageStarted, :87, resets it), so index.ts reports the start as in-page.
      { call: 'start', url: 'target', inPage: true },
    ],
    // doUpdateVisitedHistory for a same-document commit, at progress 100: the event's "loading"
    // is false (RNCWebViewClient.java:320), which index.ts reports as in-page.
    pushState: [{ call: 'start', url: 'target', inPage: true }],
    fragment: [
      { call: 'start', url: 'target', inPage: true },
      { call: 'stop', url: 'target', inPage: true },
    ],
    // RNCWebViewClient.java:277-307.
    processGone: [{ call: 'processGone' }],
  },
  ios: {
    load: [
      // RNCWebViewImpl.m:1365-1385: the start once the app allowed the request.
      { call: 'start', url: 'target' },
      // RNCWebViewImpl.m:1568-1577: didFinishNavigation.
      { call: 'stop', url: 'target' },
    ],
    httpError: [
      { call: 'start', url: 'target' },
      // RNCWebViewImpl.m:1440-1457: decidePolicyForNavigationResponse; the page is still shown.
      { call: 'httpError', url: 'target' },
      { call: 'stop', url: 'target' },
    ],
    // WebKit shows the empty answer as a page, as any other.
    httpErrorPage: [
      { call: 'start', url: 'target' },
      { call: 'httpError', url: 'target' },
      { call: 'stop', url: 'target' },
    ],
    networkError: [
      { call: 'start', url: 'target' },
      // RNCWebViewImpl.m:1484-1513 with the base event's URL, the web view's own
      // (RNCWebViewImpl.m:1135): the page being left.
      { call: 'error', url: 'shown' },
    ],
    // RNCWebViewImpl.m:778-782 and its history shim (1842-1862): a load end, marked by its
    // navigation type, which index.ts reports as in-page.
    pushState: [{ call: 'stop', url: 'target', inPage: true }],
    // A same-document link is asked about and started (RNCWebViewImpl.m:1365-1385), never
    // finished; index.ts tells it by its address.
    fragment: [{ call: 'start', url: 'target', inPage: true }],
    // RNCWebViewImpl.m:1427-1434.
    processGone: [{ call: 'processGone' }],
  },
};

/** The load callbacks of a view's owner, as the events of `PAGE_EVENT_ORDERS` reach them. */
export type LoadCallbacks = Pick<
  WebViewProps,
  'onLoadStart' | 'onLoadStop' | 'onLoadError' | 'onContentProcessGone'
>;

/**
 * Plays `event` at `url` on `owner` in the order of `os`'s view, keeping the controller's URL as
 * the view would. `statusCode` for an error answer (default 503).
 */
export function playPageEvent(
  owner: LoadCallbacks,
  controller: FakeWebViewController,
  os: OsName,
  event: PageEvent,
  url: string | undefined = controller.currentUrl,
  statusCode = 503,
): void {
  const shown = controller.currentUrl;
  for (const step of PAGE_EVENT_ORDERS[os][event]) {
    switch (step.call) {
      case 'start':
      case 'stop': {
        controller.currentUrl = url;
        const info = step.inPage === true ? { inPage: true } : undefined;
        if (step.call === 'start') owner.onLoadStart?.(url, info);
        else owner.onLoadStop?.(url, info);
        break;
      }
      case 'error': {
        const named = step.url === 'shown' ? shown : url;
        controller.currentUrl = named;
        owner.onLoadError?.({ url: named, kind: 'network' });
        break;
      }
      case 'httpError':
        owner.onLoadError?.({ url, kind: 'http', statusCode } satisfies LoadError);
        break;
      case 'processGone':
        owner.onContentProcessGone?.();
        break;
    }
  }
}

/**
 * A web view that renders nothing. It keeps the props it was last given, so a test can play the
 * page's part (load callbacks, messages, navigation requests), and reports its controller on mount
 * unless `createOnMount` is off (then call `create()` to report it later). Page events follow the
 * order of the platform the installed device names.
 */
export class FakeWebViewFacility implements WebViewFacility {
  readonly controller = new FakeWebViewController();
  props: WebViewProps | undefined;
  createOnMount = true;
  mounts = 0;

  readonly WebView = (props: WebViewProps) => {
    this.props = props;
    useEffect(() => {
      this.mounts++;
      if (this.createOnMount) this.create();
    }, []);
    return null;
  };

  create(): void {
    this.requireProps().onCreated(this.controller);
  }

  /** `event` happens to the page at `url` (default: the page shown), in the platform's order. */
  play(event: PageEvent, url?: string, statusCode?: number): void {
    playPageEvent(this.requireProps(), this.controller, platform().device.os, event, url, statusCode);
  }

  /** The page at `url` loads as a page does. */
  finishLoad(url: string | undefined = this.controller.currentUrl): void {
    this.play('load', url);
  }

  /** The current page fails: an HTTP error status (the page still loads), or a network failure. */
  failLoad(failure: { statusCode: number } | { kind: 'network' | 'tls' }): void {
    if ('statusCode' in failure) this.play('httpError', undefined, failure.statusCode);
    else this.play('networkError');
  }

  /** The system ends the web content process. */
  killContentProcess(): void {
    this.play('processGone');
  }

  /**
   * The page asks to go to `url` (a link, a script, a new window), as index.ts hands it on: the
   * owner decides; an address no web view opens is cancelled all the same; an allowed new window
   * loads in this view.
   */
  requestNavigation(
    url: string,
    options: { isNewWindow?: boolean; isTopFrame?: boolean } = {},
  ): NavigationDecision {
    const allowed = allowsNavigation(this.requireProps(), {
      url,
      isTopFrame: options.isTopFrame ?? true,
      ...(options.isNewWindow === true ? { isNewWindow: true } : {}),
    });
    if (!allowed) return 'cancel';
    if (options.isNewWindow === true) {
      this.controller.loadUrl(url);
      return 'cancel';
    }
    return 'allow';
  }

  requireProps(): WebViewProps {
    if (this.props === undefined) throw new Error('the web view has not been rendered');
    return this.props;
  }
}
