import { KeyValueStore } from '../base/KeyValueStore';
import { cdnAnswer } from '../network/testing/cdnAnswer';
import { type LocalServer, startLocalServer, useNodeFetch } from '../network/testing/localServer';
import type { FakePlatform } from '../platform/fakes';
import { captureConsole } from '../testing/consoleLines';
import { installFakes } from '../testing/installFakes';
import { ManagerApp } from './ManagerApp';
import { ManagerCdn } from './ManagerCdn';

useNodeFetch();

const FRONT_DEFAULT = 'https://front.example/main';
const config = cdnAnswer;

let server: LocalServer;
let fakes: FakePlatform;
let restoreConsole: () => void;
let consoleLines: string[];
beforeEach(async () => {
  ({ lines: consoleLines, restore: restoreConsole } = captureConsole());
  server = await startLocalServer({ body: config() });
  fakes = installFakes({ apiUrl: server.apiUrl, frontUrl: FRONT_DEFAULT });
  await KeyValueStore.instance.open();
});
afterEach(async () => {
  restoreConsole();
  await server.close();
});

/** Runs the app as `appVersion` against a configuration whose three versions are all `remote`. */
async function versionsAgainst(appVersion: string, remote: string) {
  ManagerApp.instance.appInfo = { version: appVersion, buildNumber: '1' };
  server.reply({
    body: config({ service_version: remote, recommend_version: remote, minimum_version: remote }),
  });
  await ManagerCdn.instance.requestCDNData();
  const cdn = ManagerCdn.instance;
  expect(cdn.dataCdn?.minimumVersion).toBe(remote);
  return { force: cdn.isForceUpdate, optional: cdn.isOptionalUpdate, test: cdn.isTestDistribution };
}

describe('version policy', () => {
  it.each<[string, string, boolean, boolean]>([
    // app, remote, update tests, isTestDistribution
    ['1.2.3', '1.2.4', true, false],
    ['1.2.3', '1.2.3', false, false],
    ['1.10.0', '1.9.9', false, true],
    ['1.2.5', '1.3.0', true, true],
    ['1.2', '1.2.1', false, false],
    ['1.2.3', '1.2', false, false],
    ['1.3.3', '1.2', false, true],
    ['1.2.3', '1.2.x', false, false],
    // edge cases: more components than the remote, equal over the remote's; trailing "."
    ['1.2.0', '1.2', false, false],
    ['1.2.', '1.3.0', true, false],
    ['1.2.', '1.2.0', false, false],
    ['1.2.3', '1.2.', false, false],
    ['2.0.0', '1.', false, true],
    ['1.2.3', '', false, false],
  ])('app %s against %s: update %s, test distribution %s', async (app, remote, update, test) => {
    expect(await versionsAgainst(app, remote)).toEqual({ force: update, optional: update, test });
  });

  it('compares each field with its own remote version', async () => {
    ManagerApp.instance.appInfo = { version: '1.5.0', buildNumber: '1' };
    server.reply({
      body: config({ minimum_version: '1.4.0', recommend_version: '1.6.0', service_version: '1.5.0' }),
    });
    await ManagerCdn.instance.requestCDNData();
    expect(ManagerCdn.instance.isForceUpdate).toBe(false);
    expect(ManagerCdn.instance.isOptionalUpdate).toBe(true);
    expect(ManagerCdn.instance.isTestDistribution).toBe(false);
  });

  it('without package information the app is 1.0.0: a minimum of 1.0.1 forces an update', async () => {
    expect(ManagerApp.instance.appInfo).toBeUndefined();
    server.reply({ body: config({ minimum_version: '1.0.1' }) });
    await ManagerCdn.instance.requestCDNData();
    expect(ManagerCdn.instance.isForceUpdate).toBe(true);
    expect(ManagerCdn.instance.isOptionalUpdate).toBe(false);
  });

  it('answers false to all three without a configuration', () => {
    ManagerApp.instance.appInfo = { version: '0.1', buildNumber: '1' };
    const cdn = ManagerCdn.instance;
    expect([cdn.dataCdn, cdn.isForceUpdate, cdn.isOptionalUpdate, cdn.isTestDistribution]).toEqual([
      undefined,
      false,
      false,
      false,
    ]);
  });
});

describe('requestCDNData', () => {
  it.each<['android' | 'ios', string]>([
    ['android', 'AOS'],
    ['ios', 'IOS'],
  ])('asks with the platform name for %s', async (os, name) => {
    fakes.device.os = os;
    await ManagerCdn.instance.requestCDNData();
    expect(server.requests[0]!.url).toBe(`/api/util/cdn/version?os=${name}&user_type=user`);
    expect(ManagerCdn.instance.dataCdn?.serviceVersion).toBe('1.0.0');
  });

  it('a fetch that fails after a successful one leaves no configuration', async () => {
    await ManagerCdn.instance.requestCDNData();
    expect(ManagerCdn.instance.dataCdn).toBeDefined();
    for (const failure of [
      { status: 500, body: config() },
      { body: { ...config(), success: false } },
      { body: config({ minimum_code: 1 }) },
    ]) {
      await ManagerCdn.instance.requestCDNData();
      expect(ManagerCdn.instance.dataCdn).toBeDefined();
      server.reply(failure);
      await expect(ManagerCdn.instance.requestCDNData()).resolves.toBeUndefined();
      expect(ManagerCdn.instance.dataCdn).toBeUndefined();
      server.reply({ body: config() });
    }
  });

  it('the fetch that completes last decides', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first request is answered only after the second one has completed.
    let count = 0;
    server.reply(() => ({
      body: ++count === 1 ? config({ service_code: 'slow' }) : config({ service_code: 'fast' }),
    }));
    const slowFetch = globalThis.fetch;
    let calls = 0;
    globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
      const mine = ++calls;
      const response = await slowFetch(...args);
      if (mine === 1) await held;
      return response;
    };
    try {
      const first = ManagerCdn.instance.requestCDNData();
      await ManagerCdn.instance.requestCDNData();
      expect(ManagerCdn.instance.dataCdn?.serviceCode).toBe('fast');
      release();
      await first;
      expect(ManagerCdn.instance.dataCdn?.serviceCode).toBe('slow');
    } finally {
      globalThis.fetch = slowFetch;
    }
  });
});

describe('urlFrontMain', () => {
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['no configuration', '1.0.0', undefined, FRONT_DEFAULT],
    [
      'the configured front end',
      '1.0.0',
      { url_front_main: 'https://a/main', url_front_appreview: 'https://r/main' },
      'https://a/main',
    ],
    ['no configured front end', '1.0.0', {}, FRONT_DEFAULT],
    [
      'a test distribution: the review front end',
      '1.1.0',
      { url_front_main: 'https://a/main', url_front_appreview: 'https://r/main' },
      'https://r/main',
    ],
    [
      'a test distribution without a review front end: the default',
      '1.1.0',
      { url_front_main: 'https://a/main' },
      FRONT_DEFAULT,
    ],
  ])('%s', async (_name, appVersion, data, expected) => {
    ManagerApp.instance.appInfo = { version: appVersion, buildNumber: '1' };
    if (data !== undefined) {
      server.reply({ body: config(data) });
      await ManagerCdn.instance.requestCDNData();
    }
    expect(ManagerCdn.instance.urlFrontMain).toBe(expected);
  });

  it.each<[string, string]>([
    ['url_front_main', 'javascript:alert(1)//https://a/main'],
    ['url_front_main', 'data:text/html,<p>hi</p>'],
    ['url_front_main', 'file:///etc/passwd'],
    ['url_front_main', 'https:/no-host'],
    ['url_front_main', ' https://a/main'],
    ['url_front_appreview', 'JavaScript:void(0)'],
    ['url_front_main', 'httpx://a/main'],
    ['url_front_main', 'http:javascript:alert(1)'],
  ])('%s of %p counts as missing, with one line', async (member, url) => {
    ManagerApp.instance.appInfo = {
      version: member === 'url_front_main' ? '1.0.0' : '1.1.0',
      buildNumber: '1',
    };
    server.reply({ body: config({ [member]: url }) });
    await ManagerCdn.instance.requestCDNData();
    expect(ManagerCdn.instance.urlFrontMain).toBe(FRONT_DEFAULT);
    expect(consoleLines.filter((line) => line.includes('not an http(s) URL'))).toEqual([
      `## MARLOX error ##  ManagerCdn - "${member}" is not an http(s) URL; the default front end applies`,
    ]);
  });
  it.each<[string, string, string]>([
    ['a backslash before "@"', 'https://front.example\\@evil.test/main', 'an address with a backslash'],
    ['user information', 'https://front.example@evil.test/main', 'an address with user information'],
    ['an empty user', 'https://@evil.test/main', 'an address with user information'],
    ['a tab in the host', 'https://front.exa\tmple/main', 'an address with a control character'],
    ['a line break', 'https://front.example/main\n', 'an address with a control character'],
  ])('with %s counts as missing, with one line', async (_name, url, refusal) => {
    ManagerApp.instance.appInfo = { version: '1.0.0', buildNumber: '1' };
    server.reply({ body: config({ url_front_main: url }) });
    await ManagerCdn.instance.requestCDNData();
    expect(ManagerCdn.instance.urlFrontMain).toBe(FRONT_DEFAULT);
    expect(consoleLines.filter((line) => line.includes('the default front end'))).toEqual([
      `## MARLOX error ##  ManagerCdn - "url_front_main" is ${refusal}; the default front end applies`,
    ]);
  });
});

describe('isSupportLanguage', () => {
  it('uses the app locales before any fetch, and the configured list after, exactly', async () => {
    const cdn = ManagerCdn.instance;
    expect(['ko_KR', 'en_US', 'ja_JP', 'vi_VN', 'zh_CN'].every((name) => cdn.isSupportLanguage(name))).toBe(
      true,
    );
    expect(cdn.isSupportLanguage('fr_FR')).toBe(false);

    server.reply({ body: config({ languages: ['ko_KR', 'fr_FR'] }) });
    await cdn.requestCDNData();
    expect([
      cdn.isSupportLanguage('fr_FR'),
      cdn.isSupportLanguage('ko_KR'),
      cdn.isSupportLanguage('ko_kr'),
      cdn.isSupportLanguage('en_US'),
    ]).toEqual([true, true, false, false]);

    server.reply({ body: config({ languages: [] }) });
    await cdn.requestCDNData();
    expect(cdn.isSupportLanguage('ko_KR')).toBe(false);

    server.reply({ body: config({ languages: null }) });
    await cdn.requestCDNData();
    expect(cdn.isSupportLanguage('ko_KR')).toBe(true);
  });
});
