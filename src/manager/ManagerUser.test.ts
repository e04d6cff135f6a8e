import { KeyValueStore } from '../base/KeyValueStore';
import { resetSingletons } from '../base/singleton';
import { NetworkAction } from '../network/NetworkAction';
import { type LocalServer, startLocalServer, useNodeFetch } from '../network/testing/localServer';
import { installPlatform } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import { captureConsole } from '../testing/consoleLines';
import { installFakes } from '../testing/installFakes';
import { installZone } from '../zone';
import { ManagerUser } from './ManagerUser';

useNodeFetch();

const ACCESS = 'ACCESS-5e1d-RECOGNISABLE';
const REFRESH = 'REFRESH-77c2-RECOGNISABLE';

/** Lets the store writes that were started and not waited for reach the fake backends. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function restart(fakes: FakePlatform): Promise<void> {
  resetSingletons();
  installPlatform(fakes);
  await KeyValueStore.instance.open();
}

let fakes: FakePlatform;
let console_: ReturnType<typeof captureConsole>;
beforeEach(async () => {
  console_ = captureConsole();
  fakes = installFakes();
  await KeyValueStore.instance.open();
});
afterEach(() => console_.restore());

describe('token store', () => {
  it('keeps tokens in the credential storage across a restart', async () => {
    ManagerUser.instance.accessToken = ACCESS;
    ManagerUser.instance.refreshToken = REFRESH;
    await settle();
    expect(fakes.credentials.entries).toEqual(
      new Map([
        ['accessToken', ACCESS],
        ['refreshToken', REFRESH],
      ]),
    );
    expect(fakes.keyValue.entries.size).toBe(0);

    await restart(fakes);
    expect(ManagerUser.instance.accessToken).toBe(ACCESS);
    expect(ManagerUser.instance.refreshToken).toBe(REFRESH);
  });

  it.each([[''], [null], [undefined]])(
    'writing %j removes the key, and reads answer the empty text',
    async (cleared) => {
      ManagerUser.instance.accessToken = ACCESS;
      ManagerUser.instance.refreshToken = REFRESH;
      await settle();
      ManagerUser.instance.accessToken = cleared;
      expect(ManagerUser.instance.accessToken).toBe('');
      await settle();
      expect(fakes.credentials.entries.has('accessToken')).toBe(false);
      expect(ManagerUser.instance.refreshToken).toBe(REFRESH);

      await restart(fakes);
      expect(ManagerUser.instance.accessToken).toBe('');
      expect(ManagerUser.instance.refreshToken).toBe(REFRESH);
    },
  );

  it('with nothing stored, reads answer empty and ask the store again each time', async () => {
    expect(ManagerUser.instance.accessToken).toBe('');
    expect(ManagerUser.instance.refreshToken).toBe('');
    await KeyValueStore.instance.setString('accessToken', 'stored-later');
    await KeyValueStore.instance.setString('refreshToken', 'stored-later-too');
    expect(ManagerUser.instance.accessToken).toBe('stored-later');
    expect(ManagerUser.instance.refreshToken).toBe('stored-later-too');
  });

  it('handing over only an access token keeps the stored refresh token', async () => {
    fakes.credentials.entries.set('accessToken', 'old-access');
    fakes.credentials.entries.set('refreshToken', REFRESH);
    await restart(fakes);
    ManagerUser.instance.accessToken = ACCESS;
    expect(ManagerUser.instance.accessToken).toBe(ACCESS);
    expect(ManagerUser.instance.refreshToken).toBe(REFRESH);
  });

  it('a failing store write neither crashes nor loses the token for this run, and logs no value', async () => {
    fakes.credentials.failingKeys.add('accessToken');
    fakes.keyValue.failWrites = true;
    ManagerUser.instance.accessToken = ACCESS;
    ManagerUser.instance.refreshToken = REFRESH;
    await settle();
    expect(ManagerUser.instance.accessToken).toBe(ACCESS);
    expect(ManagerUser.instance.refreshToken).toBe(REFRESH);
    expect(console_.lines.some((line) => line.includes('cannot write "accessToken"'))).toBe(true);
    ManagerUser.instance.accessToken = null;
    await settle();
    expect(ManagerUser.instance.accessToken).toBe('');
    expect(console_.lines.join('\n')).not.toContain(ACCESS);
  });
});

describe('user record and push registration', () => {
  let server: LocalServer;
  const user = {
    idx: 7,
    refreshToken: REFRESH,
    name: 'Kim Minji',
    nickname: 'minji-nick',
    phone: '010-5550-1234',
    email: 'minji@example.com',
  };
  const ok = (data: unknown) => ({ body: { success: true, code: 0, message: 'ok', data } });

  beforeEach(async () => {
    server = await startLocalServer();
    fakes = installFakes({ apiUrl: server.apiUrl });
    await KeyValueStore.instance.open();
  });
  afterEach(() => server.close());

  it('sends nothing without a token and leaves the record alone', async () => {
    await ManagerUser.instance.requestGetUserInfo();
    await ManagerUser.instance.requestUpdatePushId('push-1');
    expect(server.requests).toHaveLength(0);
    expect(ManagerUser.instance.userInfo).toBeUndefined();
    expect(console_.lines).toEqual([
      '## MARLOX debug ##  ###  ManagerUser - requestGetUserInfo()  ###',
      '## MARLOX debug ##  ###  ManagerUser - requestUpdatePushId()  ###',
    ]);
  });

  it('fetches the record with the bearer token and logs it with the token and personal data masked', async () => {
    ManagerUser.instance.accessToken = ACCESS;
    server.reply(ok(user));
    await ManagerUser.instance.requestGetUserInfo();
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/user/info' });
    expect(server.requests[0]!.headers.authorization).toBe(`Bearer ${ACCESS}`);
    expect(ManagerUser.instance.userInfo?.idx).toBe(7);
    expect(ManagerUser.instance.userInfo?.refreshToken).toBe(REFRESH);
    // The record's refresh token is not the stored one.
    expect(ManagerUser.instance.refreshToken).toBe('');
    expect(console_.lines[1]).toMatch(
      /^## MARLOX debug ## {2}### {2}ManagerUser - requestGetUserInfo\(\) : DataUserInfo\(idx: 7, refreshToken: \*\*\*, name: \*\*\*, nickname: \*\*\*, phone: \*\*\*, email: \*\*\*, .*\) {2}###$/,
    );
    const printed = console_.lines.join('\n');
    for (const value of [REFRESH, 'Minji', 'minji-nick', '5550', 'minji@example.com']) {
      expect(printed).not.toContain(value);
    }
  });

  it('keeps the previous record on "success" false and after the tokens are cleared', async () => {
    ManagerUser.instance.accessToken = ACCESS;
    server.reply(ok(user));
    await ManagerUser.instance.requestGetUserInfo();
    const first = ManagerUser.instance.userInfo;
    server.reply({ body: { success: false, code: 1, message: 'x', data: { ...user, idx: 8 } } });
    await ManagerUser.instance.requestGetUserInfo();
    expect(ManagerUser.instance.userInfo).toBe(first);
    ManagerUser.instance.accessToken = '';
    ManagerUser.instance.refreshToken = null;
    expect(ManagerUser.instance.userInfo).toBe(first);
  });

  it('a response without "data" rejects, whatever its "success", and reaches the app-wide handler', async () => {
    ManagerUser.instance.accessToken = ACCESS;
    server.reply(ok(user));
    await ManagerUser.instance.requestGetUserInfo();
    const first = ManagerUser.instance.userInfo;
    installZone();
    for (const success of [true, false]) {
      server.reply({ body: { success, code: 0, message: 'x' } });
      // Callers do not wait; the runtime hands the rejection to the zone's handler.
      await ManagerUser.instance
        .requestGetUserInfo()
        .catch((error: unknown) => fakes.errorRoutes.escape(error));
    }
    expect(fakes.crashReporting.records.map((record) => String(record.error))).toEqual([
      'DecodeError: ResponseUserInfo.data: missing',
      'DecodeError: ResponseUserInfo.data: missing',
    ]);
    expect(ManagerUser.instance.userInfo).toBe(first);
  });

  it('a failed request rejects too', async () => {
    ManagerUser.instance.accessToken = ACCESS;
    server.reply({ status: 401, body: { success: false } });
    await expect(ManagerUser.instance.requestGetUserInfo()).rejects.toThrow('status 401');
    await expect(ManagerUser.instance.requestUpdatePushId('p')).rejects.toThrow('status 401');
  });

  it('a push token registered in the background logs its failure', async () => {
    ManagerUser.instance.accessToken = ACCESS;
    server.reply({ status: 401, body: { success: false } });
    ManagerUser.instance.updatePushIdInBackground('p');
    const failures = () => console_.lines.filter((line) => line.includes('requestUpdatePushId() failed'));
    for (let tries = 0; tries < 200 && failures().length === 0; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(failures()).toEqual([
      '## MARLOX error ##  ###  ManagerUser - requestUpdatePushId() failed: HttpStatusError: status 401 for POST /api/user/push_id  ###',
    ]);
  });

  it.each<['android' | 'ios', string]>([
    ['android', 'AOS'],
    ['ios', 'IOS'],
  ])('registers the push token with "os" for %s', async (os, expected) => {
    fakes.device.os = os;
    ManagerUser.instance.accessToken = ACCESS;
    await ManagerUser.instance.requestUpdatePushId('push-1');
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/user/push_id' });
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ pushId: 'push-1', os: expected });
    expect(server.requests[0]!.headers.authorization).toBe(`Bearer ${ACCESS}`);
  });

  it('no token value appears in any log line', async () => {
    ManagerUser.instance.accessToken = ACCESS;
    ManagerUser.instance.refreshToken = REFRESH;
    server.reply(ok(user));
    await ManagerUser.instance.requestGetUserInfo();
    await ManagerUser.instance.requestUpdatePushId('push-1');
    server.reply({ status: 500, body: { success: true } });
    await NetworkAction.actions(1);
    await expect(ManagerUser.instance.requestGetUserInfo()).rejects.toThrow();
    fakes.credentials.failingKeys.add('refreshToken');
    ManagerUser.instance.refreshToken = `${REFRESH}-2`;
    await settle();
    expect(console_.lines.length).toBeGreaterThan(5);
    const all = console_.lines.join('\n');
    expect(all).not.toContain('RECOGNISABLE');
    expect(String(ManagerUser.instance.userInfo)).not.toContain('RECOGNISABLE');
  });
});
