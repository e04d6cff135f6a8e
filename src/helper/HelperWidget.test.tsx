import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { setCurrentLocale } from '../extension/messages';
import { parseLocaleName } from '../type/Locale';
import { HelperWidget } from './HelperWidget';

describe('HelperWidget.widgetAppBar', () => {
  it('has no back button without onPressed, and shows the actions at the right', () => {
    render(HelperWidget.widgetAppBar({ actions: <Pressable testID="close-action" /> }));
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByTestId('close-action')).toBeOnTheScreen();
  });

  it('has a back button calling onPressed when it is given', () => {
    const onPressed = jest.fn();
    render(HelperWidget.widgetAppBar({ onPressed }));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en_US', 'Back'],
    ['ja_JP', '戻る'],
  ])('names the back button for screen readers in %s', (name, label) => {
    setCurrentLocale(parseLocaleName(name));
    render(HelperWidget.widgetAppBar({ onPressed: jest.fn() }));
    expect(screen.getByRole('button', { name: label })).toBe(screen.getByTestId('app-bar-back'));
  });
});
