import { PopupAlert } from '../popup/PopupAlert';
import { PopupConfirm } from '../popup/PopupConfirm';
import type { PopupOptions } from '../popup/PopupFrame';
import type { DialogHandle } from '../route/Dialogs';

/**
 * The two popup forms the scenes use. Each closes its popup first and then runs the caller's
 * callback, once: a second tap that lands before the popup has gone from the screen is ignored.
 */
export const HelperAlert = {
  /** An alert whose callback runs after it has closed, for its button and its close icon alike. */
  showAlert(message: string, okText: string, callback: () => void, options: PopupOptions = {}): DialogHandle {
    const handle = PopupAlert.showPopup(
      () => {
        if (!handle.isOpen) return;
        handle.close();
        callback();
      },
      message,
      okText,
      options,
    );
    return handle;
  },

  /** A yes/no question: `onOk` for "ok", `onCancel` for the cancel button and the close icon. */
  showAlertYesNo(
    message: string | undefined,
    okText: string | undefined,
    onOk: () => void,
    cancelText: string | undefined,
    onCancel: () => void,
    options: PopupOptions = {},
  ): DialogHandle {
    const handle = PopupConfirm.showPopup(
      (result) => {
        if (!handle.isOpen) return;
        handle.close();
        if (result === 'ok') onOk();
        else onCancel();
      },
      message,
      { okText, cancelText, ...options },
    );
    return handle;
  },
};
