import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * An in-app web view: a component that shows one page at a time, plus the controller it hands to
 * its owner once it exists. On phones it is the system web view, and the page-side script (see
 * pageScript.ts) is injected into every page before its content loads; in the web build it is an
 * iframe, and the pages include the same script themselves.
 */
export interface WebViewController {
  /** The URL of the page the view shows, as last reported by the view; none before the first report. */
  readonly currentUrl: string | undefined;
  loadUrl(url: string): void;
  /**
   * Runs a script in the current page; never waited for, its result is not read. With `onlyOnOrigin`
   * the script runs only if, at the moment it runs, the page is on exactly that origin.
   */
  evaluateJavascript(script: string, options?: EvaluateOptions): void;
  /** Whether the view can go back in its own history (as far as the view can tell). */
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** The current page's URL, asked afresh where the view can. */
  getUrl(): Promise<string | undefined>;
}

export interface EvaluateOptions {
  onlyOnOrigin?: string;
}

export interface NavigationRequest {
  /** None when the view gave no URL with the request. */
  url: string | undefined;
  isTopFrame: boolean;
}

export type NavigationDecision = 'allow' | 'cancel';

/** A message a page posted through the page-side script, with the origin of the frame that sent it. */
export interface PageMessage {
  data: string;
  /** The sender's origin ("https://host[:port]"), or none when the view could not tell it. */
  origin: string | undefined;
}

export interface ConsoleMessage {
  level: string;
  text: string;
  /** The origin of the frame that printed it, as for page messages; none when the view cannot tell. */
  origin?: string | undefined;
}

/**
 * The behaviour the owner chooses. Everything not listed stays at the view's defaults; JavaScript
 * is always on, and every navigation request is handed to `onShouldStartLoad`.
 */
export interface WebViewSettings {
  mediaPlaybackRequiresUserGesture: boolean;
  zoom: boolean;
  scrollBars: boolean;
  /** Android: every load goes to the network. */
  noCache: boolean;
  /** iOS: inline media playback, link preview on long press, back and forward swipes. */
  inlineMediaPlayback: boolean;
  linkPreview: boolean;
  backForwardGestures: boolean;
}

export interface WebViewProps {
  initialUrl: string;
  settings: WebViewSettings;
  /**
   * Origins whose pages get their permission prompts (geolocation, camera, microphone) granted,
   * as far as the view lets the app decide; pages elsewhere are refused or left to the user.
   */
  permissionOrigins: readonly string[];
  onCreated(controller: WebViewController): void;
  onShouldStartLoad(request: NavigationRequest): NavigationDecision;
  onLoadStart?(url: string | undefined): void;
  onLoadStop?(url: string | undefined): void;
  onMessage?(message: PageMessage): void;
  onConsoleMessage?(message: ConsoleMessage): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewFacility {
  readonly WebView: ComponentType<WebViewProps>;
}
