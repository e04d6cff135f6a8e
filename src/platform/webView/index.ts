import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
  WebViewError,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { hiddenScript, PAGE_SCRIPT } from './pageScript';
import { decodePageMessage, guardedScript } from './protocol';
import { allowsNavigation } from './schemes';
import { pageTitleOf } from './title';
import type { LoadError, ResourceError, WebViewController, WebViewFacility, WebViewProps } from './types';
import { originOf } from './uri';
import { ZOOM_LOCK_SCRIPT } from './zoomLock';

declare const __DEV__: boolean;

/**
 * The phone's system web view (react-native-webview 13.x).
 *
 * Sender origins: iOS reports the URL of the frame that posted; Android reports the posting frame's
 * origin where the system web view offers the web-message listener (current Android System
 * WebView releases), and the top page's URL on older web views, where a nested frame cannot be
 * told apart from the page around it.
 *
 * Permission prompts: the library answers them natively, so the app decides per page, not per
 * request. Android's geolocation is switched on only while the top page is on an allowed origin
 * (the library then grants it without retaining it); Android's camera and microphone requests are
 * granted by the library whenever the app holds the runtime permission, whatever the page. On iOS
 * media capture is granted to a page of the allowed origin's host only while the top page is on an
 * allowed origin, and otherwise left to the user's own answer.
 *
 * Load failures: the library reports only the main frame's (onError, onHttpError), and this view
 * keeps its own error page from showing where the owner handles them. Android reports a finished
 * load just before a failed one; that finish is held back one turn and dropped when the error
 * follows. A lost Android render process leaves a web view that cannot be used again: the next
 * load or reload mounts a fresh one. iOS reloads in the same view.
 *
 * Loads and history: on Android the library's load start is doUpdateVisitedHistory, which the
 * system web view calls for pushState and fragments too (RNCWebViewClient.java:74-82); its event
 * then has "loading" false, the page being at progress 100 (RNCWebViewClient.java:320), and the
 * fragment's onPageFinished follows. iOS ends a load on each pushState, replaceState and popstate
 * through its history shim, with a navigation type no real load end has (RNCWebViewImpl.m:778-782),
 * and starts one for a same-document link that never ends. All of these are reported as in-page.
 *
 * New windows: with multiple windows on (Android's default, RNCWebViewManagerImpl.kt:79) and no
 * onOpenWindow, a new window goes to a bare web view and on to the system browser, past the
 * navigation decision (RNCWebChromeClient.java:89-115); iOS would load it in place. With
 * onOpenWindow set, iOS cancels the request before onShouldStartLoadWithRequest is asked
 * (RNCWebViewImpl.m:1351-1363), so the decision is taken here, and an allowed address loads in
 * this view on both platforms.
 *
 * Addresses no web view opens (schemes.ts) are never loaded, whatever the owner decided: Android's
 * system web view would replace the page with its own error page.
 */
function NativeWebView(props: WebViewProps) {
  const ref = useRef<WebView>(null);
  const latest = useRef(props);
  latest.current = props;
  const state = useRef<{ url: string | undefined; canGoBack: boolean }>({ url: undefined, canGoBack: false });
  // The library loads a source only when it differs from the last one (iOS compares the whole
  // dictionary, RNCWebViewImpl.m:796; Android takes a changed prop, RNCWebViewManagerImpl.kt:381-452):
  // the same address again is sent with its GET method named or not, alternately. Android also
  // skips an address equal to the page's own (:402-405): there the same address is a reload.
  const [source, setSource] = useState<{ uri: string; method?: 'GET' }>({ uri: props.initialUrl });
  const sourceUri = useRef(props.initialUrl);
  // Bumped to mount a fresh web view after Android lost its render process.
  const [generation, setGeneration] = useState(0);
  const processGone = useRef(false);
  // A new-window address the decision allowed here, loaded without asking again (iOS asks anew
  // when it is loaded).
  const approved = useRef<string | undefined>(undefined);
  // Android: the last start was a change of the page's own history, so the stop after it is too.
  const inPageStart = useRef(false);
  const heldStop = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [pageOrigin, setPageOrigin] = useState<string | undefined>(undefined);
  const [pageTitle, setPageTitle] = useState<string | undefined>(undefined);
  const created = useRef(false);

  const controller = useMemo<WebViewController>(() => {
    const load = (url: string, fresh: boolean) => {
      processGone.current = false;
      const again = url === sourceUri.current;
      sourceUri.current = url;
      setSource((previous) =>
        again && !fresh
          ? previous.method === undefined
            ? { uri: url, method: 'GET' }
            : { uri: url }
          : { uri: url },
      );
      if (fresh) setGeneration((value) => value + 1);
    };
    return {
      get currentUrl() {
        return state.current.url;
      },
      loadUrl(url) {
        if (processGone.current) load(url, true);
        // The view shows that address (or its error page): the library would not load it again.
        else if (state.current.url === url || (state.current.url === undefined && url === sourceUri.current))
          ref.current?.reload();
        else load(url, false);
      },
      evaluateJavascript(script, options) {
        ref.current?.injectJavaScript(guardedScript(script, options?.onlyOnOrigin));
      },
      canGoBack: () => Promise.resolve(state.current.canGoBack),
      goBack: () => ref.current?.goBack(),
      getUrl: () => Promise.resolve(state.current.url),
      reload() {
        if (processGone.current) load(state.current.url ?? sourceUri.current, true);
        else ref.current?.reload();
      },
      // Android: the view's requestFocus (react-native-webview 13.16.1, RNCWebViewManagerImpl.kt:347);
      // iOS: the WKWebView becomes first responder (apple/RNCWebViewImpl.m:1662-1667).
      focus: () => ref.current?.requestFocus(),
    };
  }, []);

  useEffect(() => () => clearTimeout(heldStop.current), []);

  // A page loaded while hidden is held from its start, as the script injected before its content
  // says (the library takes a changed script for the next page: Android 13.16.1
  // RNCWebViewManagerImpl.kt:495-498, iOS RNCWebViewImpl.m:1749-1760); the page shown is told when
  // that changes.
  const hidden = props.hidden === true;
  const wasHidden = useRef(hidden);
  useEffect(() => {
    if (wasHidden.current === hidden) return;
    wasHidden.current = hidden;
    ref.current?.injectJavaScript(hiddenScript(hidden));
  }, [hidden]);

  const isSameDocument = (url: string) => {
    const shown = state.current.url;
    // The same address again is a reload, not a fragment.
    return (
      shown !== undefined && url !== shown && url.includes('#') && url.split('#')[0] === shown.split('#')[0]
    );
  };
  const decide = (url: string, isTopFrame: boolean, isNewWindow: boolean): boolean => {
    if (!isNewWindow && approved.current === url) {
      approved.current = undefined;
      return true;
    }
    return allowsNavigation(latest.current, {
      url,
      isTopFrame,
      ...(isNewWindow ? { isNewWindow: true } : {}),
    });
  };

  const track = (event: Pick<WebViewNavigation, 'url' | 'canGoBack' | 'title'>) => {
    state.current = { url: event.url === '' ? undefined : event.url, canGoBack: event.canGoBack };
    setPageOrigin(originOf(state.current.url));
    setPageTitle(pageTitleOf(event.title, event.url));
  };
  const onAllowedPage = pageOrigin !== undefined && props.permissionOrigins.includes(pageOrigin);
  const { settings } = props;

  return createElement(WebView, {
    key: generation,
    ref: (instance: WebView | null) => {
      ref.current = instance;
      if (instance !== null && !created.current) {
        created.current = true;
        latest.current.onCreated(controller);
      }
    },
    source,
    style: props.style,
    testID: props.testID,
    accessibilityLabel: pageTitle ?? props.accessibilityLabel,
    javaScriptEnabled: true,
    // Every URL, whatever its scheme, goes to the app's decision (the library would otherwise
    // hand URLs of other schemes to the system by itself).
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
      request.url === ''
        ? latest.current.onShouldStartLoad({ url: undefined, isTopFrame: request.isTopFrame ?? true }) ===
          'allow'
        : decide(request.url, request.isTopFrame ?? true, false),
    onOpenWindow: (event: WebViewOpenWindowEvent) => {
      const url = event.nativeEvent.targetUrl;
      if (url === '' || !decide(url, true, true)) return;
      approved.current = url;
      controller.loadUrl(url);
    },
    // iOS has no zoom setting; the viewport's scale limits turn pinch-zoom off there (zoomLock.ts).
    injectedJavaScriptBeforeContentLoaded: [
      PAGE_SCRIPT,
      ...(hidden ? [hiddenScript(true)] : []),
      ...(settings.zoom ? [] : [ZOOM_LOCK_SCRIPT]),
    ].join('\n'),
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    onLoadStart: (event: WebViewNavigationEvent) => {
      const { url, loading } = event.nativeEvent;
      const inPage = Platform.OS === 'android' ? !loading : isSameDocument(url);
      inPageStart.current = inPage;
      approved.current = undefined;
      track(event.nativeEvent);
      latest.current.onLoadStart?.(state.current.url, inPage ? { inPage } : undefined);
    },
    // onLoad, not onLoadEnd: the latter fires for failed loads too, and a failed load reports nothing.
    onLoad: (event: WebViewNavigationEvent) => {
      const native = event.nativeEvent as WebViewNavigationEvent['nativeEvent'] & { navigationType?: string };
      const inPage = Platform.OS === 'android' ? inPageStart.current : native.navigationType !== undefined;
      inPageStart.current = false;
      track(event.nativeEvent);
      const url = state.current.url;
      if (inPage) {
        latest.current.onLoadStop?.(url, { inPage });
        return;
      }
      clearTimeout(heldStop.current);
      heldStop.current = setTimeout(() => latest.current.onLoadStop?.(url), 0);
    },
    onError: (event: WebViewErrorEvent) => {
      clearTimeout(heldStop.current);
      track(event.nativeEvent);
      latest.current.onResourceError?.(resourceErrorOf(event.nativeEvent));
      const onLoadError = latest.current.onLoadError;
      if (onLoadError === undefined) return;
      // The owner shows its own error view; the library's English one never shows.
      event.preventDefault();
      if (isLoadFailure(event.nativeEvent)) onLoadError(loadErrorOf(event.nativeEvent));
    },
    onHttpError: (event: WebViewHttpErrorEvent) => {
      const { url, statusCode, description } = event.nativeEvent;
      latest.current.onLoadError?.({
        url: url === '' ? undefined : url,
        kind: 'http',
        statusCode,
        description,
      });
    },
    onRenderProcessGone: (_event: WebViewRenderProcessGoneEvent) => {
      clearTimeout(heldStop.current);
      processGone.current = true;
      latest.current.onContentProcessGone?.();
    },
    onContentProcessDidTerminate: (_event: WebViewTerminatedEvent) => {
      clearTimeout(heldStop.current);
      latest.current.onContentProcessGone?.();
    },
    onLoadSubResourceError: (event: WebViewErrorEvent) =>
      latest.current.onResourceError?.(resourceErrorOf(event.nativeEvent)),
    onLoadProgress: (event: WebViewProgressEvent) =>
      latest.current.onLoadProgress?.(Math.round(event.nativeEvent.progress * 100)),
    onNavigationStateChange: track,
    onMessage: (event: WebViewMessageEvent) => {
      const { data, url } = event.nativeEvent;
      const message = decodePageMessage(data);
      if (message?.kind === 'console') {
        latest.current.onConsoleMessage?.({
          level: message.level,
          text: message.text,
          origin: originOf(url),
        });
        return;
      }
      latest.current.onMessage?.({ data, origin: originOf(url) });
    },
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    // Pinch-zoom off; the page's own viewport still decides its layout width (scalesPageToFit stays).
    setBuiltInZoomControls: settings.zoom,
    showsHorizontalScrollIndicator: settings.scrollBars,
    showsVerticalScrollIndicator: settings.scrollBars,
    cacheMode: settings.noCache ? 'LOAD_NO_CACHE' : 'LOAD_DEFAULT',
    // Unencrypted resources inside encrypted pages only where the system web view deems it safe.
    mixedContentMode: 'compatibility',
    allowsInlineMediaPlayback: settings.inlineMediaPlayback,
    allowsLinkPreview: settings.linkPreview,
    allowsBackForwardNavigationGestures: settings.backForwardGestures,
    contentInsetAdjustmentBehavior: 'never',
    webviewDebuggingEnabled: __DEV__,
    geolocationEnabled: onAllowedPage,
    mediaCapturePermissionGrantType: onAllowedPage ? 'grantIfSameHostElsePrompt' : 'prompt',
  });
}

function resourceErrorOf(error: WebViewError): ResourceError {
  return { code: error.code, description: error.description, url: error.url || undefined };
}

// An address the view cannot open at all (a scheme the navigation rules let through, such as
// "maps:" on Android) is no failure of the page: the library's own handling stays. Android's
// ERROR_UNSUPPORTED_SCHEME and ERROR_BAD_URL, iOS's NSURLErrorUnsupportedURL.
const isLoadFailure = (error: WebViewError): boolean =>
  error.domain === 'NSURLErrorDomain' ? error.code !== -1002 : error.code !== -10 && error.code !== -12;

// Android's WebViewClient ERROR_FAILED_SSL_HANDSHAKE; the library reports certificate errors with
// their SslError code (0–5) and a description beginning "SSL error:". iOS: NSURLErrorDomain -1200 to -1206.
const ANDROID_SSL_HANDSHAKE = -11;

function loadErrorOf(error: WebViewError): LoadError {
  const url = error.url === '' ? undefined : error.url;
  const tls =
    error.domain === 'NSURLErrorDomain'
      ? error.code <= -1200 && error.code >= -1206
      : error.code === ANDROID_SSL_HANDSHAKE || error.description.startsWith('SSL error:');
  return { url, kind: tls ? 'tls' : 'network', description: error.description };
}

export const webView: WebViewFacility = { WebView: NativeWebView };
