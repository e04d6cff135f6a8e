/**
 * The Marlox app's JavaScript bridge, as a page inside the app sees it.
 *
 * A page calls the app with `window.marloxBridge.callHandler(name, message)`. The message is
 * always a text: a plain one, or a JSON object written with `JSON.stringify`. Every call settles
 * with no value once the app's handler has finished; answers come back as calls of the page
 * functions declared on `Window` below, which the page defines. A call the app cannot run (a
 * message that is not a text, bad JSON, a member of the wrong type) settles the same way, and
 * nothing is answered.
 *
 * The bridge script is `marlox-bridge.js` beside this file. On phones the app injects it into every
 * page, but on Android only once the page has started loading, after the page's first scripts may
 * have run. Code that runs early either includes the script itself, first in `<head>` (the copy
 * that runs first is the bridge; a later one, the app's included, changes nothing), or waits:
 *
 *   if (window.marloxBridge) start();
 *   else window.addEventListener('marloxbridgeready', start, { once: true });
 *
 * In the web build a page includes `/marlox-bridge.js` of the web build with a script tag; a copy
 * of its own steps aside there for that one, so early code there waits for the event. Only pages
 * on the app's front-end origins are answered. There the web build's back key is Escape pressed in
 * the page, unless the page has it: while focus is in an editable element (input, textarea, select,
 * contenteditable) or inside an open `dialog` element, during an input method's composition, or
 * when one of the page's handlers calls `preventDefault()` on the key. Links, `window.open` and
 * `window.parent` are the bridge's before "marloxbridgeready" is fired. When a scene the page opened
 * closes, the app gives the page the focus back, and the bridge puts it on the element that had it
 * where that is still in the page and can take it, unless the page placed it itself.
 *
 * While the app keeps a page out of sight (the front end loading beneath the splash), the bridge
 * answers the page's `alert` at once, `confirm` with false and `prompt` with null, one console
 * line each, and lets go of any focus the page takes; all of it ends when the page is shown.
 */
declare namespace MarloxBridge {
  /** "appLogEventParam": an analytics event with parameters. */
  interface LogEventParamMessage {
    log: string;
    param?: Record<string, unknown> | null;
  }

  /** "appSetTokens": a missing or null token removes the stored one. */
  interface SetTokensMessage {
    accessToken?: string | null;
    refreshToken?: string | null;
  }

  /** "appGoMirrorbox": defaults "0", "F", "F". */
  interface GoMirrorboxMessage {
    /** An integer, as a text. */
    hairIdx?: string | null;
    hairGender?: string | null;
    userGender?: string | null;
  }

  /** "appGoMirrorboxCatalog": defaults "0" (no catalogue is opened for it) and "F". */
  interface GoMirrorboxCatalogMessage {
    /** A positive integer, as a text. */
    catalogIdx?: string | null;
    userGender?: string | null;
  }

  /** "appGoMap": the district to open; default "Gangnam". */
  interface GoMapMessage {
    region?: District | null;
  }

  type District = 'Gangnam' | 'Hongdae' | 'Yongsan' | 'Myeongdong' | 'Seongsu' | 'Jamsil';
  type Locale = 'en_US' | 'ja_JP' | 'ko_KR' | 'vi_VN' | 'zh_CN';
  type Provider = 'google' | 'facebook' | 'apple' | 'line';

  /** A JSON text of `T`, as `JSON.stringify` writes it. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  type Json<T> = string;

  /** Every handler with the message it takes, in the order the app registers them. */
  interface Handlers {
    /** Shows the app's loading overlay. The message is ignored. */
    appShowLoading: string;
    /** Hides the app's loading overlay. The message is ignored. */
    appHideLoading: string;
    /** Logs an analytics event by name, without parameters; an empty name is ignored. */
    appLogEvent: string;
    appLogEventParam: Json<LogEventParamMessage>;
    /** Starts a sign-in (exact lower-case names); answered by `responseThirdPartyInfo` on success only. */
    appRequestThirdPartyInfo: Provider;
    /** Stores the access token (an empty text removes it). */
    appSetUserToken: string;
    /** Answered by `responseTokens`. The message is ignored. */
    appGetTokens: string;
    appSetTokens: Json<SetTokensMessage>;
    /** Subscribes to a push topic. */
    appSetPushOn: string;
    /** Unsubscribes from a push topic. */
    appSetPushOff: string;
    /** Stores the front end's language; the app's own texts follow for the five catalogue locales. */
    appSetLocale: Locale | (string & {});
    appGoMirrorbox: Json<GoMirrorboxMessage>;
    appGoMirrorboxCatalog: Json<GoMirrorboxCatalogMessage>;
    /**
     * The payment page's URL, already carrying a query ("&isMobile=Y" is appended). Settles when
     * the checkout closes; a result arrives as a "message" event on `window` (posted through
     * `window.parent.postMessage`).
     */
    appGoPayment: string;
    /** Settles when the map closes; a chosen shop is answered by `responseMoveShop`. */
    appGoMap: Json<GoMapMessage>;
    /** iOS: the app's geolocation stand-in (the injected script calls it with 'event'). */
    appGetCurrentPosition: string;
  }

  type HandlerName = keyof Handlers;

  interface Bridge {
    callHandler<Name extends HandlerName>(name: Name, message: Handlers[Name]): Promise<void>;
    /**
     * This document's own mark, drawn anew on every page: the app answers a call (its completion
     * and the page functions it calls back) only in the page that made it, never in one that
     * replaced it after a reload or a link followed.
     */
    readonly page: string;
  }

  /** Every page function the app calls back, on `window`: the page defines them (but see geoLocationReceived). */
  interface Replies {
    /** After "appGetTokens": the two stored tokens, empty texts when none is stored. */
    responseTokens(accessToken: string, refreshToken: string): void;
    /** After "appGoMap": the chosen shop's idx, as a text of decimal digits. */
    responseMoveShop(shopIdx: string): void;
    /**
     * After a successful "appRequestThirdPartyInfo": the user id (never empty) and the e-mail
     * address (an empty text when there is none). `name` comes with "apple" (the given name, one
     * blank and the family name; a single blank without names) and "line" (the display name, and
     * LINE's e-mail is the ID token's "email" claim); it is missing for "google" and "facebook".
     */
    responseThirdPartyInfo(provider: MarloxBridge.Provider, id: string, email: string, name?: string): void;
    /**
     * iOS only, defined by the script the app injects after each page load (not by the page): a
     * position, or (0, 0) when location is off or not allowed.
     */
    geoLocationReceived(latitude: number, longitude: number, accuracy: null): void;
  }

  type ReplyName = keyof Replies;

  /** A channel of the payment web view: the page posts one text on it. */
  interface PaymentChannel {
    postMessage(text: string): void;
  }
}

interface WindowEventMap {
  /** Fired on `window` once, when the bridge script has defined `window.marloxBridge`. */
  marloxbridgeready: Event;
}

interface Window extends MarloxBridge.Replies {
  readonly marloxBridge: MarloxBridge.Bridge;

  /**
   * The checkout page in the payment web view (taken only from its top frame, on the checkout's
   * own origin or a configured payment origin): a success hands the result text back when the
   * checkout then asks to close (the latest success counts), a failure is only recorded, and a
   * close request without a success hands nothing back.
   */
  readonly appOnSuccessPayment: MarloxBridge.PaymentChannel;
  readonly appOnFailPayment: MarloxBridge.PaymentChannel;
  readonly appCloseWebView: MarloxBridge.PaymentChannel;
}
