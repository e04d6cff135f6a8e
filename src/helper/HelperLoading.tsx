import { singleton } from '../base/singleton';
import { HWidgetLoading } from '../extension/HWidgetLoading';
import { Dialogs, type DialogHandle } from '../route/Dialogs';

/** The process-wide overlay state, dropped with the other singletons between tests. */
class LoadingState {
  isShowing = false;
  handle: DialogHandle | undefined;
}

const state = (): LoadingState => singleton(LoadingState, () => new LoadingState());

/**
 * The one loading overlay of the app, shared by every scene. The overlay is closed through its own
 * dialog handle, so `dismiss` can never close a popup or a route. The back key may close the
 * overlay too; `isShowing` then turns false, so the next `show` opens it again.
 */
export const HelperLoading = {
  get isShowing(): boolean {
    return state().isShowing;
  },

  show(): void {
    const current = state();
    if (current.isShowing) return;
    current.isShowing = true;
    const handle = Dialogs.instance.open(() => <HWidgetLoading />, {
      backKey: 'close',
      onBackKeyClose: () => {
        if (current.handle !== handle) return;
        current.isShowing = false;
        current.handle = undefined;
      },
    });
    current.handle = handle;
  },

  dismiss(): void {
    const current = state();
    if (!current.isShowing) return;
    current.isShowing = false;
    current.handle?.close();
    current.handle = undefined;
  },
};
