import { NativeHostMissingError } from '../platform/nativeHost/types';
import { captureConsole } from '../testing/consoleLines';
import { installFakes } from '../testing/installFakes';
import { HelperNativeBridge } from './HelperNativeBridge';

const D = '## MARLOX debug ##  ';
const E = '## MARLOX error ##  ';
const SCAN = 'intent://x#Intent;scheme=zxing;end';
const FRONT_PAGE = {
  pageUrl: 'https://front.example/main',
  accepts: (origin: string) => origin === 'https://front.example',
};

let fakes: ReturnType<typeof installFakes>;
let consoleLines: ReturnType<typeof captureConsole>;

beforeEach(() => {
  fakes = installFakes();
  consoleLines = captureConsole();
});
afterEach(() => consoleLines.restore());

type Sent = [string, [string, string][]][];
type Row = [string, () => Promise<unknown>, Sent];

/** What reached the host: each call's method and its map as ordered entries. */
function sent(): Sent {
  return fakes.nativeHost.calls.map((call) => [call.method, Object.entries(call.args)]);
}

describe('what the host receives', () => {
  it.each<Row>([
    [
      'hair style 12, M, F',
      () => HelperNativeBridge.startMirrorbox('12', 'M', 'F'),
      [
        [
          'startMirrorbox',
          [
            ['idx', '12'],
            ['hairGender', 'M'],
            ['userGender', 'F'],
          ],
        ],
      ],
    ],
    ...(
      [
        ['x', '0'],
        ['', '0'],
        ['0', '0'],
        ['007', '7'],
        ['+5', '5'],
        ['-3', '-3'],
        ['-0', '0'],
        [' 12', '0'],
        ['1.5', '0'],
        ['0x1F', '0'],
        ['9223372036854775807', '9223372036854775807'],
        ['9223372036854775808', '0'],
      ] as const
    ).map(([given, idx]): Row => [
      `hair number "${given}" sent as "${idx}"`,
      () => HelperNativeBridge.startMirrorbox(given, 'F', 'F'),
      [
        [
          'startMirrorbox',
          [
            ['idx', idx],
            ['hairGender', 'F'],
            ['userGender', 'F'],
          ],
        ],
      ],
    ]),
    [
      'catalogue 05 as received',
      () => HelperNativeBridge.startMirrorboxCatalog('05', 'M'),
      [
        [
          'startMirrorboxCatalog',
          [
            ['idx', '05'],
            ['userGender', 'M'],
          ],
        ],
      ],
    ],
    [
      'catalogue +7 as received',
      () => HelperNativeBridge.startMirrorboxCatalog('+7', 'F'),
      [
        [
          'startMirrorboxCatalog',
          [
            ['idx', '+7'],
            ['userGender', 'F'],
          ],
        ],
      ],
    ],
    ...['0', '00', '-3', 'x', '', '9223372036854775808'].map((given): Row => [
      `catalogue "${given}": nothing`,
      () => HelperNativeBridge.startMirrorboxCatalog(given, 'F'),
      [],
    ]),
    ['locale', () => HelperNativeBridge.setLocale('ko_KR'), [['setLocale', [['locale', 'ko_KR']]]]],
    ['cookie sync: an empty map', () => HelperNativeBridge.syncCookie(), [['syncCookie', []]]],
    [
      'intent on Android: its checked fields, never the page text',
      () =>
        HelperNativeBridge.sendIntent(
          'intent://scan/#Intent;scheme=zxing;package=a.b;launchFlags=0x10000003;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end',
          FRONT_PAGE,
        ),
      [
        [
          'sendIntent',
          [
            ['action', 'android.intent.action.VIEW'],
            ['data', 'zxing://scan/'],
            ['type', ''],
            ['package', 'a.b'],
            ['categories', ''],
            ['flags', String(0x10000000)],
            ['fallbackUrl', 'https://a.example/'],
          ],
        ],
      ],
    ],
  ])('%s', async (_name, call, expected) => {
    await call();
    expect(sent()).toEqual(expected);
  });

  it('sends no intent on iOS, and asks the host nothing', async () => {
    fakes.device.os = 'ios';
    await expect(
      HelperNativeBridge.sendIntent('market://details?id=a.b', FRONT_PAGE),
    ).resolves.toBeUndefined();
    expect(fakes.nativeHost.calls).toEqual([]);
    expect(consoleLines.lines).toEqual([]);
  });

  it.each([
    ['a page on another origin', 'https://evil.test/pay'],
    ['no page yet', undefined],
  ])('hands nothing over for %s', async (_name, pageUrl) => {
    await HelperNativeBridge.sendIntent('market://details?id=a.b', { ...FRONT_PAGE, pageUrl });
    expect(fakes.nativeHost.calls).toEqual([]);
  });

  it('hands nothing over for a URL the intent rule refuses, with one line saying why', async () => {
    await HelperNativeBridge.sendIntent('intent://x#Intent;scheme=content;end', FRONT_PAGE);
    await HelperNativeBridge.sendIntent('intent://x#Intent;package=com.quillomark.marlox;end', FRONT_PAGE);
    expect(fakes.nativeHost.calls).toEqual([]);
    expect(consoleLines.lines).toEqual([
      `${E}sendIntent() - refused: "content:" data`,
      `${E}sendIntent() - refused: this app's own package`,
    ]);
  });

  it('logs the catalogue start even when it sends nothing', async () => {
    await expect(HelperNativeBridge.startMirrorboxCatalog('0', 'F')).resolves.toBeUndefined();
    expect(consoleLines.lines).toEqual([`${D}startMirrorboxCatalog() - Start, hairIdx : 0`]);
  });
});

describe('replies', () => {
  it('hair-style starts log start and end and return the reply text', async () => {
    fakes.nativeHost.reply('startMirrorbox', 'opened').reply('startMirrorboxCatalog', 'catalogue');
    await expect(HelperNativeBridge.startMirrorbox('007', 'F', 'M')).resolves.toBe('opened');
    await expect(HelperNativeBridge.startMirrorboxCatalog('3', 'M')).resolves.toBe('catalogue');
    expect(consoleLines.lines).toEqual([
      `${D}startMirrorbox() - Start, hairIdx : 007`,
      `${D}startMirrorbox() - End`,
      `${D}startMirrorboxCatalog() - Start, hairIdx : 3`,
      `${D}startMirrorboxCatalog() - End`,
    ]);
  });

  it.each([null, undefined, 5, { text: 'x' }])(
    'a hair-style start answered with %p is not a text and reaches the caller',
    async (reply) => {
      fakes.nativeHost.reply('startMirrorbox', reply).reply('startMirrorboxCatalog', reply);
      await expect(HelperNativeBridge.startMirrorbox('1', 'F', 'F')).rejects.toThrow(TypeError);
      await expect(HelperNativeBridge.startMirrorboxCatalog('1', 'F')).rejects.toThrow(TypeError);
      expect(consoleLines.lines.some((line) => line.endsWith('- End'))).toBe(false);
    },
  );

  it('the other methods return whatever the host answered, unlogged', async () => {
    fakes.nativeHost.reply('setLocale', 42).reply('syncCookie', null).reply('sendIntent', { how: 'market' });
    await expect(HelperNativeBridge.setLocale('ja_JP')).resolves.toBe(42);
    await expect(HelperNativeBridge.syncCookie()).resolves.toBeNull();
    await expect(HelperNativeBridge.sendIntent('market://x', FRONT_PAGE)).resolves.toEqual({ how: 'market' });
    expect(consoleLines.lines).toEqual([]);
  });
});

describe('host errors', () => {
  it.each<[string, string, () => Promise<unknown>, string[]]>([
    [
      'startMirrorbox',
      'module gone',
      () => HelperNativeBridge.startMirrorbox('12', 'M', 'F'),
      [`${D}startMirrorbox() - Start, hairIdx : 12`, `${E}startMirrorbox() - Error`, 'module gone'],
    ],
    [
      'startMirrorboxCatalog',
      'module gone',
      () => HelperNativeBridge.startMirrorboxCatalog('5', 'F'),
      [
        `${D}startMirrorboxCatalog() - Start, hairIdx : 5`,
        `${E}startMirrorboxCatalog() - Error`,
        'module gone',
      ],
    ],
    ['setLocale', 'no prefs', () => HelperNativeBridge.setLocale('ko_KR'), [`${E}no prefs`]],
    ['sendIntent', 'no activity', () => HelperNativeBridge.sendIntent(SCAN, FRONT_PAGE), [`${E}no activity`]],
    ['syncCookie', 'no store', () => HelperNativeBridge.syncCookie(), [`${E}no store`]],
    ['syncCookie', '', () => HelperNativeBridge.syncCookie(), [E]],
  ])('%s answered with error "%s": logged, no value', async (method, message, call, lines) => {
    fakes.nativeHost.failWithPlatformError(method, 'ERR_X', message);
    await expect(call()).resolves.toBeUndefined();
    expect(consoleLines.lines).toEqual(lines);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['startMirrorbox', () => HelperNativeBridge.startMirrorbox('1', 'F', 'F')],
    ['startMirrorboxCatalog', () => HelperNativeBridge.startMirrorboxCatalog('1', 'F')],
    ['setLocale', () => HelperNativeBridge.setLocale('ko_KR')],
    ['sendIntent', () => HelperNativeBridge.sendIntent(SCAN, FRONT_PAGE)],
    ['syncCookie', () => HelperNativeBridge.syncCookie()],
  ])('%s without a handler on the host reaches the caller', async (_method, call) => {
    fakes.nativeHost.noHandler = true;
    await expect(call()).rejects.toBeInstanceOf(NativeHostMissingError);
    expect(consoleLines.lines.filter((line) => line.startsWith(E))).toEqual([]);
  });

  it('leaves other failures alone too', async () => {
    fakes.nativeHost.errors.set('syncCookie', new RangeError('bad'));
    await expect(HelperNativeBridge.syncCookie()).rejects.toThrow(RangeError);
  });
});

it('calls are independent: a hair-style start completes while the locale call is outstanding', async () => {
  fakes.nativeHost.held.add('setLocale');
  fakes.nativeHost.reply('setLocale', 'kept');
  let localeReply: unknown = 'pending';
  const locale = HelperNativeBridge.setLocale('ko_KR').then((reply) => (localeReply = reply));
  await expect(HelperNativeBridge.startMirrorbox('4', 'F', 'F')).resolves.toBe('ok');
  expect(fakes.nativeHost.methods).toEqual(['setLocale', 'startMirrorbox']);
  expect(localeReply).toBe('pending');
  fakes.nativeHost.release();
  await locale;
  expect(localeReply).toBe('kept');
});
