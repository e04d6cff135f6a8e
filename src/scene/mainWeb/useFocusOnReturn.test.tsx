import { renderHook } from '@testing-library/react-native';

import { FakeWebViewController } from '../../platform/webView/fake';
import { useFocusOnReturn } from './useFocusOnReturn';

describe('useFocusOnReturn', () => {
  it.each<[string, boolean[], number]>([
    ['shown from the start', [true], 0],
    ['shown for the first time, after loading hidden beneath the Splash', [false, true], 0],
    ['shown again once a scene above it closed', [false, true, false, true], 1],
    ['redrawn while shown', [true, true, true], 0],
    ['back from two scenes in turn', [true, false, true, false, true], 2],
  ])('%s (%j): the page takes the focus %i times', (_case, shownSteps, focuses) => {
    const controller = { current: new FakeWebViewController() };
    const { rerender } = renderHook((shown: boolean) => useFocusOnReturn(controller, shown), {
      initialProps: shownSteps[0],
    });
    shownSteps.slice(1).forEach((shown) => rerender(shown));
    expect(controller.current.focuses).toBe(focuses);
  });
});
