import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePresenter, useBaseState } from '../../base/useBaseState';
import { HelperLoading } from '../../helper/HelperLoading';
import { ManagerAnalytics } from '../../manager/ManagerAnalytics';
import { platform } from '../../platform';
import type { WebViewController } from '../../platform/webView/types';
import { AppRouter } from '../../route/AppRouter';
import { covered } from '../../route/DialogHost';
import { Utils } from '../../utils';
import { FrontEndPreload } from './FrontEndPreload';
import type { IMainWebScene, LoadFailure } from './IMainWebScene';
import { MainWebErrorView } from './MainWebErrorView';
import { MainWebScenePresenter } from './MainWebScenePresenter';
import { MainWebView } from './MainWebView';
import { useFocusOnReturn } from './useFocusOnReturn';

/**
 * The service's web front end, full-screen. The start URL is computed when the scene starts and
 * loaded once; everything after that is the page's own navigation, the navigation policy and the
 * bridge. When the front end already loaded beneath the Splash, the scene adopts that web view
 * and its presenter (`FrontEndPreload`) and loads its own start URL there only if it differs.
 */
export function MainWebScene() {
  const [preloaded] = useState(() => FrontEndPreload.instance.adopt());
  const presenter = usePresenter(() => preloaded?.presenter ?? new MainWebScenePresenter());
  const ownController = useRef<WebViewController | undefined>(undefined);
  const controller = preloaded?.controller ?? ownController;
  const [startUrl, setStartUrl] = useState<string | undefined>(undefined);
  const [failure, setFailure] = useState<LoadFailure | undefined>(preloaded?.failure);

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
        if (presenter.view === undefined) return;
        if (preloaded === undefined) setStartUrl(url);
        else presenter.revealPreloaded(preloaded.showAddress(url));
      });
    },
    onEnd() {
      HelperLoading.dismiss();
      presenter.detachView();
      if (preloaded !== undefined) FrontEndPreload.instance.end(preloaded);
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

  // Links that came while a scene above was open are opened once the user is back here, unless
  // that scene handed a value back to the page.
  useEffect(
    () =>
      AppRouter.instance.navigation.addListener('state', () => {
        if (isOnTop()) presenter.onSceneOnTop(AppRouter.instance.takeHandedBack());
      }),
    [presenter],
  );

  const insets = useSafeAreaInsets();
  const topInset = platform().device.os === 'android' ? insets.top : 0;

  // The adopted view is drawn over this scene's frame while the scene is on top and its page has
  // not failed; the error view shows here, with the view out of sight.
  const [onTop, setOnTop] = useState(isOnTop);
  useEffect(() => {
    // A change that came between the first render and this subscription counts too.
    setOnTop(isOnTop());
    return AppRouter.instance.navigation.addListener('state', () => setOnTop(isOnTop()));
  }, []);
  useLayoutEffect(() => {
    preloaded?.setDisplay({ shown: onTop && failure === undefined, topInset });
  }, [preloaded, onTop, failure, topInset]);
  // The view the scene made itself (the adopted one is the host's to focus).
  useFocusOnReturn(ownController, preloaded === undefined && onTop && failure === undefined);

  return (
    <View style={{ flex: 1, paddingTop: topInset, backgroundColor: '#FFFFFF' }} testID="scene-main-web">
      {startUrl !== undefined && (
        // The failed page behind the error view is no longer the user's to read or reach.
        <View style={{ flex: 1 }} testID="main-web-view-holder" {...covered(failure !== undefined)}>
          <MainWebView presenter={presenter} url={startUrl} controller={controller} isOnTop={isOnTop} />
        </View>
      )}
      {failure !== undefined && (
        <MainWebErrorView
          retrying={failure.retrying}
          offline={failure.offline}
          onRetry={() => presenter.onRetry()}
        />
      )}
    </View>
  );
}

/** No route above this one (none at all outside a navigator). */
function isOnTop(): boolean {
  const current = AppRouter.instance.currentRouteName;
  return current === undefined || current === '/mainWeb';
}
