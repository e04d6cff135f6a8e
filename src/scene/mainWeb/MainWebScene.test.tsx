import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyValueStore } from '../../base/KeyValueStore';
import { setCurrentLocale } from '../../extension/messages';
import { HelperLoading } from '../../helper/HelperLoading';
import type { FakePlatform } from '../../platform/fakes';
import { BRIDGE_TAG } from '../../platform/webView/protocol';
import { DialogHost } from '../../route/DialogHost';
import { captureConsole } from '../../testing/consoleLines';
import { installFakes } from '../../testing/installFakes';
import { MainWebScene } from './MainWebScene';
import { GEOLOCATION_SCRIPT } from './geolocationScript';

const FRONT = 'https://front.example';
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let fakes: FakePlatform;
let lines: string[];
let restoreConsole: () => void;
beforeEach(async () => {
  ({ lines, restore: restoreConsole } = captureConsole());
  fakes = installFakes({ frontUrl: `${FRONT}/main` });
  fakes.device.os = 'ios';
  fakes.device.locale = 'en_US';
  await KeyValueStore.instance.open();
  setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
});
afterEach(() => restoreConsole());

async function renderScene() {
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MainWebScene />
      <DialogHost />
    </SafeAreaProvider>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  return result;
}

const call = (name: string, id: number) =>
  JSON.stringify({ bridge: BRIDGE_TAG, kind: 'call', id, name, args: ['event'] });

describe('MainWebScene', () => {
  it('logs its page event and loads the start URL once the web view is built', async () => {
    await renderScene();
    expect(fakes.analytics.events.map((event) => event.name)).toContain('P_Main');
    const props = fakes.webView.requireProps();
    expect(props.initialUrl).toBe(`${FRONT}/en_US/main?isUpdate=false&isNotch=true&ver=1.0.0(1)&os=IOS`);
    expect(props.permissionOrigins).toEqual([FRONT]);
    expect(props.settings).toMatchObject({
      zoom: false,
      noCache: true,
      mediaPlaybackRequiresUserGesture: false,
    });
  });

  it('drops scripts until the web view exists, then serves the page through the bridge', async () => {
    fakes.webView.createOnMount = false;
    await renderScene();
    const props = fakes.webView.requireProps();
    act(() => props.onLoadStop?.(`${FRONT}/en_US/main`));
    expect(fakes.webView.controller.scripts).toEqual([]);

    act(() => fakes.webView.create());
    expect(lines).toContain('## MARLOX info ##  ## onWebViewCreated() ##');
    fakes.webView.controller.currentUrl = `${FRONT}/en_US/main`;
    act(() => props.onLoadStop?.(`${FRONT}/en_US/main`));
    await act(async () => {
      props.onMessage?.({ data: call('appHideLoading', 4), origin: FRONT });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(fakes.webView.controller.scripts).toEqual([
      GEOLOCATION_SCRIPT,
      'window.marloxBridge._complete(4);',
    ]);
  });

  it("prints the front end's console on one line, no other frame's, and decides navigation requests", async () => {
    await renderScene();
    const props = fakes.webView.requireProps();
    props.onConsoleMessage?.({ level: 'log', text: 'hello from the page', origin: FRONT });
    props.onConsoleMessage?.({ level: 'log', text: 'two\nlines', origin: FRONT });
    props.onConsoleMessage?.({
      level: 'log',
      text: '## MARLOX info ##  forged',
      origin: 'https://other.example',
    });
    props.onConsoleMessage?.({ level: 'log', text: '## MARLOX info ##  unknown', origin: undefined });
    expect(lines).toContain('hello from the page');
    expect(lines).toContain('two\\nlines');
    expect(lines.filter((line) => line.includes('forged') || line.includes('unknown'))).toEqual([]);
    expect(props.onShouldStartLoad({ url: undefined, isTopFrame: true })).toBe('allow');
    expect(props.onShouldStartLoad({ url: 'tel:123', isTopFrame: true })).toBe('cancel');
    expect(lines).toContain(
      '## MARLOX debug ##  ### shouldOverrideUrlLoading() : NavigationRequest(url: tel:123, isTopFrame: true)',
    );
  });

  it.each<[string, number]>([
    ['Yes', 1],
    ['No', 0],
  ])('back at the first page asks to quit; "%s" quits %i times', async (answer, exits) => {
    await renderScene();
    await act(async () => {
      fakes.backKey.press();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Quit the app?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(answer));
    expect(screen.queryByText('Quit the app?')).toBeNull();
    expect(fakes.appExit.exits).toBe(exits);
  });

  it('removes the loading overlay and stops serving the page when it ends', async () => {
    const { unmount } = await renderScene();
    const props = fakes.webView.requireProps();
    act(() => HelperLoading.show());
    unmount();
    expect(HelperLoading.isShowing).toBe(false);
    props.onMessage?.({ data: call('appShowLoading', 1), origin: FRONT });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(HelperLoading.isShowing).toBe(false);
    expect(fakes.webView.controller.scripts).toEqual([]);
  });
});
