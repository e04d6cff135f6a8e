import type { RefObject } from 'react';

import { useMessages } from '../../extension/messages';
import { HelperLogger } from '../../helper/HelperLogger';
import { platform } from '../../platform';
import type { NavigationRequest, WebViewController, WebViewSettings } from '../../platform/webView/types';
import { describeNavigationRequest, logCannotOpen } from '../navigationLog';
import type { MainWebScenePresenter } from './MainWebScenePresenter';

const SETTINGS: WebViewSettings = {
  mediaPlaybackRequiresUserGesture: false,
  zoom: false,
  scrollBars: false,
  noCache: true,
  inlineMediaPlayback: true,
  linkPreview: false,
  backForwardGestures: true,
};

interface Props {
  presenter: MainWebScenePresenter;
  url: string;
  /** Where the view's controller is kept once the view reports it. */
  controller: RefObject<WebViewController | undefined>;
  /** After the presenter has heard of the view. */
  onCreated?(controller: WebViewController): void;
  /** Whether the scene is the one on top: only then may its page press the back key. */
  isOnTop?(): boolean;
  /** The view is loaded out of sight (beneath the Splash): its page is held until it shows. */
  hidden?: boolean;
}

/**
 * The front end's web view, wired to the Main web scene's presenter. The scene renders it itself,
 * or adopts the one that loaded hidden beneath the Splash (`FrontEndHost`); both are this one.
 */
export function MainWebView({ presenter, url, controller, onCreated, isOnTop, hidden }: Props) {
  const t = useMessages();
  const { WebView } = platform().webView;
  return (
    <WebView
      testID="main-web-view"
      accessibilityLabel={t('APP_NAME')}
      style={{ flex: 1 }}
      initialUrl={url}
      settings={SETTINGS}
      permissionOrigins={presenter.frontOrigins}
      onCreated={(created) => {
        controller.current = created;
        presenter.onWebViewCreated(created);
        onCreated?.(created);
      }}
      onShouldStartLoad={(request: NavigationRequest) => {
        HelperLogger.d(`### shouldOverrideUrlLoading() : ${describeNavigationRequest(request)}`);
        return request.url === undefined ? 'allow' : presenter.navigationDelegate(request.url);
      }}
      onCannotOpen={logCannotOpen}
      onLoadStart={(url, info) => presenter.onLoadStart(url, info)}
      onLoadStop={(url, info) => presenter.onLoadStop(url, info)}
      onLoadError={(error) => presenter.onLoadError(error)}
      onContentProcessGone={() => presenter.onContentProcessGone()}
      onMessage={(message) => void presenter.onPageMessage(message)}
      onConsoleMessage={(message) => presenter.onConsoleMessage(message)}
      isOnTop={isOnTop}
      hidden={hidden}
    />
  );
}
