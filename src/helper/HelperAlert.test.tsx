import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setCurrentLocale } from '../extension/messages';
import type { PopupAlertProps } from '../popup/PopupAlert';
import { DialogHost } from '../route/DialogHost';
import { Dialogs } from '../route/Dialogs';
import { installFakes } from '../testing/installFakes';
import { HelperAlert } from './HelperAlert';

beforeEach(() => setCurrentLocale({ languageCode: 'en', countryCode: 'US' }));

/** Records each callback together with whether any dialog was still open when it ran. */
function recorder() {
  const calls: { name: string; dialogsOpen: number }[] = [];
  const make = (name: string) => () => calls.push({ name, dialogsOpen: Dialogs.instance.stack.length });
  return { calls, make };
}

describe('HelperAlert.showAlert', () => {
  it.each(['popup-ok', 'popup-close'])('%s closes the alert first, then runs the callback', (testID) => {
    const { calls, make } = recorder();
    render(<DialogHost />);
    act(() => {
      HelperAlert.showAlert('Please try again later.', 'Retry', make('callback'));
    });
    fireEvent.press(screen.getByTestId(testID));
    expect(calls).toEqual([{ name: 'callback', dialogsOpen: 0 }]);
    expect(screen.queryByText('Please try again later.')).toBeNull();
  });

  it('runs the callback once when a second tap lands before the popup has left the screen', () => {
    const callback = jest.fn();
    HelperAlert.showAlert('Please try again later.', 'Retry', callback);
    const popup = Dialogs.instance.stack[0]!.render() as ReactElement<PopupAlertProps>;
    popup.props.onResult('ok');
    popup.props.onResult('ok');
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('HelperAlert.showAlertYesNo', () => {
  it.each([
    ['popup-ok', 'onOk'],
    ['popup-cancel', 'onCancel'],
    ['popup-close', 'onCancel'],
  ])('%s closes the question, then runs %s only', (testID, expected) => {
    const { calls, make } = recorder();
    render(<DialogHost />);
    act(() => {
      HelperAlert.showAlertYesNo('Update it?', 'Update', make('onOk'), 'After', make('onCancel'));
    });
    fireEvent.press(screen.getByTestId(testID));
    expect(calls).toEqual([{ name: expected, dialogsOpen: 0 }]);
  });

  it('closes only its own popup, not one opened above it', () => {
    render(<DialogHost />);
    act(() => {
      HelperAlert.showAlertYesNo('First?', undefined, jest.fn(), undefined, jest.fn());
    });
    const first: unknown = screen.getByTestId('popup-ok');
    act(() => {
      HelperAlert.showAlert('Second', 'OK', jest.fn());
    });
    fireEvent.press(first);
    expect(screen.queryByText('First?')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('passes backKey "refuse" through: the back key neither closes nor answers', () => {
    const { backKey } = installFakes();
    const onOk = jest.fn();
    const onCancel = jest.fn();
    render(<DialogHost />);
    act(() => {
      HelperAlert.showAlertYesNo('Update it?', 'Update', onOk, 'After', onCancel, { backKey: 'refuse' });
    });
    act(() => {
      backKey.press();
    });
    expect(screen.getByText('Update it?')).toBeOnTheScreen();
    expect(onOk).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
