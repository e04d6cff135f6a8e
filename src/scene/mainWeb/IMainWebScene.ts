import type { BaseInterface } from '../../base/BaseInterface';
import type { EvaluateOptions, WebViewController } from '../../platform/webView/types';
import type { LoadFailure } from '../webLoadWatcher';

export type { LoadFailure } from '../webLoadWatcher';

export interface IMainWebScene extends BaseInterface {
  /** Runs a script in the current page; dropped when empty or while the web view does not exist. */
  evaluateJavascript(text: string, options?: EvaluateOptions): void;
  /** The web view's controller, none until the web view reported its creation. */
  readonly webViewController: WebViewController | undefined;
  /** Whether this scene is the one the user sees: no map or payment scene is open above it. */
  readonly isOnTop: boolean;
  /** Shows the scene's own error view over the web view for a page that failed, or removes it. */
  showLoadFailure(failure: LoadFailure | undefined): void;
}
