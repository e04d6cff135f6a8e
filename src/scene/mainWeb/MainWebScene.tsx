import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePresenter, useBaseState } from '../../base/useBaseState';
import { useMessages } from '../../extension/messages';
import { HelperLoading } from '../../helper/HelperLoading';
import { HelperLogger } from '../../helper/HelperLogger';
import { ManagerAnalytics } from '../../manager/ManagerAnalytics';
import { platform } from '../../platform';
import type { NavigationRequest, WebViewController, WebViewSettings } from '../../platform/webView/types';
import { AppRouter } from '../../route/AppRouter';
import { covered } from '../../route/DialogHost';
import { Utils } from '../../utils';
import { describeNavigationRequest } from '../navigationLog';
import type { IMainWebScene, LoadFailure } from './IMainWebScene';
import { MainWebErrorView } from './MainWebErrorView';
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
  const [failure, setFailure] = useState<LoadFailure | undefined>(undefined);

  const view = useMemo<IMainWebScene>(
    () => ({
      evaluateJavascript(text, options) {
        if (Utils.isEmptyText(text) || controller.current === undefined) return;
        controller.current.evaluateJavascript(text, options);
      },
      get webViewController() {
        return controller.current;
      },
      get isOnTop() {
        return isOnTop();
      },
      showLoadFailure: setFailure,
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
        if (!isOnTop()) return false;
        void presenter.onActionBack(controller.current);
        return true;
      }),
    [presenter],
  );

  const t = useMessages();
  // Links that came while a scene above was open are opened once the user is back here.
  useEffect(
    () =>
      AppRouter.instance.navigation.addListener('state', () => {
        if (isOnTop()) presenter.onSceneOnTop();
      }),
    [presenter],
  );

  const insets = useSafeAreaInsets();
  const { WebView } = platform().webView;
  const topInset = platform().device.os === 'android' ? insets.top : 0;

  return (
    <View style={{ flex: 1, paddingTop: topInset, backgroundColor: '#FFFFFF' }} testID="scene-main-web">
      {startUrl !== undefined && (
        // The failed page behind the error view is no longer the user's to read or reach.
        <View style={{ flex: 1 }} testID="main-web-view-holder" {...covered(failure !== undefined)}>
          <WebView
            testID="main-web-view"
            accessibilityLabel={t('APP_NAME')}
            style={{ flex: 1 }}
            initialUrl={startUrl}
            settings={SETTINGS}
            permissionOrigins={presenter.frontOrigins}
            onCreated={(created) => {
              controller.current = created;
              presenter.onWebViewCreated(created);
            }}
            onShouldStartLoad={(request: NavigationRequest) => {
              HelperLogger.d(`### shouldOverrideUrlLoading() : ${describeNavigationRequest(request)}`);
              return request.url === undefined ? 'allow' : presenter.navigationDelegate(request.url);
            }}
            onLoadStart={() => presenter.onLoadStart()}
            onLoadStop={() => presenter.onLoadStop()}
            onLoadError={(error) => presenter.onLoadError(error)}
            onContentProcessGone={() => presenter.onContentProcessGone()}
            onMessage={(message) => void presenter.onPageMessage(message)}
            onConsoleMessage={(message) => presenter.onConsoleMessage(message)}
            isOnTop={isOnTop}
          />
        </View>
      )}
      {failure !== undefined && (
        <MainWebErrorView retrying={failure.retrying} onRetry={() => presenter.onRetry()} />
      )}
    </View>
  );
}

/** No route above this one (none at all outside a navigator). */
function isOnTop(): boolean {
  const current = AppRouter.instance.currentRouteName;
  return current === undefined || current === '/mainWeb';
}
