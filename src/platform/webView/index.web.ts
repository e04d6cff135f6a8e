import { createElement, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { pressBackKey } from '../backKey/index.web';
import { decodePageMessage, encodeAppMessage, guardedScript, type AppToPage } from './protocol';
import type { WebViewController, WebViewFacility, WebViewProps } from './types';

/**
 * The web build's web view: an iframe. A page shown in it includes /marlox-bridge.js from this
 * build's origin; everything the view reports about the page (load start and stop, the URL, whether
 * its own history can go back) comes from that script, and scripts reach the page through it.
 *
 * What a browser does not let the app see: a page without the script (another site the user
 * followed a link to) reports nothing but its load, with no URL; only links the user clicks go
 * through the navigation decision (not forms, not script navigations); back is the frame's own
 * history as the Navigation API tells it, and otherwise the exit question.
 *
 * Messages are taken from this frame and the frames inside it only; the sender's origin is the one
 * the browser reports. Scripts that must stay on one origin are posted with that target origin, so
 * the browser itself refuses to deliver them to a page of another origin.
 */
function FrameWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const page = useRef<{ url: string | undefined; canGoBack: boolean; reported: boolean }>({
    url: undefined,
    canGoBack: false,
    reported: false,
  });

  const controller = useMemo<WebViewController>(() => {
    const post = (message: AppToPage, targetOrigin: string) =>
      frame.current?.contentWindow?.postMessage(encodeAppMessage(message), targetOrigin);
    return {
      get currentUrl() {
        return page.current.url;
      },
      loadUrl(url) {
        if (frame.current !== null) frame.current.src = url;
      },
      evaluateJavascript(script, options) {
        const origin = options?.onlyOnOrigin;
        post({ kind: 'evaluate', script: guardedScript(script, origin) }, origin ?? '*');
      },
      canGoBack: () => Promise.resolve(page.current.canGoBack),
      goBack: () => post({ kind: 'goBack' }, '*'),
      getUrl: () => Promise.resolve(page.current.url),
    };
  }, []);

  useEffect(() => {
    const fromThisView = (source: MessageEventSource | null): boolean => {
      const own = frame.current?.contentWindow;
      if (own === null || own === undefined || source === null || !('parent' in source)) return false;
      for (let at: Window = source; ; at = at.parent) {
        if (at === own) return true;
        if (at === at.parent) return false;
      }
    };
    const onMessage = (event: MessageEvent) => {
      if (!fromThisView(event.source)) return;
      const message = decodePageMessage(event.data);
      if (message === undefined) return;
      const props = latest.current;
      const isFrameItself = event.source === frame.current?.contentWindow;
      switch (message.kind) {
        case 'console':
          props.onConsoleMessage?.({ level: message.level, text: message.text });
          return;
        case 'page':
          if (!isFrameItself) return;
          page.current = {
            url: message.url,
            canGoBack: message.canGoBack,
            reported: page.current.reported || message.phase === 'start',
          };
          if (message.phase === 'start') props.onLoadStart?.(message.url);
          if (message.phase === 'stop') props.onLoadStop?.(message.url);
          return;
        case 'navigate': {
          if (!isFrameItself) return;
          const allow = props.onShouldStartLoad({ url: message.url, isTopFrame: true }) === 'allow';
          (event.source as Window).postMessage(
            encodeAppMessage({ kind: 'navigation', id: message.id, allow }),
            event.origin,
          );
          return;
        }
        case 'backKey':
          // The frame's page has the focus, so the app's own window never saw the key.
          if (isFrameItself) pressBackKey();
          return;
        default:
          props.onMessage?.({
            data: event.data as string,
            origin: event.origin === 'null' ? undefined : event.origin,
          });
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  // A document without the page-side script reports nothing itself: its load is all the view sees.
  const onFrameLoad = () => {
    if (page.current.reported) {
      page.current.reported = false;
      return;
    }
    page.current = { url: undefined, canGoBack: false, reported: false };
    latest.current.onLoadStop?.(undefined);
  };

  const allowList = props.permissionOrigins.length === 0 ? "'none'" : props.permissionOrigins.join(' ');
  return createElement(
    View,
    { style: [{ flex: 1 }, props.style], testID: props.testID },
    createElement('iframe', {
      ref: (element: HTMLIFrameElement | null) => {
        const first = frame.current === null && element !== null;
        frame.current = element;
        if (first) latest.current.onCreated(controller);
      },
      src: props.initialUrl,
      title: 'web view',
      'data-testid': props.testID === undefined ? undefined : `${props.testID}-frame`,
      allow: `geolocation ${allowList}; camera ${allowList}; microphone ${allowList}`,
      onLoad: onFrameLoad,
      style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
    }),
  );
}

export const webView: WebViewFacility = { WebView: FrameWebView };
