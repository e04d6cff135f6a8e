import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setCurrentLocale } from '../extension/messages';
import { DialogHost } from '../route/DialogHost';
import { Dialogs } from '../route/Dialogs';
import { installFakes } from '../testing/installFakes';
import { PopupAlert } from './PopupAlert';
import { PopupConfirm } from './PopupConfirm';
import type { PopupResult } from './PopupFrame';

const ENGLISH = { languageCode: 'en', countryCode: 'US' };
const KOREAN = { languageCode: 'ko', countryCode: 'KR' };

beforeEach(() => setCurrentLocale(ENGLISH));

/** Runs `action` inside act and hands back its value (act itself answers a thenable). */
function inAct<T>(action: () => T): T {
  let value: T | undefined;
  act(() => {
    value = action();
  });
  return value as T;
}

function openAlert(onResult: (result: PopupResult) => void = jest.fn()) {
  render(<DialogHost />);
  return inAct(() => PopupAlert.showPopup(onResult, 'Network is down', 'Retry'));
}

function openConfirm(onResult: (result: PopupResult) => void = jest.fn(), labels = {}) {
  render(<DialogHost />);
  return inAct(() => PopupConfirm.showPopup(onResult, 'Update now?', labels));
}

describe('popup results', () => {
  it.each([
    ['alert', 'popup-ok', 'ok'],
    ['alert', 'popup-close', 'close'],
    ['confirm', 'popup-ok', 'ok'],
    ['confirm', 'popup-cancel', 'cancel'],
    ['confirm', 'popup-close', 'close'],
  ] as const)('%s: %s reports "%s" and leaves the popup open', (kind, testID, result) => {
    const onResult = jest.fn();
    if (kind === 'alert') openAlert(onResult);
    else openConfirm(onResult);
    fireEvent.press(screen.getByTestId(testID));
    expect(onResult.mock.calls).toEqual([[result]]);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  it('shows the alert message and its one button label', () => {
    openAlert();
    expect(screen.getByText('Network is down')).toBeOnTheScreen();
    expect(within(screen.getByTestId('popup-ok')).getByText('Retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('popup-cancel')).toBeNull();
  });

  it('a tap on the barrier leaves the popup open and reports nothing', () => {
    const onResult = jest.fn();
    openAlert(onResult);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(onResult).not.toHaveBeenCalled();
    expect(screen.getByText('Network is down')).toBeOnTheScreen();
  });
});

describe('confirm labels', () => {
  /** The buttons from left to right: the close icon first, then the button row. */
  function expectButtons(left: string, right: string) {
    const buttons: unknown[] = screen.getAllByRole('button');
    expect(buttons).toHaveLength(3);
    expect(buttons[0]).toBe(screen.getByTestId('popup-close'));
    expect(buttons[1]).toBe(screen.getByTestId('popup-cancel'));
    expect(buttons[1]).toHaveTextContent(left, { exact: true });
    expect(buttons[2]).toHaveTextContent(right, { exact: true });
  }

  it('defaults to "No" on the left and "Yes" on the right in English', () => {
    openConfirm();
    expectButtons('No', 'Yes');
  });

  it('follows a locale switch while it is open', () => {
    openConfirm();
    act(() => setCurrentLocale(KOREAN));
    expectButtons('아니오', '네');
  });

  it('uses the given labels', () => {
    openConfirm(jest.fn(), { okText: 'Update', cancelText: 'After' });
    expectButtons('After', 'Update');
  });

  it.each([undefined, ''])('shows no message text for %p', (message) => {
    render(<DialogHost />);
    act(() => {
      PopupConfirm.showPopup(jest.fn(), message);
    });
    expect(screen.getAllByText(/./)).toHaveLength(2); // the two button labels only
  });
});

describe('back key', () => {
  it.each(['alert', 'confirm'] as const)('closes the %s without a result', (kind) => {
    const { backKey } = installFakes();
    const onResult = jest.fn();
    const handle = kind === 'alert' ? openAlert(onResult) : openConfirm(onResult);
    expect(inAct(() => backKey.press())).toBe(true);
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByTestId('popup-ok')).toBeNull();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('does nothing to a popup opened with backKey "refuse", but is still consumed', () => {
    const { backKey } = installFakes();
    render(<DialogHost />);
    const handle = inAct(() =>
      PopupAlert.showPopup(jest.fn(), 'Update required', 'Update', { backKey: 'refuse' }),
    );
    expect(inAct(() => backKey.press())).toBe(true);
    expect(handle.isOpen).toBe(true);
    expect(Dialogs.instance.stack).toHaveLength(1);
  });
});

describe('for screen readers', () => {
  it.each([
    [ENGLISH, 'Close'],
    [KOREAN, '닫기'],
  ])(
    'a popup is a modal alert dialog named after the app, described by its message (%j)',
    (locale, close) => {
      setCurrentLocale(locale);
      openAlert();
      const dialog: unknown = screen.getByTestId('popup');
      expect(dialog).toHaveProp('role', 'alertdialog');
      expect(dialog).toHaveProp('aria-modal', true);
      expect(dialog).toHaveProp('aria-label', 'Marlox');
      const message: unknown = screen.getByTestId('popup-message');
      expect(dialog).toHaveProp(
        'aria-describedby',
        (message as { props: { nativeID: string } }).props.nativeID,
      );
      expect(within(screen.getByTestId('popup-message')).getByText('Network is down')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: close })).toBe(screen.getByTestId('popup-close'));
    },
  );

  it('a question without a message has no description', () => {
    render(<DialogHost />);
    act(() => {
      PopupConfirm.showPopup(jest.fn(), '');
    });
    expect(screen.getByTestId('popup')).not.toHaveProp('aria-describedby');
    expect(screen.getByRole('button', { name: 'Yes' })).toBe(screen.getByTestId('popup-ok'));
  });
});
