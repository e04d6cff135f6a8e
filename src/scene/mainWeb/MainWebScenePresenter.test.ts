import { waitFor } from '@testing-library/react-native';

import { KeyValueStore } from '../../base/KeyValueStore';
import { HelperLoading } from '../../helper/HelperLoading';
import { ManagerApp } from '../../manager/ManagerApp';
import { ManagerCdn } from '../../manager/ManagerCdn';
import { ManagerDynamicLinks } from '../../manager/ManagerDynamicLinks';
import { ManagerPushNotifications } from '../../manager/ManagerPushNotifications';
import { cdnAnswer } from '../../network/testing/cdnAnswer';
import { startLocalServer, useNodeFetch } from '../../network/testing/localServer';
import type { OsName } from '../../platform/device/types';
import type { FakePlatform } from '../../platform/fakes';
import { pushMessage } from '../../platform/messaging/fake';
import { FakeWebViewController, playPageEvent, type PageEvent } from '../../platform/webView/fake';
import type { EvaluateOptions } from '../../platform/webView/types';
import { Dialogs } from '../../route/Dialogs';
import { captureConsole } from '../../testing/consoleLines';
import { installFakes } from '../../testing/installFakes';
import type { IMainWebScene, LoadFailure } from './IMainWebScene';
import { MAP_WARM_UP_AFTER_MS, MainWebScenePresenter } from './MainWebScenePresenter';
import { GEOLOCATION_SCRIPT } from './geolocationScript';

useNodeFetch();

const FRONT = 'https://front.example/main';
const TAIL = '?isUpdate=false&isNotch=true&ver=2.1.0(35)&os=AOS';

let fakes: FakePlatform;
let lines: string[];
let restoreConsole: () => void;

beforeEach(async () => {
  ({ lines, restore: restoreConsole } = captureConsole());
  fakes = installFakes({ frontUrl: FRONT });
  fakes.device.os = 'android';
  fakes.device.notch = true;
  fakes.device.locale = 'ko_KR';
  await KeyValueStore.instance.open();
  ManagerApp.instance.appInfo = { version: '2.1.0', buildNumber: '35' };
});
afterEach(() => restoreConsole());

/** A view over a fake controller, recording what reaches the page and how. */
function fakeView(controller: FakeWebViewController | undefined = new FakeWebViewController()) {
  const evaluated: { text: string; options: EvaluateOptions | undefined }[] = [];
  const failures: (LoadFailure | undefined)[] = [];
  const view: IMainWebScene & { isOnTop: boolean } = {
    evaluateJavascript(text, options) {
      evaluated.push({ text, options });
    },
    get webViewController() {
      return controller;
    },
    isOnTop: true,
    showLoadFailure(failure) {
      failures.push(failure);
    },
  };
  return { view, evaluated, controller, failures };
}

async function started(presenter = new MainWebScenePresenter()) {
  presenter.attachView(fakeView().view);
  await presenter.startUrlReady;
  return presenter;
}

describe('_makeUrl', () => {
  it.each<
    [
      string,
      string | undefined,
      Partial<{ frontUrl: string; locale: string; os: 'ios'; notch: boolean }>,
      string,
    ]
  >([
    [
      'the worked example',
      'shop/12?x=1',
      {},
      `https://front.example/ko_KR/main${TAIL}&pushLink=shop%2F12%3Fx%3D1`,
    ],
    ['no link: ends with "os"', undefined, {}, `https://front.example/ko_KR/main${TAIL}`],
    ['an empty link counts as none', '', {}, `https://front.example/ko_KR/main${TAIL}`],
    [
      'iOS without a notch',
      undefined,
      { os: 'ios', notch: false },
      'https://front.example/ko_KR/main?isUpdate=false&isNotch=false&ver=2.1.0(35)&os=IOS',
    ],
    [
      'unsupported locale: the configured URL as it is, "?" appended as text',
      undefined,
      { locale: 'fr_FR', frontUrl: 'https://front.example/main?a=1#top' },
      `https://front.example/main?a=1#top${TAIL}`,
    ],
    [
      'a port is kept',
      undefined,
      { frontUrl: 'http://127.0.0.1:4020/main' },
      `http://127.0.0.1:4020/ko_KR/main${TAIL}`,
    ],
    [
      'user information, query and fragment are dropped, the port kept',
      undefined,
      { frontUrl: 'https://user:secret@Front.Example:8443/app/main?a=1#top' },
      `https://front.example:8443/ko_KR/app/main${TAIL}`,
    ],
    [
      'a link with &, #, quotes, blanks, % and non-Latin text is encoded once',
      `a&b#c"d'e f%20g/한?`,
      {},
      `https://front.example/ko_KR/main${TAIL}&pushLink=a%26b%23c%22d'e%20f%2520g%2F%ED%95%9C%3F`,
    ],
    [
      'a lone surrogate does not break the start',
      'x\uD800y',
      {},
      `https://front.example/ko_KR/main${TAIL}&pushLink=x%EF%BF%BDy`,
    ],
  ])('%s', async (_name, link, options, expected) => {
    if (options.frontUrl !== undefined) fakes.settings.frontUrl = options.frontUrl;
    if (options.locale !== undefined) fakes.device.locale = options.locale;
    if (options.os !== undefined) fakes.device.os = options.os;
    if (options.notch !== undefined) fakes.device.notch = options.notch;
    expect(await new MainWebScenePresenter()._makeUrl(link)).toBe(expected);
  });

  it('follows the remote configuration: its URL, its languages and its update versions', async () => {
    const server = await startLocalServer({
      body: {
        success: true,
        code: 0,
        message: 'ok',
        data: {
          service_code: '1',
          service_version: '2.1.0',
          recommend_code: '1',
          recommend_version: '2.2.0',
          minimum_code: '1',
          minimum_version: '1.0.0',
          message_update_force: 'f',
          message_update_optional: 'o',
          url_front_main: 'https://remote.example/web/main',
          languages: ['ja_JP'],
        },
      },
    });
    try {
      fakes.settings.apiUrl = server.apiUrl;
      await ManagerCdn.instance.requestCDNData();
      const presenter = new MainWebScenePresenter();
      expect(await presenter._makeUrl()).toBe(
        'https://remote.example/web/main?isUpdate=true&isNotch=true&ver=2.1.0(35)&os=AOS',
      );
      fakes.device.locale = 'ja_JP';
      expect(await presenter._makeUrl()).toMatch(
        /^https:\/\/remote\.example\/ja_JP\/web\/main\?isUpdate=true&/,
      );
    } finally {
      await server.close();
    }
  });
});

describe('attachView', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['the deep link beats the push link', 'shop/1', 'event/2', `${TAIL}&pushLink=shop%2F1`],
    ['the push link when there is no deep link', undefined, 'event/2', `${TAIL}&pushLink=event%2F2`],
    ['an empty deep link does not hide the push link', '', 'event/2', `${TAIL}&pushLink=event%2F2`],
    ['neither', undefined, undefined, TAIL],
  ])('%s', async (_name, deep, push, ending) => {
    ManagerDynamicLinks.instance.dynamicLink = deep;
    ManagerPushNotifications.instance.pushLink = push;
    const presenter = await started();
    expect(presenter.startUrl).toBe(`https://front.example/ko_KR/main${ending}`);
    expect(lines).toContain(`## MARLOX info ##  ##@@## externalLink is ${deep || push || 'null'}`);
  });

  it('refreshes the push id only when signed in and a push token is stored', async () => {
    const server = await startLocalServer();
    try {
      fakes.settings.apiUrl = server.apiUrl;
      await ManagerApp.instance.setPushToken('push-1');
      // A start decides at once, and logs a refresh it starts; the request is not waited for.
      const refreshes = () => lines.filter((line) => line.includes('ManagerUser - requestUpdatePushId()'));
      await started();
      expect(refreshes()).toHaveLength(0);
      await KeyValueStore.instance.setString('accessToken', 'token-1');
      await started();
      expect(refreshes()).toHaveLength(1);
      await waitFor(() => expect(server.requests.length).toBeGreaterThan(0), { timeout: 5000 });
      expect(server.requests.map((request) => request.url)).toEqual(['/api/user/push_id']);
    } finally {
      await server.close();
    }
  });

  describe('a hair-style link', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, string, { method: string; args: Record<string, string> } | undefined]>([
      [
        'a hair: started half a second later, the hair gender doubling as the user gender',
        'mirrorbox://open?hairGender=M&hairIdx=7',
        { method: 'startMirrorbox', args: { idx: '7', hairGender: 'M', userGender: 'M' } },
      ],
      [
        'a catalogue wins over a hair',
        'mirrorbox://open?hairIdx=7&catalogIdx=3&hairGender=F',
        { method: 'startMirrorboxCatalog', args: { idx: '3', userGender: 'F' } },
      ],
      ['no hair gender: nothing', 'mirrorbox://open?hairIdx=7', undefined],
      ['no query: nothing', 'mirrorbox://open', undefined],
      ['a bad escape: nothing', 'mirrorbox://open?hairGender=%E0&hairIdx=7', undefined],
    ])('%s', async (_name, link, expected) => {
      ManagerDynamicLinks.instance.dynamicLink = link;
      const presenter = await started();
      expect(presenter.startUrl).toBe(`https://front.example/ko_KR/main${TAIL}`);
      jest.advanceTimersByTime(499);
      expect(fakes.nativeHost.calls).toEqual([]);
      jest.advanceTimersByTime(1);
      await Promise.resolve();
      expect(fakes.nativeHost.calls).toEqual(expected === undefined ? [] : [expected]);
    });
  });
});

describe('navigationDelegate', () => {
  it.each<['android' | 'ios', string, 'allow' | 'cancel', 'opener' | 'intent' | 'none']>([
    ['android', 'tel:0101234', 'cancel', 'opener'],
    ['ios', 'TEL:0101234', 'cancel', 'opener'],
    ['android', 'mailto:a@b.example', 'cancel', 'opener'],
    ['ios', 'sms:0101234', 'cancel', 'opener'],
    ['android', 'intent://scan#Intent;scheme=zxing;end', 'cancel', 'intent'],
    ['ios', 'intent://scan#Intent;scheme=zxing;end', 'allow', 'none'],
    ['android', 'market://details?id=x', 'cancel', 'intent'],
    ['android', 'https://maps.example.com/map?q=1', 'cancel', 'intent'],
    ['android', 'https://maps.example.com/place', 'allow', 'none'],
    ['ios', 'https://maps.example.com/map?q=1', 'allow', 'none'],
    ['android', 'maps://?q=1', 'allow', 'none'],
    ['ios', 'maps://?q=1', 'cancel', 'opener'],
    ['ios', 'kakaoplus://plusfriend/home', 'cancel', 'opener'],
    ['ios', 'https://APPS.apple.com/app/id1', 'cancel', 'opener'],
    ['android', 'https://apps.apple.com/app/id1', 'allow', 'none'],
    ['ios', 'https://front.example/ko_KR/shop', 'allow', 'none'],
  ])('%s %s → %s', async (os, url, decision, handedTo) => {
    fakes.device.os = os;
    const presenter = await started();
    presenter.view?.webViewController?.loadUrl(`${FRONT}/shop`);
    expect(presenter.navigationDelegate(url)).toBe(decision);
    await Promise.resolve();
    expect(fakes.urlOpener.opened).toEqual(handedTo === 'opener' ? [url] : []);
    // The host gets the intent's checked fields; its data is where the intent leads.
    const data = url.startsWith('intent:') ? 'zxing://scan' : url;
    expect(fakes.nativeHost.callsOf('sendIntent').map((args) => args.data)).toEqual(
      handedTo === 'intent' ? [data] : [],
    );
    expect(lines).toContain(`## MARLOX debug ##  #@@# allowing navigation to ${url}`);
  });

  it('an empty map-site setting matches nothing', () => {
    fakes.settings.webMapSiteHost = '';
    expect(new MainWebScenePresenter().navigationDelegate('https://front.example/map')).toBe('allow');
  });
});

describe('page load', () => {
  it.each<['android' | 'ios', string | undefined, boolean]>([
    ['ios', 'https://front.example/ko_KR/main', true],
    ['ios', 'https://other.example/', false],
    ['ios', undefined, false],
    ['android', 'https://front.example/ko_KR/main', false],
  ])(
    'a finished load on %s at %s: the geolocation script only on iOS, only on the front end',
    async (os, url, sent) => {
      fakes.device.os = os;
      const presenter = new MainWebScenePresenter();
      const controller = new FakeWebViewController();
      controller.currentUrl = url;
      const { view, evaluated } = fakeView(controller);
      presenter.attachView(view);
      await presenter.startUrlReady;
      presenter.onLoadStop();
      expect(evaluated).toEqual(
        sent ? [{ text: GEOLOCATION_SCRIPT, options: { onlyOnOrigin: 'https://front.example' } }] : [],
      );
      expect(lines).toContain('## MARLOX info ##  ## onLoadStop() ##');
    },
  );

  it('the geolocation script asks the app through the page-side bridge', () => {
    expect(GEOLOCATION_SCRIPT).toMatch(
      /fltLocationError = error; window\.marloxBridge\.callHandler\('appGetCurrentPosition', 'event'\); };$/,
    );
  });
});

describe('onActionBack', () => {
  const exitQuestion = () => Dialogs.instance.stack.length;

  it('goes back in the web history when it can, and asks nothing', async () => {
    const controller = new FakeWebViewController();
    controller.currentUrl = 'https://front.example/ko_KR/shop';
    controller.backEntries = 1;
    await new MainWebScenePresenter().onActionBack(controller);
    expect(controller.backs).toBe(1);
    expect(exitQuestion()).toBe(0);
    expect(lines).toContain('## MARLOX info ##  #@@# current uri: https://front.example/ko_KR/shop');
  });

  it('without a controller does nothing', async () => {
    await new MainWebScenePresenter().onActionBack(undefined);
    expect(exitQuestion()).toBe(0);
    expect(lines).toEqual([]);
  });

  it('logs a URL the page made up on one line', async () => {
    const controller = new FakeWebViewController();
    controller.currentUrl = 'https://front.example/x\n## MARLOX error ##  forged';
    await new MainWebScenePresenter().onActionBack(controller);
    expect(lines).toContain(
      '## MARLOX info ##  #@@# current uri: https://front.example/x\\n## MARLOX error ##  forged',
    );
    new MainWebScenePresenter().navigationDelegate('https://front.example/y\r\n## MARLOX error ##  forged');
    expect(lines).toContain(
      '## MARLOX debug ##  #@@# allowing navigation to https://front.example/y\\r\\n## MARLOX error ##  forged',
    );
    expect(lines.some((line) => line.includes('\n'))).toBe(false);
  });

  it('at the first page asks the exit question; a view that cannot answer counts as no history', async () => {
    const controller = new FakeWebViewController();
    controller.failQueries = true;
    await new MainWebScenePresenter().onActionBack(controller);
    expect(lines).toContain('## MARLOX info ##  #@@# current uri: none');
    expect(exitQuestion()).toBe(1);
    expect(fakes.appExit.exits).toBe(0);
  });
});

describe('replies carrying secrets', () => {
  it.each<[string, string | undefined, boolean]>([
    ['the front end', 'https://front.example/ko_KR/main?x=1', true],
    ['another site the page navigated to', 'https://other.example/', false],
    ['a page whose URL is not known', undefined, false],
  ])('on %s', async (_name, url, sent) => {
    const controller = new FakeWebViewController();
    const presenter = new MainWebScenePresenter();
    const { view, evaluated } = fakeView(controller);
    presenter.attachView(view);
    presenter.onWebViewCreated(controller);
    const data = JSON.stringify({
      bridge: 'marlox',
      kind: 'call',
      id: 2,
      name: 'appGetTokens',
      args: ['event'],
    });
    // The call is the front end's; the view shows `url` by the time the reply is sent.
    controller.currentUrl = url;
    await presenter.onPageMessage({ data, origin: 'https://front.example' });
    const bound = { onlyOnOrigin: 'https://front.example' };
    expect(evaluated).toEqual(
      sent
        ? [
            { text: 'responseTokens("","");', options: bound },
            { text: 'window.marloxBridge._complete(2);', options: bound },
          ]
        : [],
    );
    expect(lines.join('\n')).not.toContain('responseTokens');
  });
});

describe('a front end loaded ahead of the scene', () => {
  const call = (id: number, name: string) =>
    JSON.stringify({ bridge: 'marlox', kind: 'call', id, name, args: ['event'] });

  it.each([
    ['revealed', false],
    ['replaced by another address', true],
  ])(
    'holds what shows until it is %s, also what the page asks once the scene has started',
    async (_name, replaced) => {
      const controller = new FakeWebViewController();
      controller.currentUrl = 'https://front.example/ko_KR/main';
      const presenter = new MainWebScenePresenter();
      presenter.preload(fakeView(controller).view, `${FRONT}${TAIL}`);
      presenter.onWebViewCreated(controller);
      const origin = 'https://front.example';
      const shows = jest.spyOn(HelperLoading, 'show');
      shows.mockClear();
      const asked = [presenter.onPageMessage({ data: call(1, 'appShowLoading'), origin })];
      // The scene has started; its start address (the notch answer) is not known yet.
      presenter.attachView(fakeView(controller).view);
      asked.push(presenter.onPageMessage({ data: call(2, 'appHideLoading'), origin }));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(HelperLoading.isShowing).toBe(false);

      await presenter.startUrlReady;
      presenter.revealPreloaded(replaced);
      await Promise.all(asked.map((answered) => Promise.resolve(answered)));
      // In the order asked: shown, then hidden again; or, for a replaced page, neither.
      expect(HelperLoading.isShowing).toBe(false);
      expect(shows).toHaveBeenCalledTimes(replaced ? 0 : 1);
      shows.mockRestore();
    },
  );

  it('warms the map drawing up once its first page has loaded and the scene shows it, not before', async () => {
    const controller = new FakeWebViewController();
    controller.currentUrl = 'https://front.example/ko_KR/main';
    const presenter = new MainWebScenePresenter();
    presenter.preload(fakeView(controller).view, `${FRONT}${TAIL}`);
    presenter.onWebViewCreated(controller);
    presenter.onLoadStop();
    presenter.attachView(fakeView(controller).view);
    await presenter.startUrlReady;
    await new Promise((resolve) => setTimeout(resolve, 0));
    jest.useFakeTimers();
    try {
      jest.advanceTimersByTime(MAP_WARM_UP_AFTER_MS);
      expect(fakes.markerCanvas.warmUps).toBe(0);

      presenter.revealPreloaded(false);
      await Promise.resolve();
      presenter.onLoadStop();
      // Not in the load's own turn (its page's handlers run first), but once the frame showing
      // the page has been painted: two animation frames on.
      expect(fakes.markerCanvas.warmUps).toBe(0);
      jest.advanceTimersByTime(2 * 16 + MAP_WARM_UP_AFTER_MS);
      expect(fakes.markerCanvas.warmUps).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('links while the scene runs', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('wait while a scene above is open and open once this one is on top again', async () => {
    await ManagerDynamicLinks.instance.init();
    const presenter = new MainWebScenePresenter();
    const { view, controller } = fakeView();
    presenter.attachView(view);
    await presenter.startUrlReady;
    view.isOnTop = false;
    fakes.deepLinks.open('https://link.marlox.invalid/shop/1');
    fakes.deepLinks.open('https://link.marlox.invalid/shop/2?x=1');
    await flush();
    presenter.onSceneOnTop();
    await flush();
    expect(controller?.loaded).toEqual([]);
    view.isOnTop = true;
    presenter.onSceneOnTop();
    presenter.onSceneOnTop();
    await flush();
    expect(controller?.loaded).toEqual([`https://front.example/ko_KR/main${TAIL}&pushLink=shop%3Fx%3D1`]);
  });

  it('before the scene runs (the splash is up) become the pending link; after it ends too', async () => {
    await ManagerDynamicLinks.instance.init();
    fakes.deepLinks.open('https://link.marlox.invalid/event/9');
    expect(ManagerDynamicLinks.instance.dynamicLink).toBe('event');
    ManagerPushNotifications.instance.onOpenedApp(pushMessage({ data: { link: 'shop/5' } }));
    expect(ManagerPushNotifications.instance.pushLink).toBe('shop/5');

    const presenter = await started();
    expect(presenter.startUrl).toBe(`https://front.example/ko_KR/main${TAIL}&pushLink=event`);
    presenter.detachView();
    ManagerPushNotifications.instance.onOpenedApp(pushMessage({ data: { link: 'shop/6' } }));
    expect(ManagerPushNotifications.instance.pushLink).toBe('shop/6');
  });

  it('a hair-style link starts the module without leaving the page', async () => {
    jest.useFakeTimers();
    try {
      const presenter = new MainWebScenePresenter();
      const { view, controller } = fakeView();
      presenter.attachView(view);
      await presenter.startUrlReady;
      ManagerPushNotifications.instance.onOpenedApp(
        pushMessage({ data: { link: 'mirrorbox://open?hairGender=F&hairIdx=4' } }),
      );
      jest.advanceTimersByTime(500);
      await Promise.resolve();
      expect(fakes.nativeHost.calls.map((call) => call.method)).toEqual(['startMirrorbox']);
      expect(controller?.loaded).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a lost web content process', () => {
  it('is reloaded again once the reloaded page has stayed up a while', async () => {
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const presenter = new MainWebScenePresenter();
      const { view, controller, failures } = fakeView();
      presenter.attachView(view);
      await presenter.startUrlReady;
      presenter.onContentProcessGone();
      presenter.onLoadStart();
      presenter.onLoadStop();
      now += 3_000;
      presenter.onContentProcessGone();
      expect(controller?.reloads).toBe(1);
      expect(failures).toEqual([{ url: presenter.startUrl, retrying: false, offline: false }]);

      presenter.onRetry();
      presenter.onLoadStart();
      presenter.onLoadStop();
      now += 10_000;
      presenter.onContentProcessGone();
      expect(controller?.reloads).toBe(2);
      expect(failures.at(-1)).toBeUndefined();
    } finally {
      clock.mockRestore();
    }
  });
});

describe("the session's front-end origins", () => {
  it('stay those of the configuration that opened the scene when a later fetch fails', async () => {
    const answer = cdnAnswer({ url_front_main: 'https://remote.example/main' });
    const server = await startLocalServer({ body: answer });
    try {
      fakes.settings.apiUrl = server.apiUrl;
      ManagerApp.instance.appInfo = { version: '1.0.0', buildNumber: '1' };
      await ManagerCdn.instance.requestCDNData();
      const controller = new FakeWebViewController();
      controller.currentUrl = 'https://remote.example/ko_KR/main';
      const { view, evaluated } = fakeView(controller);
      const presenter = new MainWebScenePresenter();
      presenter.attachView(view);
      await presenter.startUrlReady;
      presenter.onWebViewCreated(controller);

      // The late answer of a request that Retry overtook.
      server.reply({ status: 500, body: answer });
      await ManagerCdn.instance.requestCDNData();
      expect(ManagerCdn.instance.dataCdn).toBeUndefined();

      const call = JSON.stringify({
        bridge: 'marlox',
        kind: 'call',
        id: 4,
        name: 'appGetTokens',
        args: ['event'],
      });
      await presenter.onPageMessage({ data: call, origin: 'https://remote.example' });
      expect(evaluated.map((entry) => entry.text)).toEqual([
        'responseTokens("","");',
        'window.marloxBridge._complete(4);',
      ]);
      expect(lines.filter((line) => line.includes('dropped'))).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe.each<OsName>(['android', 'ios'])("page loads in the order %s's web view reports them", (os) => {
  const FAILED = 'https://front.example/ko_KR/shop/3';
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** The scene with its start page loaded; `play` is that platform's view. */
  async function running() {
    fakes.device.os = os;
    const presenter = new MainWebScenePresenter();
    const controller = new FakeWebViewController();
    const { view, failures } = fakeView(controller);
    presenter.attachView(view);
    await presenter.startUrlReady;
    presenter.onWebViewCreated(controller);
    const play = (event: PageEvent, url?: string) => playPageEvent(presenter, controller, os, event, url);
    play('load', presenter.startUrl);
    return { presenter, controller, failures, play };
  }
  const count = (line: string) => lines.filter((entry) => entry === `## MARLOX info ##  ${line}`).length;

  it.each<[string, PageEvent]>([
    ['a 503 answer', 'httpError'],
    ['a 503 answer without a body', 'httpErrorPage'],
    ['no network', 'networkError'],
  ])(
    '%s: the error view stays; Retry loads the address that failed, and only its load removes the view',
    async (_name, failing) => {
      const { presenter, controller, failures, play } = await running();
      play(failing, FAILED);
      expect(failures).toEqual([{ url: FAILED, retrying: false, offline: false }]);

      presenter.onRetry();
      expect(controller.loaded).toEqual([FAILED]);
      expect(failures.at(-1)).toEqual({ url: FAILED, retrying: true, offline: false });
      play(failing, FAILED);
      expect(failures.at(-1)).toEqual({ url: FAILED, retrying: false, offline: false });

      presenter.onRetry();
      play('load', FAILED);
      expect(failures.at(-1)).toBeUndefined();
      expect(controller.loaded).toEqual([FAILED, FAILED]);
    },
  );

  it('offline: the failure says so; the address loads again once the connection is back, and not after the scene ended', async () => {
    const { presenter, controller, failures, play } = await running();
    fakes.connection.goOffline();
    play('networkError', FAILED);
    expect(failures).toEqual([{ url: FAILED, retrying: false, offline: true }]);

    fakes.connection.goOnline();
    expect(controller.loaded).toEqual([FAILED]);
    expect(failures.at(-1)).toEqual({ url: FAILED, retrying: true, offline: true });
    // Still no connection: it waits again, and goes with the scene.
    fakes.connection.goOffline();
    play('networkError', FAILED);
    expect(fakes.connection.listenerCount).toBe(1);
    presenter.detachView();
    expect(fakes.connection.listenerCount).toBe(0);
  });

  it("the page's own history is no page load: one start and one stop line per page", async () => {
    const { presenter, play } = await running();
    play('pushState', `${presenter.startUrl}&tab=2`);
    play('fragment', `${presenter.startUrl}#top`);
    expect([count('## onLoadStart() ##'), count('## onLoadStop() ##')]).toEqual([1, 1]);
    play('load', FAILED);
    expect([count('## onLoadStart() ##'), count('## onLoadStop() ##')]).toEqual([2, 2]);
  });

  it('the loading overlay never outlives its page: every load the app makes, and the error view, remove it', async () => {
    const { presenter, play } = await running();
    const shownAfter = async (step: () => void) => {
      HelperLoading.show();
      step();
      await flush();
      return HelperLoading.isShowing;
    };
    expect(await shownAfter(() => play('networkError', FAILED))).toBe(false);
    expect(await shownAfter(() => presenter.onRetry())).toBe(false);
    expect(await shownAfter(() => play('load', FAILED))).toBe(true);
    expect(await shownAfter(() => play('processGone'))).toBe(false);
    expect(await shownAfter(() => presenter.onExternalLink('shop/1'))).toBe(false);
    // A page's own load leaves the page's overlay to the page.
    expect(await shownAfter(() => play('load', FAILED))).toBe(true);
  });
});
