import { HelperLogger, oneLine } from '../../helper/HelperLogger';
import { HelperNativeBridge, isOnAcceptedOrigin } from '../../helper/HelperNativeBridge';
import { platform } from '../../platform';
import { decodePageMessage } from '../../platform/webView/protocol';
import { opensInWebView } from '../../platform/webView/schemes';
import type {
  ConsoleMessage,
  NavigationDecision,
  NavigationRequest,
  PageMessage,
} from '../../platform/webView/types';
import {
  NOT_A_WEB_URL,
  originOf,
  pageAddressOrigin,
  parseUri,
  refusedPageAddress,
  type UriParts,
} from '../../platform/webView/uri';
import type { RouteArgs } from '../../route/AppRouter';
import { Utils } from '../../utils';
import { WebPagePresenter } from '../WebPagePresenter';
import { analyticsIdx, logEvent } from '../mainWeb/handlers/events';
import { WebLoadWatcher } from '../webLoadWatcher';
import type { IBootpayWebViewScene } from './IBootpayWebViewScene';

/**
 * The longest payment address taken. A checkout address is requested with GET, and common web
 * servers refuse a request line over 8 KiB (nginx's 8k header buffers, Apache's 8190 bytes), so a
 * checkout that works stays far below this; far above it, Chromium gives up on a URL at 2 MiB
 * (about:blank#blocked) after seconds spent on the text.
 */
export const MAX_PAYMENT_ADDRESS_LENGTH = 16_384;
const TOO_LONG = `longer than ${MAX_PAYMENT_ADDRESS_LENGTH} characters`;

/**
 * The checkout's logic. The page reports through three channels: a success carrying the result
 * text (the latest one counts), a failure (only logged), and a request to close, which hands the
 * result back when there is one. The close button and the back key never hand a result back.
 *
 * Senders: a channel message counts only when the top frame of the payment web view sent it while
 * showing a page on the checkout's own origin or on one of the configured payment origins (the
 * provider may lead through pages of other origins before it returns). Anything else is dropped
 * with one log line. Nothing is ever evaluated into the payment page.
 *
 * Hand-offs: checkouts send the user to card, bank and wallet apps through addresses no web view
 * opens (intent: on Android, an app's own scheme on both). Such a request is cancelled and handed
 * to the system (Android: the native host, which falls back to the intent's own fallback address
 * or store page; iOS: the URL opener); the page stays, and when no app takes it nothing changes.
 *
 * A failed checkout page shows the app's error view below the app bar (Retry, and the close
 * button still works), by the same rule as the main scene (WebLoadWatcher).
 */
export class BootpayWebViewScenePresenter extends WebPagePresenter<IBootpayWebViewScene> {
  /** The "url" argument parsed and written back; "" before the scene's start. */
  _url = '';
  private resultText: string | undefined;
  private closed = false;
  readonly loads: WebLoadWatcher = this._createLoadWatcher();

  override attachViewIntent(view: IBootpayWebViewScene, intent: RouteArgs): void {
    super.attachViewIntent(view, intent);
    const url = typeof intent.url === 'string' ? intent.url : '';
    // The checkout's origin becomes a trusted sender: an address a browser and a simpler reader
    // could take for different hosts shows the empty area instead, as a non-web one does. So does
    // one longer than any checkout's, before it is read any further.
    const refusal = url.length > MAX_PAYMENT_ADDRESS_LENGTH ? TOO_LONG : refusedPageAddress(url);
    const hostile = refusal !== undefined && refusal !== NOT_A_WEB_URL;
    if (hostile) HelperLogger.e(`[BootPay] the payment address is ${refusal}: ${oneLine(url)}`);
    this._url = hostile ? '' : writtenBack(url);
    HelperLogger.i(`[BootPay] url : ${this._url}`);
  }

  /** Whether there is a page to show at all; otherwise the area below the app bar stays empty. */
  get showsWebView(): boolean {
    return refusedPageAddress(this._url) === undefined;
  }

  navigationDelegate(request: NavigationRequest): NavigationDecision {
    const { url } = request;
    const host = platform().settings.videoSiteHost;
    if (host !== '' && url?.startsWith(`https://${host}/`) === true) return 'cancel';
    if (url !== undefined && !opensInWebView(url)) {
      this._handToSystem(url);
      return 'cancel';
    }
    return 'allow';
  }

  /**
   * Another app's address: to the system, not waited for; when no app takes it, nothing changes.
   * Only while the page shown is on the checkout's accepted origins, on both phones (neither says
   * which frame asked): a page the checkout led to elsewhere opens no app.
   */
  private _handToSystem(url: string): void {
    const caller = {
      pageUrl: this.view?.webViewController?.currentUrl,
      accepts: (origin: string) => this.acceptedOrigins().includes(origin),
    };
    // Checked here on both phones, so the line below never claims a hand-over the origin refuses;
    // Android's intent hand-over checks again (its own callers rely on that).
    if (!isOnAcceptedOrigin(caller)) {
      HelperLogger.e(`[BootPay] not handed to the system: the page shown is not on an accepted origin`);
      return;
    }
    HelperLogger.i(`[BootPay] handed to the system: ${oneLine(url)}`);
    if (platform().device.os === 'android') {
      HelperNativeBridge.sendIntent(url, caller).catch(() => undefined);
      return;
    }
    platform()
      .urlOpener.open(url)
      .catch(() => undefined);
  }

  private _createLoadWatcher(): WebLoadWatcher {
    const view = () => this.view;
    const url = () => this._url;
    return new WebLoadWatcher(
      {
        get webViewController() {
          return view()?.webViewController;
        },
        get startUrl() {
          return url();
        },
        pageStarted(pageUrl) {
          platform().systemBars.set('bottomOnly');
          HelperLogger.i(`[BootPay] Page started loading: ${pageUrl ?? ''}`);
        },
        pageFinished(pageUrl) {
          HelperLogger.i(`[BootPay] Page finished loading: ${pageUrl ?? ''}`);
          view()?.rebuild();
        },
        showLoadFailure: (failure) => view()?.showLoadFailure(failure),
      },
      { loadError: '[BootPay] Page load error:', processGone: '[BootPay] WebView content process gone' },
    );
  }

  /** A message from the payment web view: a channel message of an accepted sender, or dropped. */
  onPageMessage(message: PageMessage): void {
    if (this.view === undefined || this.closed) return;
    const decoded = decodePageMessage(message.data);
    if (decoded === undefined || decoded.kind === 'console') return;
    if (decoded.kind !== 'channel') {
      HelperLogger.e(
        `[BootPay] dropped a "${decoded.kind}" message: the payment web view takes channels only`,
      );
      return;
    }
    const what = `a message on channel "${decoded.name}" from ${message.origin ?? 'an unknown origin'}`;
    if (!this.isAcceptedSender(message)) {
      HelperLogger.e(`[BootPay] dropped ${what}: not the top frame of a payment page`);
      return;
    }
    switch (decoded.name) {
      case 'appCloseWebView':
        this.jschCloseWebView();
        return;
      case 'appOnSuccessPayment':
        this.jschAppOnSuccessPayment(decoded.data);
        return;
      case 'appOnFailPayment':
        this.jschAppOnFailPayment(decoded.data);
        return;
      default:
        HelperLogger.e(`[BootPay] dropped ${what}: no such channel`);
    }
  }

  jschAppOnSuccessPayment(message: string): void {
    HelperLogger.d(`[BootPay] - appOnSuccessPayment : ${message}`);
    this.resultText = message;
    logEvent('NB_Payment_Success', () => ({ idx: analyticsIdx(), result: message }));
  }

  jschAppOnFailPayment(message: string): void {
    HelperLogger.d(`[BootPay] - appOnFailPayment() : ${message}`);
    logEvent('NB_Payment_Failure', () => ({ idx: analyticsIdx() }));
  }

  jschCloseWebView(): void {
    HelperLogger.d('[BootPay] - _jschCloseWebView()');
    this.close(Utils.isNotEmptyText(this.resultText) ? this.resultText : undefined);
  }

  /** The close button: never a result, even after a success. */
  onPressClose(): void {
    this.close(undefined);
  }

  /** The back key: a back-swipe in progress keeps the scene; then web history; then close without result. */
  async onActionBack(backSwipeInProgress: boolean): Promise<void> {
    if (backSwipeInProgress || this.closed) return;
    const controller = this.view?.webViewController;
    if (controller !== undefined && (await controller.canGoBack().catch(() => false))) {
      controller.goBack();
      return;
    }
    this.close(undefined);
  }

  private close(result: string | undefined): void {
    if (this.view === undefined || this.closed) return;
    this.closed = true;
    this.view.close(result);
  }

  /**
   * The page's console, printed as the app's console output: only frames on the checkout's
   * origins, since another frame's lines (a provider's widget, an advert) would read as the app's.
   */
  onConsoleMessage(message: ConsoleMessage): void {
    if (message.origin === undefined || !this.acceptedOrigins().includes(message.origin)) return;
    console.log(oneLine(message.text));
  }

  private isAcceptedSender(message: PageMessage): boolean {
    if (message.isTopFrame === false || message.origin === undefined) return false;
    // Where the view cannot tell frames apart, a sender on another origin than the page it shows
    // is a nested frame all the same.
    const pageOrigin = originOf(this.view?.webViewController?.currentUrl);
    if (pageOrigin !== message.origin) return false;
    return this.acceptedOrigins().includes(message.origin);
  }

  private acceptedOrigins(): (string | undefined)[] {
    return [this._url, ...platform().settings.paymentOrigins].map(pageAddressOrigin);
  }
}

/** The text parsed as a URI and written back from its parts (scheme and host in lower case). */
function writtenBack(text: string): string {
  const parts = parseUri(text);
  return parts === undefined ? text : uriText(parts);
}

function uriText(parts: UriParts): string {
  let text = parts.scheme === undefined ? '' : `${parts.scheme}:`;
  if (parts.authority !== undefined) {
    const userInfo = parts.userInfo === undefined ? '' : `${parts.userInfo}@`;
    const port = parts.port === undefined ? '' : `:${parts.port}`;
    text += `//${userInfo}${parts.host}${port}`;
  }
  text += parts.path;
  if (parts.query !== undefined) text += `?${parts.query}`;
  if (parts.fragment !== undefined) text += `#${parts.fragment}`;
  return text;
}
