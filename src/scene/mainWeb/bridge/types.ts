/**
 * The contract between the bridge machinery (sender check, call decoding, failure reporting) and the
 * sixteen handlers. A handler is one small async function of the page's arguments; it talks back to
 * the page only through `host.evaluateJavascript` with scripts built by the one script builder.
 * The dispatcher hands each call a host of its own, which answers only the page that made the call.
 */
export interface BridgeHost {
  /** Evaluates a script in the page that made the call; dropped while no web view controller exists. */
  evaluateJavascript(script: string): void;
  /**
   * Evaluates a reply that carries tokens or user data, or that comes after a wait (a scene, a
   * sign-in, a position): the page's origin is checked again right before, and the script is dropped
   * when the page is no longer on the origin of the call.
   */
  evaluateJavascriptWithSecrets(script: string): void;
  /** The scene's view, the place where the loading overlay and popups are shown; none once detached. */
  readonly isAttached: boolean;
  /** The scene whose page made the call: the same for every call of one scene's page. */
  readonly scene: object;
}

/** Runs one page call; its arguments are the page's, after the first (the handler name). */
export type BridgeHandler = (args: readonly unknown[]) => Promise<void>;

/** Handler names in the order the page-facing table lists them. */
export type HandlerTable = ReadonlyMap<string, BridgeHandler>;
