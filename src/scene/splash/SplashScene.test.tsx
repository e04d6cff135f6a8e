import { act, fireEvent, render, screen } from '@testing-library/react-native';

import imgSplash from '../../../resources/images/img_splash.png';
import { ManagerCdn } from '../../manager/ManagerCdn';
import { AppRouter } from '../../route/AppRouter';
import { DialogHost } from '../../route/DialogHost';
import { captureConsole } from '../../testing/consoleLines';
import { installFakes } from '../../testing/installFakes';
import { SplashHandOver } from './SplashHandOver';
import { SplashScene } from './SplashScene';

let consoleLines: ReturnType<typeof captureConsole>;
beforeEach(() => {
  jest.useFakeTimers();
  consoleLines = captureConsole();
});
afterEach(() => {
  jest.useRealTimers();
  consoleLines.restore();
});

function pressBackKey(press: () => boolean): boolean {
  let consumed = false;
  act(() => {
    consumed = press();
  });
  return consumed;
}

describe('SplashScene', () => {
  it('logs "P_Splash", hides both bars and shows the cover image on green', () => {
    const fakes = installFakes();
    // No fetch is answered here: the scene is what this test looks at, not the flow.
    jest.spyOn(ManagerCdn.instance, 'requestCDNData').mockResolvedValue(undefined);
    render(<SplashScene />);

    expect(fakes.analytics.events.map((event) => event.name)).toContain('P_Splash');
    expect(fakes.systemBars.history).toEqual(['bottomOnly', 'hidden']);
    expect(screen.getByTestId('splash-scene')).toHaveStyle({ flex: 1, backgroundColor: '#7FCF64' });
    expect(screen.getByTestId('splash-image')).toHaveProp('resizeMode', 'cover');
    expect(screen.getByTestId('splash-image')).toHaveProp('source', imgSplash);
    expect(screen.getByTestId('splash-image')).toHaveProp('fadeDuration', 0);

    // Its image on screen (the frame after its load), the app's first frame over it may go.
    fireEvent(screen.getByTestId('splash-image'), 'load');
    expect(SplashHandOver.instance.sceneDrawn).toBe(false);
    act(() => jest.advanceTimersByTime(100));
    expect(SplashHandOver.instance.sceneDrawn).toBe(true);
  });

  it('an image that cannot load lets the first frame go at once: no popup may stay under it', () => {
    installFakes();
    jest.spyOn(ManagerCdn.instance, 'requestCDNData').mockResolvedValue(undefined);
    render(<SplashScene />);
    fireEvent(screen.getByTestId('splash-image'), 'error');
    expect(SplashHandOver.instance.sceneDrawn).toBe(true);
  });

  it('refuses the back key while on screen and lets go of it when it ends', () => {
    const fakes = installFakes();
    jest.spyOn(ManagerCdn.instance, 'requestCDNData').mockResolvedValue(undefined);
    const replaceAll = jest.spyOn(AppRouter.instance, 'replaceAll').mockImplementation(() => undefined);
    const { unmount } = render(<SplashScene />);

    expect(pressBackKey(() => fakes.backKey.press())).toBe(true);
    expect(screen.getByTestId('splash-scene')).toBeOnTheScreen();

    unmount();
    expect(SplashHandOver.instance.sceneDrawn).toBe(true); // its image never loaded here
    expect(fakes.systemBars.mode).toBe('bottomOnly');
    expect(pressBackKey(() => fakes.backKey.press())).toBe(false);

    // The ended Splash's pending check never fires.
    render(<DialogHost />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
    expect(replaceAll).not.toHaveBeenCalled();
  });
});
