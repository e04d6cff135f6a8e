import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import iconClose from '../../../resources/images/icon_close.png';
import { useBaseState, usePresenter } from '../../base/useBaseState';
import { useMessages } from '../../extension/messages';
import { HelperLogger } from '../../helper/HelperLogger';
import { AppBarIconButton, HelperWidget } from '../../helper/HelperWidget';
import { platform } from '../../platform';
import type {
  ResourceError,
  NavigationRequest,
  WebViewController,
  WebViewProps,
  WebViewSettings,
} from '../../platform/webView/types';
import { AppRouter } from '../../route/AppRouter';
import { covered } from '../../route/DialogHost';
import { useRouteArgs } from '../../route/useRouteArgs';
import { MainWebErrorView } from '../mainWeb/MainWebErrorView';
import { analyticsIdx, logEvent } from '../mainWeb/handlers/events';
import { describeNavigationRequest, logCannotOpen } from '../navigationLog';
import type { LoadFailure } from '../webLoadWatcher';
import { BootpayWebViewScenePresenter } from './BootpayWebViewScenePresenter';
import type { IBootpayWebViewScene } from './IBootpayWebViewScene';
import { useBackSwipe } from './useBackSwipe';

// JavaScript is always on; scroll bars, cache and link previews stay at the view's defaults.
const SETTINGS: WebViewSettings = {
  mediaPlaybackRequiresUserGesture: false,
  zoom: false,
  scrollBars: true,
  noCache: false,
  inlineMediaPlayback: true,
  linkPreview: true,
  backForwardGestures: false,
};

type PaymentWebViewProps = Omit<WebViewProps, 'style' | 'testID'>;

/**
 * The payment provider's checkout in a web view of its own, below an app bar whose only action
 * closes the scene. The page's three channels decide what is handed back (see the presenter).
 */
export function BootpayWebViewScene() {
  const presenter = usePresenter(() => new BootpayWebViewScenePresenter());
  const args = useRouteArgs();
  const _webViewController = useRef<WebViewController | undefined>(undefined);
  const [webViewProps, setWebViewProps] = useState<PaymentWebViewProps | undefined>(undefined);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [failure, setFailure] = useState<LoadFailure | undefined>(undefined);
  const backSwipe = useBackSwipe();

  const view = useMemo<IBootpayWebViewScene>(
    () => ({
      get webViewController() {
        return _webViewController.current;
      },
      close: (result) => AppRouter.instance.pop(result),
      rebuild,
      showLoadFailure: setFailure,
    }),
    [],
  );

  const _initWebView = (): PaymentWebViewProps => ({
    initialUrl: presenter._url,
    settings: SETTINGS,
    permissionOrigins: [],
    onCreated(controller) {
      _webViewController.current = controller;
    },
    onShouldStartLoad(request: NavigationRequest) {
      HelperLogger.d(`[BootPay] WebView is url loading (request : ${describeNavigationRequest(request)})`);
      return presenter.navigationDelegate(request);
    },
    onCannotOpen: logCannotOpen,
    onLoadStart: (url, info) => presenter.onLoadStart(url, info),
    onLoadStop: (url, info) => presenter.onLoadStop(url, info),
    onLoadError: (error) => presenter.onLoadError(error),
    onContentProcessGone: () => presenter.onContentProcessGone(),
    onLoadProgress(percent) {
      HelperLogger.i(`[BootPay] WebView is loading (progress : ${percent}%)`);
    },
    onResourceError(error) {
      HelperLogger.e(`[BootPay] Page resource error: ${describeError(error)}`);
    },
    onMessage: (message) => presenter.onPageMessage(message),
    onConsoleMessage: (message) => presenter.onConsoleMessage(message),
    isOnTop: () => AppRouter.instance.currentRouteName === '/bootpayWebView',
  });

  useBaseState({
    onStart() {
      logEvent('P_Payment', () => ({ idx: analyticsIdx() }));
      presenter.attachViewIntent(view, args);
      setWebViewProps(_initWebView());
    },
    onEnd() {
      presenter.detachView();
    },
  });

  useEffect(
    () =>
      platform().backKey.subscribe(() => {
        if (AppRouter.instance.currentRouteName !== '/bootpayWebView') return false;
        void presenter.onActionBack(backSwipe.current);
        return true;
      }),
    [presenter, backSwipe],
  );

  const insets = useSafeAreaInsets();
  const { WebView } = platform().webView;
  const t = useMessages();
  const closeButton = (
    <AppBarIconButton
      icon={iconClose}
      label={t('CLOSE')}
      onPress={() => presenter.onPressClose()}
      testID="payment-close"
      takesFocus
    />
  );

  return (
    <View
      style={[styles.scene, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="scene-payment"
    >
      {HelperWidget.widgetAppBar({ actions: closeButton })}
      {webViewProps !== undefined && presenter.showsWebView ? (
        <View style={styles.body}>
          {/* The failed page behind the error view is no longer the user's to read or reach. */}
          <View style={styles.body} {...covered(failure !== undefined)}>
            <WebView
              {...webViewProps}
              accessibilityLabel={t('APP_NAME')}
              style={styles.body}
              testID="payment-web-view"
            />
          </View>
          {failure !== undefined && (
            <MainWebErrorView
              retrying={failure.retrying}
              offline={failure.offline}
              onRetry={() => presenter.onRetry()}
            />
          )}
        </View>
      ) : (
        <View style={styles.body} testID="payment-empty" />
      )}
    </View>
  );
}

function describeError(error: ResourceError): string {
  return `ResourceError(code: ${error.code}, description: ${error.description}, url: ${error.url ?? 'null'})`;
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
