import { NotifyingController } from '../../base/NotifyingController';
import { platform } from '../../platform';
import { whenConnectionBack } from '../connectionBack';

/**
 * Whether the map says there is no connection: from a district request that failed while the
 * phone was offline until the connection is back or a request succeeds. The map keeps its content
 * all the while; only the notice is added.
 */
export class OfflineNotice extends NotifyingController {
  private _shown = false;
  private stopWatching: (() => void) | undefined;

  get shown(): boolean {
    return this._shown;
  }

  requestFailed(): void {
    if (platform().connection.isOnline) return;
    this.stopWatching?.();
    this.stopWatching = whenConnectionBack(() => this.hide());
    this.set(true);
  }

  hide(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.set(false);
  }

  private set(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    this.notify();
  }
}
