import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { setCurrentLocale } from '../extension/messages';
import { HelperAlert } from '../helper/HelperAlert';
import { HelperLoading } from '../helper/HelperLoading';
import type { FakePlatform } from '../platform/fakes';
import { PopupConfirm } from '../popup/PopupConfirm';
import { installFakes } from '../testing/installFakes';
import { BehindDialogs, DialogHost } from './DialogHost';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakes();
  setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
  render(
    <>
      <BehindDialogs>
        <View testID="scene" />
      </BehindDialogs>
      <DialogHost />
    </>,
  );
});

function step(action: () => unknown) {
  act(() => {
    action();
  });
}

/** The testID of the view that holds the focus now (the fake records the views' refs). */
const focused = () =>
  (fakes.modalFocus.focused as { props?: { testID?: string } } | undefined)?.props?.testID;

/** Whether a view is covered for assistive technology (TalkBack's and VoiceOver's props). */
const isCovered = (testID: string, index = 0) => {
  const views: unknown[] = screen.getAllByTestId(testID, { includeHiddenElements: true });
  const view = views[index] as { props: Record<string, unknown> };
  return view.props.importantForAccessibility === 'no-hide-descendants';
};

describe('modal dialogs', () => {
  it('an alert takes the focus to its message and covers the scene until it closes', () => {
    const callback = jest.fn();
    step(() => HelperAlert.showAlert('Please try again later.', 'Retry', callback));
    expect(focused()).toBe('popup-message');
    expect(isCovered('behind-dialogs')).toBe(true);
    expect(screen.queryByTestId('scene')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(fakes.modalFocus.entered.map((entry) => entry.released)).toEqual([true]);
    expect(focused()).toBeUndefined();
    expect(isCovered('behind-dialogs')).toBe(false);
  });

  it('the loading overlay above a popup takes the focus and covers it; the popup gets it back', () => {
    step(() => HelperAlert.showAlert('Please try again later.', 'Retry', jest.fn()));
    step(() => HelperLoading.show());
    expect(focused()).toBe('loading-overlay');
    expect(isCovered('dialog-barrier', 0)).toBe(true);
    expect(isCovered('dialog-barrier', 1)).toBe(false);

    step(() => HelperLoading.dismiss());
    expect(focused()).toBe('popup-message');
    expect(isCovered('dialog-barrier', 0)).toBe(false);
    expect(isCovered('behind-dialogs')).toBe(true);
  });

  it('a question without a message takes the focus to its box', () => {
    step(() => PopupConfirm.showPopup(jest.fn(), undefined));
    expect(focused()).toBe('popup');
  });
});
