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
  /** Loads the current page again; after its content process was gone, in a fresh one. */
  reload(): void;
  /** Gives the view the keyboard focus, unless the user has put it on another control meanwhile. */
  focus(): void;
}

export interface EvaluateOptions {
  onlyOnOrigin?: string;
}

export interface NavigationRequest {
  /** None when the view gave no URL with the request. */
  url: string | undefined;
  isTopFrame: boolean;
  /**
   * The page asked for a new window (window.open, a link with a target). The view opens no other
   * window: allowed, the address loads in this view, on every platform.
   */
  isNewWindow?: boolean;
}

/** What a load callback knows besides the URL. */
export interface LoadInfo {
  /**
   * The page's own history changed within its document (pushState, replaceState, a fragment, back
   * or forward between such entries): no document loads. Where the view tells it, such a change
   * may come as a start without a stop (Android) or a stop without a start (iOS); it is never a
   * page load.
   */
  inPage?: boolean;
}

export type NavigationDecision = 'allow' | 'cancel';

/** A message a page posted through the page-side script, with the origin of the frame that sent it. */
export interface PageMessage {
  data: string;
  /** The sender's origin ("https://host[:port]"), or none when the view could not tell it. */
  origin: string | undefined;
  /**
   * Whether the top frame sent it: false when the view knows a nested frame did, none when the
   * view cannot tell (then the sender's origin is all there is to go by).
   */
  isTopFrame?: boolean;
}

/** A page or one of its resources that failed to load, as the view reports it (phones only). */
export interface ResourceError {
  code: number;
  description: string;
  url: string | undefined;
}

/**
 * A load of the view's own page (the main frame) that failed. network: no connection, a host that
 * cannot be found or reached, a time-out; tls: the secure connection failed; http: the server
 * answered the page itself with an error status. Failures of a page's resources and of frames
 * inside it are never reported.
 */
export interface LoadError {
  /**
   * The URL that failed, where the view can tell it. iOS names the view's URL at the time, which
   * may still be the page being left; the address of the load under way is the better guess.
   */
  url: string | undefined;
  kind: 'network' | 'tls' | 'http';
  /** http only. */
  statusCode?: number;
  description?: string;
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
  /**
   * Asked for every navigation request, new windows included. A request it allows whose address
   * no web view opens (see schemes.ts) is cancelled all the same and reported to `onCannotOpen`:
   * the view stays on its page.
   */
  onShouldStartLoad(request: NavigationRequest): NavigationDecision;
  onCannotOpen?(url: string): void;
  /**
   * A load of the view's page started or finished, in the order the platform's view reports them
   * (fake.ts holds the orders per platform). Error answers may come before the start (Android).
   */
  onLoadStart?(url: string | undefined, info?: LoadInfo): void;
  onLoadStop?(url: string | undefined, info?: LoadInfo): void;
  /** Loading progress in percent (0 to 100), where the view reports it. */
  onLoadProgress?(percent: number): void;
  /** Any failed load, the page's own or one of its resources', where the view reports it. */
  onResourceError?(error: ResourceError): void;
  /**
   * The page failed to load. A network or TLS failure reports no `onLoadStop`; an error answer of
   * the server is still a page the view shows, so its `onLoadStop` may follow.
   */
  onLoadError?(error: LoadError): void;
  /** The system ended the view's web content process: the view shows nothing until reloaded. */
  onContentProcessGone?(): void;
  onMessage?(message: PageMessage): void;
  onConsoleMessage?(message: ConsoleMessage): void;
  /**
   * Whether the view belongs to the scene on top. Where a page can press the back key itself (the
   * web build's Escape inside the frame), only the page of the view on top may; a view that does
   * not say is taken as covered. On phones the back key never comes from the page.
   */
  isOnTop?(): boolean;
  /**
   * The page is loaded out of sight (beneath the splash): it shows no dialog (alert, confirm and
   * prompt are answered at once, as if dismissed) and keeps no focus, until the view is shown. The
   * page-side script applies it, so a page that has none is not held.
   */
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * What screen readers call the view while its page has told no title of its own (the app's
   * name, say); once the page has a title, the view is named by it.
   */
  accessibilityLabel?: string;
}

export interface WebViewFacility {
  readonly WebView: ComponentType<WebViewProps>;
}
