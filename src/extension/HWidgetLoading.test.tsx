import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HWidgetLoading } from './HWidgetLoading';
import { setCurrentLocale } from './messages';

// Jest has no native animated module to run a native-driven animation; the JS driver makes the
// turning observable here.
jest.mock('./animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

function rotation(): number {
  const icon: unknown = screen.getByTestId('loading-icon');
  const style = StyleSheet.flatten((icon as { props: { style: object } }).props.style) as {
    transform: { rotate: string }[];
  };
  return parseFloat(style.transform[0]?.rotate ?? 'NaN');
}

describe('HWidgetLoading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns the 60×60 spinner clockwise, one turn per second, linearly and without pause', () => {
    render(<HWidgetLoading />);
    expect(screen.getByTestId('loading-icon')).toHaveStyle({ width: 60, height: 60 });
    expect(rotation()).toBe(0);
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      act(() => jest.advanceTimersByTime(250));
      seen.push((Math.round(rotation() / 10) * 10) % 360);
    }
    expect(seen).toEqual([90, 180, 270, 0, 90, 180]);
  });

  it('is one busy progress indicator named "loading" in the current language', () => {
    setCurrentLocale({ languageCode: 'vi', countryCode: 'VN' });
    render(<HWidgetLoading />);
    expect(screen.getByRole('progressbar', { name: 'Đang tải' })).toHaveProp('aria-busy', true);
  });
});
