import { HelperLoading } from '../../../helper/HelperLoading';
import type { BridgeHost } from '../bridge/types';

/** Shown on the scene's view only: a scene that has gone shows nothing. */
export function _jschShowLoading(host: BridgeHost): void {
  if (!host.isAttached) return;
  HelperLoading.show();
}

export function _jschHideLoading(): void {
  HelperLoading.dismiss();
}
