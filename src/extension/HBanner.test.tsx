import { act, render, screen } from '@testing-library/react-native';

import { BannerHost, HBanner } from './HBanner';

describe('BannerHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows banners one after another, each for its full 3 seconds', () => {
    render(<BannerHost />);
    act(() => {
      HBanner.instance.show({ title: 'First', body: 'one' });
      HBanner.instance.show({ title: 'Second', body: 'two' });
    });
    expect(screen.getByTestId('push-banner-title')).toHaveTextContent('First');
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('push-banner-title')).toHaveTextContent('Second');
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('push-banner-body')).toHaveTextContent('two');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });
});
