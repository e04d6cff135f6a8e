import type { BaseInterface } from '../../base/BaseInterface';
import type { WebViewController } from '../../platform/webView/types';

export interface IBootpayWebViewScene extends BaseInterface {
  /** The payment web view's controller; none until the web view reported its creation. */
  readonly webViewController: WebViewController | undefined;
  /** Closes the scene, handing `result` to whoever opened it; without one, nothing is handed back. */
  close(result?: string): void;
}
