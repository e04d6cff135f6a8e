import { KeyValueStore } from '../../../base/KeyValueStore';
import { getCurrentLocale, setCurrentLocale } from '../../../extension/messages';
import { HelperLoading } from '../../../helper/HelperLoading';
import { ManagerApp } from '../../../manager/ManagerApp';
import { ManagerUser } from '../../../manager/ManagerUser';
import { AppRouter } from '../../../route/AppRouter';
import { captureConsole } from '../../../testing/consoleLines';
import { installFakes } from '../../../testing/installFakes';
import { BridgeArgumentError } from './args';
import { createFakeHost } from './fakeHost';
import { createHandlerTable } from './index';

const HANDLER_NAMES = [
  'appShowLoading',
  'appHideLoading',
  'appLogEvent',
  'appLogEventParam',
  'appRequestThirdPartyInfo',
  'appSetUserToken',
  'appGetTokens',
  'appSetTokens',
  'appSetPushOn',
  'appSetPushOff',
  'appSetLocale',
  'appGoMirrorbox',
  'appGoMirrorboxCatalog',
  'appGoPayment',
  'appGoMap',
  'appGetCurrentPosition',
] as const satisfies readonly MarloxBridge.HandlerName[];

// Every handler the page-side declarations publish is registered.
const _everyDeclaredName: [Exclude<MarloxBridge.HandlerName, (typeof HANDLER_NAMES)[number]>] extends [never]
  ? true
  : never = true;

/** Fakes, a host, the table, and spies on what leaves the app through our own singletons. */
function setUp(os: 'android' | 'ios' = 'android') {
  const fakes = installFakes();
  fakes.device.os = os;
  const host = createFakeHost();
  const table = createHandlerTable(host);
  const push = jest.spyOn(AppRouter.instance, 'push').mockResolvedValue(undefined);
  const user = ManagerUser.instance;
  const getUserInfo = jest.spyOn(user, 'requestGetUserInfo').mockResolvedValue();
  const updatePushId = jest.spyOn(user, 'requestUpdatePushId').mockResolvedValue();
  const call = async (name: string, ...args: unknown[]) => {
    const run = table.get(name);
    if (run === undefined) throw new Error(`no handler ${name}`);
    await run(args);
    // Let started, unawaited work (analytics, native host) settle.
    await new Promise((resolve) => setImmediate(resolve));
  };
  /** One line per observable effect, in a fixed order, for the tables below. */
  const observe = (): string[] => [
    ...fakes.nativeHost.calls.map(({ method, args }) => `host ${method} ${JSON.stringify(args)}`),
    ...push.mock.calls.map(([route, args]) => `push ${route} ${JSON.stringify(args)}`),
    ...fakes.analytics.events.map(({ name, params }) => `event ${name} ${JSON.stringify(params) ?? '-'}`),
    ...host.scripts.map(({ script }) => `page ${script}`),
  ];
  return { fakes, host, table, call, observe, push, getUserInfo, updatePushId };
}

afterEach(() => {
  jest.restoreAllMocks();
  setCurrentLocale(undefined);
});

describe('handler table', () => {
  it('registers the sixteen handlers in the order of the page-facing table', () => {
    expect([...setUp().table.keys()]).toEqual(HANDLER_NAMES);
  });

  it.each(HANDLER_NAMES)('%s fails without a text first argument and does nothing', async (name) => {
    const { call, observe } = setUp('ios');
    await expect(call(name)).rejects.toBeInstanceOf(BridgeArgumentError);
    await expect(call(name, 12)).rejects.toBeInstanceOf(BridgeArgumentError);
    await expect(call(name, { accessToken: 'a' })).rejects.toBeInstanceOf(BridgeArgumentError);
    expect(observe()).toEqual([]);
    expect(HelperLoading.isShowing).toBe(false);
  });
});

describe('JSON arguments and their defaults', () => {
  it.each([
    [
      'appGoMirrorbox',
      '{}',
      [
        'host setLocale {"locale":"en_US"}',
        'host startMirrorbox {"idx":"0","hairGender":"F","userGender":"F"}',
      ],
    ],
    [
      'appGoMirrorbox',
      '{"hairIdx":"12","hairGender":"M","userGender":"M"}',
      [
        'host setLocale {"locale":"en_US"}',
        'host startMirrorbox {"idx":"12","hairGender":"M","userGender":"M"}',
      ],
    ],
    [
      'appGoMirrorbox',
      '{"hairIdx":null,"hairGender":null,"userGender":null}',
      [
        'host setLocale {"locale":"en_US"}',
        'host startMirrorbox {"idx":"0","hairGender":"F","userGender":"F"}',
      ],
    ],
    // The default catalogue "0" is no catalogue: only the locale reaches the host.
    ['appGoMirrorboxCatalog', '{}', ['host setLocale {"locale":"en_US"}']],
    [
      'appGoMirrorboxCatalog',
      '{"catalogIdx":"7","userGender":"M"}',
      ['host setLocale {"locale":"en_US"}', 'host startMirrorboxCatalog {"idx":"7","userGender":"M"}'],
    ],
    [
      'appGoMirrorboxCatalog',
      '{"catalogIdx":"7"}',
      ['host setLocale {"locale":"en_US"}', 'host startMirrorboxCatalog {"idx":"7","userGender":"F"}'],
    ],
    ['appGoMap', '{}', ['push /map {"region":"Gangnam"}', 'event NB_Main_GoMap -']],
    ['appGoMap', '{"region":null}', ['push /map {"region":"Gangnam"}', 'event NB_Main_GoMap -']],
    ['appGoMap', '{"region":"Hongdae"}', ['push /map {"region":"Hongdae"}', 'event NB_Main_GoMap -']],
    ['appLogEventParam', '{"log":"tap_banner"}', ['event tap_banner -']],
    ['appLogEventParam', '{"log":"tap_banner","param":null}', ['event tap_banner -']],
    [
      'appLogEventParam',
      '{"log":"tap_banner","param":{"slot":2,"name":"spring"}}',
      ['event tap_banner {"slot":2,"name":"spring"}'],
    ],
    ['appSetTokens', '{}', ['host syncCookie {}']],
    ['appSetTokens', '{"accessToken":null,"refreshToken":null}', ['host syncCookie {}']],
  ])('%s %s', async (name, argument, expected) => {
    const { call, observe } = setUp();
    await call(name, argument);
    expect(observe()).toEqual(expected);
  });

  it.each([
    // What was done before the bad member stays done (the locale was already sent).
    ['appGoMirrorbox', '{"hairIdx":12}', ['host setLocale {"locale":"en_US"}']],
    ['appGoMirrorbox', '{"hairGender":["F"]}', ['host setLocale {"locale":"en_US"}']],
    ['appGoMirrorbox', '{"userGender":false}', ['host setLocale {"locale":"en_US"}']],
    ['appGoMirrorboxCatalog', '{"catalogIdx":7}', ['host setLocale {"locale":"en_US"}']],
    ['appGoMirrorboxCatalog', '{"userGender":{}}', ['host setLocale {"locale":"en_US"}']],
    ['appGoMirrorbox', '{"hairIdx":', ['host setLocale {"locale":"en_US"}']],
    ['appGoMap', '{"region":1}', ['event NB_Main_GoMap -']],
    ['appGoMap', '["Gangnam"]', ['event NB_Main_GoMap -']],
    ['appGoMap', '', ['event NB_Main_GoMap -']],
    ['appLogEventParam', '{"param":{}}', []],
    ['appLogEventParam', '{"log":5}', []],
    ['appLogEventParam', '{"log":"e","param":"x"}', []],
    ['appLogEventParam', '{"log":"e","param":[1]}', []],
    ['appSetTokens', '{"accessToken":5}', []],
    ['appSetTokens', '{"accessToken":"a","refreshToken":{}}', []],
    ['appSetTokens', 'null', []],
  ])('%s %s fails', async (name, argument, expected) => {
    const { call, observe } = setUp();
    await expect(call(name, argument)).rejects.toBeInstanceOf(BridgeArgumentError);
    await new Promise((resolve) => setImmediate(resolve));
    expect(observe()).toEqual(expected);
  });

  it('names the member and its kind in the failure, never the value', async () => {
    const { call } = setUp();
    await expect(call('appSetTokens', '{"accessToken":123456789}')).rejects.toThrow(
      'appSetTokens: "accessToken" must be a text, not a number',
    );
    await expect(call('appSetTokens', '{"accessToken":123456789}')).rejects.not.toThrow(/123456789/);
  });
});

describe('tokens', () => {
  const TOKEN_A = 'acc"es\\s\u2028tok';
  const TOKEN_R = 'ref\nresh"\\';

  it.each([
    ['with none stored', undefined, undefined, 'responseTokens("","");'],
    ['with both stored', TOKEN_A, TOKEN_R, 'responseTokens("acc\\"es\\\\s\\u2028tok","ref\\nresh\\"\\\\");'],
  ])('appGetTokens %s answers both, through the checked path', async (_name, access, refresh, expected) => {
    const { call, host } = setUp();
    if (access !== undefined) await KeyValueStore.instance.setString('accessToken', access);
    if (refresh !== undefined) await KeyValueStore.instance.setString('refreshToken', refresh);
    await call('appGetTokens', 'event');
    expect(host.scripts).toEqual([{ script: expected, checked: true }]);
  });

  it('appSetTokens with both null removes both, calls no server and still syncs cookies', async () => {
    const { call, fakes, getUserInfo, updatePushId } = setUp();
    await call('appSetTokens', JSON.stringify({ accessToken: 'old-a', refreshToken: 'old-r' }));
    await ManagerApp.instance.setPushToken('push-1');
    getUserInfo.mockClear();
    updatePushId.mockClear();
    fakes.nativeHost.calls.length = 0;

    await call('appSetTokens', '{"accessToken":null,"refreshToken":null}');
    expect(fakes.credentials.entries.has('accessToken')).toBe(false);
    expect(fakes.credentials.entries.has('refreshToken')).toBe(false);
    expect(ManagerUser.instance.accessToken).toBe('');
    expect(ManagerUser.instance.refreshToken).toBe('');
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(updatePushId).not.toHaveBeenCalled();
    expect(fakes.nativeHost.methods).toEqual(['syncCookie']);
  });

  it('appSetTokens stores both, registers the push id, then fetches the user; log lines say only presence', async () => {
    const console = captureConsole();
    const { call, fakes, getUserInfo, updatePushId } = setUp();
    await ManagerApp.instance.setPushToken('push-1');
    await call('appSetTokens', JSON.stringify({ accessToken: TOKEN_A, refreshToken: TOKEN_R }));
    console.restore();

    expect(fakes.credentials.entries.get('accessToken')).toBe(TOKEN_A);
    expect(fakes.credentials.entries.get('refreshToken')).toBe(TOKEN_R);
    expect(updatePushId).toHaveBeenCalledWith('push-1');
    expect(updatePushId.mock.invocationCallOrder[0]).toBeLessThan(getUserInfo.mock.invocationCallOrder[0]!);
    expect(fakes.nativeHost.methods).toEqual(['syncCookie']);
    expect(console.lines).toEqual([
      '## MARLOX info ##  ## _jschSetTokens - accessToken : present',
      '## MARLOX info ##  ## _jschSetTokens - refreshToken : present',
    ]);
  });

  it('appSetTokens without a push token fetches the user only', async () => {
    const { call, getUserInfo, updatePushId } = setUp();
    await call('appSetTokens', '{"accessToken":"a"}');
    expect(updatePushId).not.toHaveBeenCalled();
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(ManagerUser.instance.refreshToken).toBe('');
  });

  it('appSetUserToken sets the access token only; an empty one removes it and calls no server', async () => {
    const console = captureConsole();
    const { call, fakes, getUserInfo } = setUp();
    await KeyValueStore.instance.setString('refreshToken', 'kept');
    await call('appSetUserToken', TOKEN_A);
    expect(fakes.credentials.entries.get('accessToken')).toBe(TOKEN_A);
    expect(getUserInfo).toHaveBeenCalledTimes(1);

    await call('appSetUserToken', '');
    console.restore();
    expect(fakes.credentials.entries.has('accessToken')).toBe(false);
    expect(fakes.credentials.entries.get('refreshToken')).toBe('kept');
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(fakes.nativeHost.methods).toEqual(['syncCookie', 'syncCookie']);
    expect(console.lines).toEqual([
      '## MARLOX info ##  ## _jschSetUserToken - accessToken : present',
      '## MARLOX info ##  ## _jschSetUserToken - accessToken : empty',
    ]);
  });
});

describe('locale', () => {
  it('a catalogue locale is stored, sent to the host and switches the app texts at once', async () => {
    const { call, fakes } = setUp();
    await call('appSetLocale', 'ja_JP');
    expect(fakes.keyValue.entries.get('frontLocale')).toBe('ja_JP');
    expect(fakes.nativeHost.callsOf('setLocale')).toEqual([{ locale: 'ja_JP' }]);
    expect(getCurrentLocale()).toEqual({ languageCode: 'ja', countryCode: 'JP' });
  });

  it('another locale is stored and sent, but the app language stays; an empty one does nothing', async () => {
    const { call, fakes } = setUp();
    setCurrentLocale({ languageCode: 'ko', countryCode: 'KR' });
    await call('appSetLocale', 'fr_FR');
    expect(ManagerApp.instance.getLocale()).toBe('fr_FR');
    expect(fakes.nativeHost.callsOf('setLocale')).toEqual([{ locale: 'fr_FR' }]);
    expect(getCurrentLocale()).toEqual({ languageCode: 'ko', countryCode: 'KR' });

    await call('appSetLocale', '');
    expect(ManagerApp.instance.getLocale()).toBe('fr_FR');
    expect(fakes.nativeHost.calls).toHaveLength(1);
  });

  it('the hair-style module starts with the locale sent first', async () => {
    const { call, fakes } = setUp();
    await ManagerApp.instance.setLocale('vi_VN');
    await call('appGoMirrorbox', '{"hairIdx":"3"}');
    expect(fakes.nativeHost.calls).toEqual([
      { method: 'setLocale', args: { locale: 'vi_VN' } },
      { method: 'startMirrorbox', args: { idx: '3', hairGender: 'F', userGender: 'F' } },
    ]);
  });
});

describe('a host without the channel', () => {
  it('is ignored by the calls that do not wait for it', async () => {
    const { call, fakes } = setUp();
    fakes.nativeHost.noHandler = true;
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      await call('appSetLocale', 'ko_KR');
      await call('appSetUserToken', 'access-1');
      await call('appSetTokens', '{"accessToken":null,"refreshToken":null}');
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(fakes.nativeHost.calls.map(({ method }) => method)).toEqual([
      'setLocale',
      'syncCookie',
      'syncCookie',
    ]);
    expect(unhandled).toEqual([]);
  });
});

describe('push topics, analytics, loading, sign-in dispatch', () => {
  it('subscribes and unsubscribes topics; an empty topic reaches nobody', async () => {
    const { call, fakes } = setUp();
    await call('appSetPushOn', 'event_news');
    await call('appSetPushOn', '');
    await call('appSetPushOff', 'event_news');
    expect(fakes.messaging.calls).toEqual([
      'messaging.subscribeToTopic event_news',
      'messaging.unsubscribeFromTopic event_news',
    ]);
  });

  it('logs page events to both services; an empty name is ignored', async () => {
    const { call, fakes } = setUp();
    await call('appLogEvent', 'view_home');
    await call('appLogEvent', '');
    await call('appLogEventParam', '');
    expect(fakes.analytics.events).toEqual([{ name: 'view_home', params: undefined }]);
    expect(fakes.appEvents.events).toEqual([{ name: 'view_home', params: undefined }]);
  });

  it('shows the overlay only on an attached scene and dismisses it', async () => {
    const { call, host } = setUp();
    host.isAttached = false;
    await call('appShowLoading', 'event');
    expect(HelperLoading.isShowing).toBe(false);
    host.isAttached = true;
    await call('appShowLoading', 'event');
    await call('appShowLoading', 'event');
    expect(HelperLoading.isShowing).toBe(true);
    await call('appHideLoading', 'event');
    expect(HelperLoading.isShowing).toBe(false);
  });

  it.each([
    ['google', 'google'],
    ['facebook', 'facebook'],
    ['apple', 'apple'],
    ['line', 'line'],
    ['Google', 'nobody'],
    ['Line', 'nobody'],
    ['kakao', 'nobody'],
    ['', 'nobody'],
  ] as const)('"%s" starts the sign-in of %s (exact names only)', async (type, provider) => {
    const { call, fakes } = setUp();
    await call('appRequestThirdPartyInfo', type);
    const started = (['google', 'facebook', 'apple', 'line'] as const).filter(
      (name) => fakes.signIn[name].calls > 0,
    );
    expect(started).toEqual(provider === 'nobody' ? [] : [provider]);
  });
});

describe('"idx" of the payment events', () => {
  it.each([
    ['no user record', undefined, 'none'],
    ['a user record', 1024, '1024'],
  ])('with %s', async (_name, idx, expected) => {
    const { call, fakes } = setUp();
    if (idx !== undefined) {
      jest.spyOn(ManagerUser.instance, 'userInfo', 'get').mockReturnValue({ idx } as ManagerUser['userInfo']);
    }
    await call('appGoPayment', 'https://front.example/pay?order=1');
    expect(fakes.analytics.events).toEqual([
      {
        name: 'NB_Main_GoPayment',
        params: { idx: expected, frontParam: 'https://front.example/pay?order=1' },
      },
    ]);
  });

  it('an event that cannot be built or logged never stops the handler', async () => {
    const { call, fakes, push } = setUp();
    jest.spyOn(ManagerUser.instance, 'userInfo', 'get').mockImplementation(() => {
      throw new Error('user record unreadable');
    });
    fakes.analytics.rejectEvent = () => true;
    fakes.appEvents.rejectEvent = () => true;
    await call('appGoPayment', 'u?a=1');
    await call('appGoMap', '{}');
    expect(push.mock.calls.map(([route]) => route)).toEqual(['/bootpayWebView', '/map']);
  });
});

describe('appGetCurrentPosition', () => {
  const ZERO = 'geoLocationReceived(0, 0, null)';
  const HERE = 'geoLocationReceived(37.5191293590117, 127.05183088792559, null)';

  it.each([
    ['services off', { servicesEnabled: false }, ZERO, 0],
    ['granted', {}, HERE, 0],
    ['denied, then granted on request', { permission: 'denied', permissionAfterRequest: 'granted' }, HERE, 1],
    ['denied, and denied again', { permission: 'denied', permissionAfterRequest: 'denied' }, ZERO, 1],
    [
      'denied, then denied for ever',
      { permission: 'denied', permissionAfterRequest: 'deniedForever' },
      ZERO,
      1,
    ],
    ['denied for ever: not asked again', { permission: 'deniedForever' }, ZERO, 0],
  ] as const)('on iOS, %s', async (_name, switches, expected, requests) => {
    const { call, fakes, host } = setUp('ios');
    Object.assign(fakes.location, switches);
    await call('appGetCurrentPosition', 'event');
    expect(host.scripts.map(({ script }) => script)).toEqual([expected]);
    expect(fakes.location.permissionRequests).toBe(requests);
  });

  it('on iOS, a position that cannot be read answers nothing', async () => {
    const { call, fakes, host } = setUp('ios');
    fakes.location.positionError = new Error('no fix');
    await expect(call('appGetCurrentPosition', 'event')).rejects.toThrow('no fix');
    expect(host.scripts).toEqual([]);
  });

  it('on Android does nothing at all', async () => {
    const { call, fakes, host } = setUp('android');
    fakes.location.servicesEnabled = false;
    await call('appGetCurrentPosition', 'event');
    expect(host.scripts).toEqual([]);
    expect(fakes.location.permissionRequests + fakes.location.positionReads).toBe(0);
  });

  it('writes coordinates as the shortest number literals', async () => {
    const { call, fakes, host } = setUp('ios');
    fakes.location.position = { latitude: 0.1 + 0.2, longitude: -126.5 };
    await call('appGetCurrentPosition', 'event');
    expect(host.scripts[0]?.script).toBe('geoLocationReceived(0.30000000000000004, -126.5, null)');
  });
});

describe('page text in log lines', () => {
  const forged = 'x\n## MARLOX error ##  forged';
  const huge = 'y'.repeat(6 * 1024 * 1024);
  const info = (text: string) => `## MARLOX info ##  ${text}`;
  const debug = (text: string) => `## MARLOX debug ##  ${text}`;
  it.each<[string, string, string]>([
    ['appLogEvent', forged, info('## _jschAppLogEvent - Message : "x\\n## MARLOX error ##  forged"')],
    ['appSetLocale', forged, info('## _jschSetLocale - locale : "x\\n## MARLOX error ##  forged"')],
    ['appSetPushOn', forged, info('## _jschSetPushOn - topic : "x\\n## MARLOX error ##  forged"')],
    ['appSetPushOff', forged, info('## _jschSetPushOff - topic : "x\\n## MARLOX error ##  forged"')],
    [
      'appRequestThirdPartyInfo',
      forged,
      info('## _jschRequestThirdPartyInfo - type : "x\\n## MARLOX error ##  forged"'),
    ],
    [
      'appGetCurrentPosition',
      forged,
      debug('## _jschGetCurrentPosition message : "x\\n## MARLOX error ##  forged"'),
    ],
    [
      'appGoMap',
      `{"region":"${huge}"}`,
      // The page text is cut to 2048 characters within the line, and the line once more as a whole.
      debug(`## _jschGoMap message : "{\\"region\\":\\"${'y'.repeat(1970)}… (2072 characters)`),
    ],
    [
      'appLogEventParam',
      `{"log":"${huge}"}`,
      info(`## _jschAppLogEventParam - Message : "{\\"log\\":\\"${'y'.repeat(1961)}… (2085 characters)`),
    ],
  ])('%s: quoted on one line and cut', async (name, argument, expected) => {
    const { call } = setUp('ios');
    const console = captureConsole();
    await call(name, argument).catch(() => undefined);
    console.restore();
    expect(console.lines).toContain(expected);
    expect(console.lines.every((entry) => !entry.includes('\n') && entry.length <= 2048)).toBe(true);
  });
});
