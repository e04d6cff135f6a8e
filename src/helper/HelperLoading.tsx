import { singleton } from '../base/singleton';
import { HWidgetLoading } from '../extension/HWidgetLoading';
import { Dialogs, type DialogHandle } from '../route/Dialogs';

/** The process-wide overlay state, dropped with the other singletons between tests. */
class LoadingState {
  handle: DialogHandle | undefined;
}

const state = (): LoadingState => singleton(LoadingState, () => new LoadingState());

/**
 * The one loading overlay of the app, shared by every scene. The overlay is closed through its own
 * dialog handle, so `dismiss` can never close a popup or a route. It is showing while its dialog is
 * open: one the back key closed, or every dialog closed at once, lets the next `show` open it again.
 */
export const HelperLoading = {
  get isShowing(): boolean {
    return state().handle?.isOpen === true;
  },

  show(): void {
    const current = state();
    if (current.handle?.isOpen === true) return;
    current.handle = Dialogs.instance.open(() => <HWidgetLoading />, { backKey: 'close' });
  },

  dismiss(): void {
    const current = state();
    current.handle?.close();
    current.handle = undefined;
  },
};
