import type { BaseInterface } from '../base/BaseInterface';
import { BasePresenter } from '../base/BasePresenter';
import type { LoadError, LoadInfo } from '../platform/webView/types';
import type { WebLoadWatcher } from './webLoadWatcher';

/**
 * The logic of a scene that shows a page: its web view's load events go to the scene's load
 * watcher (what counts as a failed page, the error view, Retry), and so does the view's Retry.
 */
export abstract class WebPagePresenter<V extends BaseInterface> extends BasePresenter<V> {
  abstract readonly loads: WebLoadWatcher;

  override detachView(): void {
    this.loads.stop();
    super.detachView();
  }

  onLoadStart(url?: string, info?: LoadInfo): void {
    this.loads.onLoadStart(url, info);
  }

  onLoadStop(url?: string, info?: LoadInfo): void {
    this.loads.onLoadStop(url, info);
  }

  /** The page itself failed: the scene's error view instead of the view's own error page. */
  onLoadError(error: LoadError): void {
    this.loads.onLoadError(error);
  }

  onContentProcessGone(): void {
    this.loads.onContentProcessGone();
  }

  onRetry(): void {
    this.loads.retry();
  }
}
