import { useMessages } from '../extension/messages';
import { Dialogs, type DialogHandle } from '../route/Dialogs';
import { PopupButton, PopupFrame, type PopupOptions, type PopupResult } from './PopupFrame';

export interface PopupConfirmLabels {
  /** None means the catalogue text "CONFIRM". */
  okText?: string | undefined;
  /** None means the catalogue text "CANCLE". */
  cancelText?: string | undefined;
}

export interface PopupConfirmProps extends PopupConfirmLabels {
  message: string | undefined;
  onResult: (result: PopupResult) => void;
}

/**
 * A question with two buttons, cancel on the left and OK on the right. The default labels are looked
 * up while rendering, so an open question follows a locale switch.
 */
export function PopupConfirm({ message, onResult, okText, cancelText }: PopupConfirmProps) {
  const t = useMessages();
  return (
    <PopupFrame message={message} onClose={() => onResult('close')}>
      <PopupButton kind="cancel" label={cancelText ?? t('CANCLE')} onPress={() => onResult('cancel')} />
      <PopupButton kind="ok" label={okText ?? t('CONFIRM')} onPress={() => onResult('ok')} />
    </PopupFrame>
  );
}

/** Opens the question as a modal dialog and returns at once; close it through the returned handle. */
PopupConfirm.showPopup = (
  onResult: (result: PopupResult) => void,
  message: string | undefined,
  { okText, cancelText, backKey }: PopupConfirmLabels & PopupOptions = {},
): DialogHandle =>
  Dialogs.instance.open(
    () => <PopupConfirm message={message} onResult={onResult} okText={okText} cancelText={cancelText} />,
    { backKey: backKey ?? 'close' },
  );
