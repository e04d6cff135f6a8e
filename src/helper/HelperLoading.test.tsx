import { act, render, screen } from '@testing-library/react-native';

import type { FakeBackKey } from '../platform/backKey/fake';
import { PopupAlert } from '../popup/PopupAlert';
import { DialogHost } from '../route/DialogHost';
import { Dialogs } from '../route/Dialogs';
import { installFakes } from '../testing/installFakes';
import { HelperLoading } from './HelperLoading';

function step(action: () => unknown) {
  act(() => {
    action();
  });
}

const overlays = (): unknown[] => screen.queryAllByTestId('loading-overlay');

describe('HelperLoading', () => {
  let backKey: FakeBackKey;
  beforeEach(() => {
    backKey = installFakes().backKey;
    render(<DialogHost />);
  });

  it('shows one overlay for two shows, and one dismiss removes it', () => {
    expect(HelperLoading.isShowing).toBe(false);
    step(() => HelperLoading.show());
    step(() => HelperLoading.show());
    expect(overlays()).toHaveLength(1);
    expect(HelperLoading.isShowing).toBe(true);
    step(() => HelperLoading.dismiss());
    expect(overlays()).toHaveLength(0);
    expect(HelperLoading.isShowing).toBe(false);
  });

  it('dismiss without a show closes nothing', () => {
    step(() => PopupAlert.showPopup(jest.fn(), 'Still here', 'OK'));
    step(() => HelperLoading.dismiss());
    expect(screen.getByText('Still here')).toBeOnTheScreen();
    expect(HelperLoading.isShowing).toBe(false);
  });

  it.each([
    ['the back key', () => backKey.press()],
    ['closing every dialog at once', () => Dialogs.instance.closeAll()],
  ])('after %s closed the overlay, show opens it again and dismiss closes it', (_name, close) => {
    step(() => HelperLoading.show());
    step(close);
    expect(overlays()).toHaveLength(0);
    expect(HelperLoading.isShowing).toBe(false);

    step(() => HelperLoading.show());
    expect(overlays()).toHaveLength(1);
    step(() => HelperLoading.dismiss());
    expect(overlays()).toHaveLength(0);
    expect(Dialogs.instance.stack).toHaveLength(0);
  });

  it.each([
    ['below', ['popup', 'overlay']],
    ['above', ['overlay', 'popup']],
  ])('dismiss leaves a popup opened %s the overlay', (_where, order) => {
    for (const what of order) {
      step(() =>
        what === 'popup' ? PopupAlert.showPopup(jest.fn(), 'Still here', 'OK') : HelperLoading.show(),
      );
    }
    step(() => HelperLoading.dismiss());
    expect(overlays()).toHaveLength(0);
    expect(screen.getByText('Still here')).toBeOnTheScreen();
  });

  it('the back key closes a popup above the overlay first, and the overlay stays shown', () => {
    step(() => HelperLoading.show());
    step(() => PopupAlert.showPopup(jest.fn(), 'On top', 'OK'));
    step(() => backKey.press());
    expect(screen.queryByText('On top')).toBeNull();
    expect(overlays()).toHaveLength(1);
    expect(HelperLoading.isShowing).toBe(true);
  });
});
