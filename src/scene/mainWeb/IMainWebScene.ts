import type { BaseInterface } from '../../base/BaseInterface';
import type { EvaluateOptions, WebViewController } from '../../platform/webView/types';

export interface IMainWebScene extends BaseInterface {
  /** Runs a script in the current page; dropped when empty or while the web view does not exist. */
  evaluateJavascript(text: string, options?: EvaluateOptions): void;
  /** The web view's controller, none until the web view reported its creation. */
  readonly webViewController: WebViewController | undefined;
}
