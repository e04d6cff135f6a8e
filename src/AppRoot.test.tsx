import { act, render, screen } from '@testing-library/react-native';

import imgSplash from '../resources/images/img_splash.png';
import { AppRoot } from './AppRoot';
import { startWhenOnScreen } from './launch';
import { PopupAlert } from './popup/PopupAlert';
import { SplashHandOver } from './scene/splash/SplashHandOver';
import { installFakes } from './testing/installFakes';

const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

function expectSplashImage(): void {
  expect(screen.getByTestId('first-frame-image')).toHaveProp('source', imgSplash);
  expect(screen.getByTestId('first-frame-image')).toHaveProp('fadeDuration', 0);
  expect(screen.getByTestId('first-frame-image')).toHaveProp('resizeMode', 'cover');
}

describe('the first frame the app draws', () => {
  it('is the splash image, asked for at once and drawn without a fade, until start-up shows the app', async () => {
    const fakes = installFakes();
    let answerHeadless: (headless: boolean) => void = () => undefined;
    fakes.messaging.isHeadlessLaunch = () => new Promise((resolve) => (answerHeadless = resolve));
    const started: string[] = [];
    startWhenOnScreen(() => started.push('start-up'));

    render(<AppRoot />);
    // Before the launch is known to have a screen, and after, while start-up runs.
    expect(screen.getByTestId('first-frame')).toHaveStyle({ flex: 1, backgroundColor: '#7FCF64' });
    expectSplashImage();

    answerHeadless(false);
    await flush();
    expect(started).toEqual(['start-up']);
    expectSplashImage();

    // Beneath the application object until the Splash scene has drawn its own image.
    act(() => SplashHandOver.instance.takeOver());
    expect(screen.queryByTestId('first-frame')).toBeNull();
  });

  it('lets a popup be seen should the Splash scene not have drawn its image yet', () => {
    installFakes();
    startWhenOnScreen(() => undefined);
    render(<AppRoot />);
    expect(screen.getByTestId('first-frame')).toBeOnTheScreen();
    act(() => void PopupAlert.showPopup(() => undefined, 'Network is down', 'Retry'));
    expect(screen.queryByTestId('first-frame')).toBeNull();
  });
});
