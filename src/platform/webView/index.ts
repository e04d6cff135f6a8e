import { createElement, useMemo, useRef, useState } from 'react';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { PAGE_SCRIPT } from './pageScript';
import { decodePageMessage, guardedScript } from './protocol';
import type { WebViewController, WebViewFacility, WebViewProps } from './types';
import { originOf } from './uri';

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
 */
function NativeWebView(props: WebViewProps) {
  const ref = useRef<WebView>(null);
  const latest = useRef(props);
  latest.current = props;
  const state = useRef<{ url: string | undefined; canGoBack: boolean }>({ url: undefined, canGoBack: false });
  const [source, setSource] = useState({ uri: props.initialUrl });
  const [pageOrigin, setPageOrigin] = useState<string | undefined>(undefined);
  const created = useRef(false);

  const controller = useMemo<WebViewController>(
    () => ({
      get currentUrl() {
        return state.current.url;
      },
      loadUrl: (url) => setSource({ uri: url }),
      evaluateJavascript(script, options) {
        ref.current?.injectJavaScript(guardedScript(script, options?.onlyOnOrigin));
      },
      canGoBack: () => Promise.resolve(state.current.canGoBack),
      goBack: () => ref.current?.goBack(),
      getUrl: () => Promise.resolve(state.current.url),
    }),
    [],
  );

  const track = (event: Pick<WebViewNavigation, 'url' | 'canGoBack'>) => {
    state.current = { url: event.url === '' ? undefined : event.url, canGoBack: event.canGoBack };
    setPageOrigin(originOf(state.current.url));
  };
  const onAllowedPage = pageOrigin !== undefined && props.permissionOrigins.includes(pageOrigin);
  const { settings } = props;

  return createElement(WebView, {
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
    javaScriptEnabled: true,
    // Every URL, whatever its scheme, goes to the app's decision (the library would otherwise
    // hand URLs of other schemes to the system by itself).
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
      latest.current.onShouldStartLoad({
        url: request.url === '' ? undefined : request.url,
        isTopFrame: request.isTopFrame ?? true,
      }) === 'allow',
    injectedJavaScriptBeforeContentLoaded: PAGE_SCRIPT,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    onLoadStart: (event: WebViewNavigationEvent) => {
      track(event.nativeEvent);
      latest.current.onLoadStart?.(state.current.url);
    },
    // onLoad, not onLoadEnd: the latter fires for failed loads too, and a failed load reports nothing.
    onLoad: (event: WebViewNavigationEvent) => {
      track(event.nativeEvent);
      latest.current.onLoadStop?.(state.current.url);
    },
    onError: (event: WebViewErrorEvent) => track(event.nativeEvent),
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

export const webView: WebViewFacility = { WebView: NativeWebView };
