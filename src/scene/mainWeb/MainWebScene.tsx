import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePresenter, useBaseState } from '../../base/useBaseState';
import { HelperLoading } from '../../helper/HelperLoading';
import { HelperLogger, oneLine } from '../../helper/HelperLogger';
import { ManagerAnalytics } from '../../manager/ManagerAnalytics';
import { platform } from '../../platform';
import type { NavigationRequest, WebViewController, WebViewSettings } from '../../platform/webView/types';
import { AppRouter } from '../../route/AppRouter';
import { Utils } from '../../utils';
import type { IMainWebScene } from './IMainWebScene';
import { MainWebScenePresenter } from './MainWebScenePresenter';

const SETTINGS: WebViewSettings = {
  mediaPlaybackRequiresUserGesture: false,
  zoom: false,
  scrollBars: false,
  noCache: true,
  inlineMediaPlayback: true,
  linkPreview: false,
  backForwardGestures: true,
};

/**
 * The service's web front end, full-screen. The start URL is computed when the scene starts and
 * loaded once; everything after that is the page's own navigation, the navigation policy and the
 * bridge.
 */
export function MainWebScene() {
  const presenter = usePresenter(() => new MainWebScenePresenter());
  const controller = useRef<WebViewController | undefined>(undefined);
  const [startUrl, setStartUrl] = useState<string | undefined>(undefined);

  const view = useMemo<IMainWebScene>(
    () => ({
      evaluateJavascript(text, options) {
        if (Utils.isEmptyText(text) || controller.current === undefined) return;
        controller.current.evaluateJavascript(text, options);
      },
      get webViewController() {
        return controller.current;
      },
    }),
    [],
  );

  useBaseState({
    onStart() {
      void ManagerAnalytics.instance.setLogEvent('P_Main');
      presenter.attachView(view);
      void presenter.startUrlReady.then((url) => {
        if (presenter.view !== undefined) setStartUrl(url);
      });
    },
    onEnd() {
      HelperLoading.dismiss();
      presenter.detachView();
    },
  });

  // Every back request is the scene's while it is on top: web history first, then the exit question.
  useEffect(
    () =>
      platform().backKey.subscribe(() => {
        const current = AppRouter.instance.currentRouteName;
        if (current !== undefined && current !== '/mainWeb') return false;
        void presenter.onActionBack(controller.current);
        return true;
      }),
    [presenter],
  );

  const insets = useSafeAreaInsets();
  const { WebView } = platform().webView;
  const topInset = platform().device.os === 'android' ? insets.top : 0;

  return (
    <View style={{ flex: 1, paddingTop: topInset, backgroundColor: '#FFFFFF' }} testID="scene-main-web">
      {startUrl !== undefined && (
        <WebView
          testID="main-web-view"
          style={{ flex: 1 }}
          initialUrl={startUrl}
          settings={SETTINGS}
          permissionOrigins={presenter.frontOrigins}
          onCreated={(created) => {
            controller.current = created;
            presenter.onWebViewCreated(created);
          }}
          onShouldStartLoad={(request: NavigationRequest) => {
            HelperLogger.d(`### shouldOverrideUrlLoading() : ${describeRequest(request)}`);
            return request.url === undefined ? 'allow' : presenter.navigationDelegate(request.url);
          }}
          onLoadStart={() => presenter.onLoadStart()}
          onLoadStop={() => presenter.onLoadStop()}
          onMessage={(message) => void presenter.onPageMessage(message)}
          onConsoleMessage={(message) => presenter.onConsoleMessage(message)}
        />
      )}
    </View>
  );
}

// The URL is the page's to choose in the web build: kept on one line and cut.
function describeRequest(request: NavigationRequest): string {
  return `NavigationRequest(url: ${request.url === undefined ? 'null' : oneLine(request.url)}, isTopFrame: ${request.isTopFrame})`;
}
