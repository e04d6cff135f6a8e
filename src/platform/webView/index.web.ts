import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { pressBackKey } from '../backKey/index.web';
import { simulatorLog } from '../simulator/simulatorLog';
import { decodePageMessage, encodeAppMessage, guardedScript, type AppToPage } from './protocol';
import { allowsNavigation, cannotOpenText } from './schemes';
import { pageTitleOf } from './title';
import type { WebViewController, WebViewFacility, WebViewProps } from './types';
import { originOf } from './uri';

/**
 * The web build's web view: an iframe. A page shown in it includes /marlox-bridge.js from this
 * build's origin; everything the view reports about the page (load start and stop, the URL, whether
 * its own history can go back) comes from that script, and scripts reach the page through it.
 *
 * What a browser does not let the app see: a page without the script (another site the user
 * followed a link to) reports nothing but its load, with no URL; only links the user clicks go
 * through the navigation decision (not forms, not script navigations); back is the frame's own
 * history as the Navigation API tells it, or where the browser has none (WebKit) as the page-side
 * script counts the frame's entries, and otherwise the exit question.
 *
 * Load failures: a browser tells a parent nothing about its frame's failed load but that the frame
 * loaded (its own error page). A load without the page-side script is therefore checked: when the
 * app knows the address the frame went to (the first page, `loadUrl`, a link through the navigation
 * decision; else the page it left), a request for it that cannot reach its server is a network
 * failure; one that reaches it is a page without the script. An error status is seen only where
 * the page carries the script, which reports it. A browser does not tell a parent that a frame's
 * content process was lost either: `onContentProcessGone` never comes here.
 *
 * Messages are taken from this frame and the frames inside it only; the sender's origin is the one
 * the browser reports, and the frame itself is told from frames nested in it. Scripts that must
 * stay on one origin are posted with that target origin, so the browser itself refuses to deliver
 * them to a page of another origin. A browser reports no loading progress and no load errors of a
 * frame: the view reports none either.
 */
// Scripts, forms, the page's own origin (its storage, its cookies) and its alert, confirm and
// prompt dialogs, which a phone's web view shows too; no top navigation and no popups. Without
// allow-popups Chromium also refuses the frame any navigation to another app's scheme, a script's
// included ("Navigation to external protocol blocked by sandbox", chromestatus 5680742077038592):
// otherwise the browser hands it to the desktop and the tab stops taking input. New windows load
// in the frame through the navigation decision instead, as on a phone (the page-side script).
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-modals';

function FrameWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const created = useRef(false);
  const page = useRef<{ url: string | undefined; canGoBack: boolean; reported: boolean }>({
    url: undefined,
    canGoBack: false,
    reported: false,
  });
  // The frame's title, for screen readers: the page's own once its script has told it.
  const [pageTitle, setPageTitle] = useState<string | undefined>(undefined);
  // Where the frame was last sent, as far as the app knows; none once a page reported itself.
  const expected = useRef<string | undefined>(props.initialUrl);
  // Counts the frame's loads and reports, so a check that finishes late is dropped.
  const loads = useRef(0);
  // A frame load still waiting for its page's report, which may come just after the load.
  const awaiting = useRef<number | undefined>(undefined);
  // Documents the frame has shown: a page is told whether another came before it.
  const documents = useRef(0);
  // The address of the frame's document as far as the app knows, and whether the app has just sent
  // the frame to that same address (Retry, reload): a browser then replaces the document's entry
  // instead of adding one, so the next document takes the place of the one before.
  const shownAddress = useRef<string | undefined>(props.initialUrl);
  const replacing = useRef(false);
  const countDocument = () => {
    if (replacing.current) replacing.current = false;
    else documents.current++;
  };

  const controller = useMemo<WebViewController>(() => {
    const navigate = (url: string) => {
      replacing.current = url === (page.current.url ?? shownAddress.current);
      shownAddress.current = url;
      expected.current = url;
      if (frame.current !== null) frame.current.src = url;
    };
    const post = (message: AppToPage, targetOrigin: string) =>
      frame.current?.contentWindow?.postMessage(encodeAppMessage(message), targetOrigin);
    return {
      get currentUrl() {
        return page.current.url;
      },
      loadUrl: navigate,
      evaluateJavascript(script, options) {
        const origin = options?.onlyOnOrigin;
        post({ kind: 'evaluate', script: guardedScript(script, origin) }, origin ?? '*');
      },
      canGoBack: () => Promise.resolve(page.current.canGoBack),
      goBack: () => post({ kind: 'goBack' }, '*'),
      getUrl: () => Promise.resolve(page.current.url),
      reload: () => navigate(page.current.url ?? expected.current ?? latest.current.initialUrl),
      focus() {
        const holder = document.activeElement;
        if (holder === null || holder === document.body) frame.current?.focus({ preventScroll: true });
      },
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
          props.onConsoleMessage?.({
            level: message.level,
            text: message.text,
            origin: event.origin === 'null' ? undefined : event.origin,
          });
          return;
        case 'page': {
          if (!isFrameItself) return;
          if (message.phase === 'start') {
            countDocument();
            (event.source as Window).postMessage(
              encodeAppMessage({
                kind: 'view',
                hidden: props.hidden === true,
                earlierPage: documents.current > 1,
              }),
              '*',
            );
          }
          // The browser names the sender's origin; a page that claims another address is not
          // believed (a foreign page could load the script and report the front end's address).
          if (originOf(message.url) !== event.origin) return;
          if (message.asked !== undefined) {
            // The page that was there answered: the frame's load was a move in its own history.
            // An answer later than the grace still names the last load: the page is back.
            if (message.asked !== loads.current) return;
            awaiting.current = undefined;
            loads.current++;
          }
          const lateStart = message.phase === 'start' && awaiting.current !== undefined;
          page.current = {
            url: message.url,
            canGoBack: message.canGoBack,
            reported: page.current.reported || (message.phase === 'start' && !lateStart),
          };
          setPageTitle(pageTitleOf(message.title, message.url));
          if (message.phase === 'start') {
            awaiting.current = undefined;
            loads.current++;
            expected.current = undefined;
            props.onLoadStart?.(message.url);
            if (message.status !== undefined && message.status >= 400) {
              props.onLoadError?.({ url: message.url, kind: 'http', statusCode: message.status });
            }
          }
          if (message.phase === 'stop') props.onLoadStop?.(message.url);
          return;
        }
        case 'navigate': {
          if (!isFrameItself) return;
          const request = {
            url: message.url,
            isTopFrame: true,
            ...(message.newWindow ? { isNewWindow: true } : {}),
          };
          // An address for another app never reaches the browser: Chromium would hand it to the
          // desktop, and the tab would stop taking input while it asks.
          const allow = allowsNavigation(
            {
              onShouldStartLoad: props.onShouldStartLoad,
              onCannotOpen: (url) => {
                simulatorLog.add('other', cannotOpenText(url));
                props.onCannotOpen?.(url);
              },
            },
            request,
          );
          if (allow) expected.current = message.url;
          (event.source as Window).postMessage(
            encodeAppMessage({ kind: 'navigation', id: message.id, allow }),
            event.origin,
          );
          return;
        }
        case 'backKey':
          // The frame's page has the focus, so the app's own window never saw the key. A page
          // under another scene (a map, a checkout) may not close the scene above it.
          if (isFrameItself && props.isOnTop?.() === true) pressBackKey();
          return;
        default:
          props.onMessage?.({
            data: event.data as string,
            origin: event.origin === 'null' ? undefined : event.origin,
            isTopFrame: isFrameItself,
          });
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    frame.current?.contentWindow?.postMessage(
      encodeAppMessage({ kind: 'view', hidden: props.hidden === true }),
      '*',
    );
  }, [props.hidden]);

  // A document without the page-side script reports nothing itself: its load is all the view sees,
  // and the browser's error page for a failed load is such a document. Browsers also fire the
  // frame's load on some moves within the page's own history (Chromium going back to the first
  // entry or from a pushState entry; WebKit on every fragment and back step): the page that was
  // there is asked to report itself, and while it may still answer, it stays the page the view
  // shows.
  const onFrameLoad = () => {
    if (page.current.reported) {
      page.current.reported = false;
      return;
    }
    const target = expected.current ?? page.current.url;
    expected.current = undefined;
    // Its stop, or its failure, is told once the page has had time to report and the check is done.
    const load = ++loads.current;
    awaiting.current = load;
    if (page.current.url !== undefined) {
      frame.current?.contentWindow?.postMessage(encodeAppMessage({ kind: 'report', id: load }), '*');
    }
    const checkable = target !== undefined && /^https?:/i.test(target);
    void (async () => {
      await delay(REPORT_GRACE_MS);
      if (load !== loads.current) return;
      countDocument();
      page.current = { url: undefined, canGoBack: false, reported: false };
      setPageTitle(undefined);
      const ok = !checkable || (await reachable(target));
      if (load !== loads.current) return;
      awaiting.current = undefined;
      if (ok) latest.current.onLoadStop?.(undefined);
      else latest.current.onLoadError?.({ url: target, kind: 'network' });
    })();
  };

  const allowList = props.permissionOrigins.length === 0 ? "'none'" : props.permissionOrigins.join(' ');
  return createElement(
    View,
    { style: [{ flex: 1 }, props.style], testID: props.testID },
    createElement('iframe', {
      // React hands this ref null and the frame again on every redraw (a new page title, say): the
      // owner hears of the view only the first time.
      ref: (element: HTMLIFrameElement | null) => {
        frame.current = element;
        if (element !== null && !created.current) {
          created.current = true;
          latest.current.onCreated(controller);
        }
      },
      src: props.initialUrl,
      title: pageTitle ?? props.accessibilityLabel ?? 'web view',
      'data-testid': props.testID === undefined ? undefined : `${props.testID}-frame`,
      allow: `geolocation ${allowList}; camera ${allowList}; microphone ${allowList}`,
      // A page in the view runs as on a phone, but can never navigate the app's own window away.
      sandbox: FRAME_SANDBOX,
      onLoad: onFrameLoad,
      style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
    }),
  );
}

const PROBE_TIMEOUT_MS = 10_000;
// The page-side script may report its page only just after the frame's load event.
const REPORT_GRACE_MS = 400;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether the server of `url` answers at all; what it answers stays hidden (an opaque answer). */
async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    return true;
  } catch {
    return false;
  }
}

export const webView: WebViewFacility = { WebView: FrameWebView };
