import type { BaseInterface } from '../../base/BaseInterface';
import type { WebViewController } from '../../platform/webView/types';
import type { LoadFailure } from '../webLoadWatcher';

export interface IBootpayWebViewScene extends BaseInterface {
  /** The payment web view's controller; none until the web view reported its creation. */
  readonly webViewController: WebViewController | undefined;
  /** Closes the scene, handing `result` to whoever opened it; without one, nothing is handed back. */
  close(result?: string): void;
  /** Builds the scene again (after a page finished loading). */
  rebuild(): void;
  /** Shows the error view below the app bar for a checkout page that failed, or removes it. */
  showLoadFailure(failure: LoadFailure | undefined): void;
}
