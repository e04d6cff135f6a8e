import { Dialogs, type DialogHandle } from '../route/Dialogs';
import { PopupButton, PopupFrame, type PopupOptions, type PopupResult } from './PopupFrame';

export interface PopupAlertProps {
  message: string;
  onResult: (result: PopupResult) => void;
  okText: string;
}

/** A message with one button: reports "ok" or "close" and leaves closing to the caller. */
export function PopupAlert({ message, onResult, okText }: PopupAlertProps) {
  return (
    <PopupFrame message={message} onClose={() => onResult('close')}>
      <PopupButton kind="ok" label={okText} onPress={() => onResult('ok')} />
    </PopupFrame>
  );
}

/** Opens the alert as a modal dialog and returns at once; close it through the returned handle. */
PopupAlert.showPopup = (
  onResult: (result: PopupResult) => void,
  message: string,
  okText: string,
  options: PopupOptions = {},
): DialogHandle =>
  Dialogs.instance.open(() => <PopupAlert message={message} onResult={onResult} okText={okText} />, {
    backKey: options.backKey ?? 'close',
  });
