import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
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

import { PAGE_SCRIPT } from './pageScript';
import { decodePageMessage, guardedScript } from './protocol';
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
 */
function NativeWebView(props: WebViewProps) {
  const ref = useRef<WebView>(null);
  const latest = useRef(props);
  latest.current = props;
  const state = useRef<{ url: string | undefined; canGoBack: boolean }>({ url: undefined, canGoBack: false });
  const [source, setSource] = useState({ uri: props.initialUrl });
  const sourceUri = useRef(props.initialUrl);
  // Bumped to mount a fresh web view (a lost render process, or the same address asked for anew).
  const [generation, setGeneration] = useState(0);
  const processGone = useRef(false);
  const heldStop = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [pageOrigin, setPageOrigin] = useState<string | undefined>(undefined);
  const [pageTitle, setPageTitle] = useState<string | undefined>(undefined);
  const created = useRef(false);

  const controller = useMemo<WebViewController>(() => {
    const load = (url: string, fresh: boolean) => {
      processGone.current = false;
      sourceUri.current = url;
      setSource({ uri: url });
      if (fresh) setGeneration((value) => value + 1);
    };
    return {
      get currentUrl() {
        return state.current.url;
      },
      loadUrl(url) {
        if (processGone.current || url !== sourceUri.current) {
          load(url, processGone.current);
        } else if (state.current.url === undefined || state.current.url === url) {
          ref.current?.reload();
        } else {
          // The same source again while another page shows: the library would see no change.
          load(url, true);
        }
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
    };
  }, []);

  useEffect(() => () => clearTimeout(heldStop.current), []);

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
      latest.current.onShouldStartLoad({
        url: request.url === '' ? undefined : request.url,
        isTopFrame: request.isTopFrame ?? true,
      }) === 'allow',
    // iOS has no zoom setting; the viewport's scale limits turn pinch-zoom off there (zoomLock.ts).
    injectedJavaScriptBeforeContentLoaded: settings.zoom
      ? PAGE_SCRIPT
      : `${PAGE_SCRIPT}\n${ZOOM_LOCK_SCRIPT}`,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    onLoadStart: (event: WebViewNavigationEvent) => {
      track(event.nativeEvent);
      latest.current.onLoadStart?.(state.current.url);
    },
    // onLoad, not onLoadEnd: the latter fires for failed loads too, and a failed load reports nothing.
    onLoad: (event: WebViewNavigationEvent) => {
      track(event.nativeEvent);
      const url = state.current.url;
      clearTimeout(heldStop.current);
      heldStop.current = setTimeout(() => latest.current.onLoadStop?.(url), 0);
    },
    onError: (event: WebViewErrorEvent) => {
      clearTimeout(heldStop.current);
      track(event.nativeEvent);
      latest.current.onResourceError?.(resourceErrorOf(event.nativeEvent));
      const onLoadError = latest.current.onLoadError;
      if (onLoadError === undefined || !isLoadFailure(event.nativeEvent)) return;
      // The owner shows its own error view; the library's is not shown.
      event.preventDefault();
      onLoadError(loadErrorOf(event.nativeEvent));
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
