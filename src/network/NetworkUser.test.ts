import { captureConsole } from '../testing/consoleLines';
import { HttpClient } from './HttpClient';
import { NetworkUser } from './NetworkUser';
import { RequestUpdatePushId } from './request/RequestUpdatePushId';
import { ResponseUserInfo } from './response/ResponseUserInfo';
import {
  closedApiUrl,
  type LocalServer,
  type Reply,
  startLocalServer,
  useNodeFetch,
} from './testing/localServer';

useNodeFetch();

const USER = { idx: 7, refreshToken: 'r', name: 'Kim', nickname: 'kim' };
const BASE = {
  headers: { 'requested-by': 'Marlox', isMobile: 'Y', Authorization: 'Bearer tk' },
  contentType: 'application/json',
};

let server: LocalServer;
let console_: ReturnType<typeof captureConsole>;
beforeEach(async () => {
  console_ = captureConsole();
  server = await startLocalServer();
});
afterEach(async () => {
  console_.restore();
  await server.close();
});

const client = (apiUrl = server.apiUrl) => new NetworkUser(new HttpClient(BASE), apiUrl);

describe('NetworkUser', () => {
  it('gets the user record with the client headers and logs nothing', async () => {
    server.reply({ body: { success: true, code: 0, message: 'ok', data: USER } });
    const response = await client().getUserInfo();
    expect(response).toBeInstanceOf(ResponseUserInfo);
    expect(response.data.idx).toBe(7);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/user/info', body: '' });
    expect(server.requests[0]!.headers).toMatchObject({
      authorization: 'Bearer tk',
      'requested-by': 'Marlox',
      ismobile: 'Y',
      'content-type': 'application/json',
    });
    expect(console_.lines).toEqual([]);
  });

  it('posts the push registration body and hands back the envelope unjudged', async () => {
    server.reply({ body: { success: false, code: 3, message: 'no' } });
    const response = await client().updatePushId(new RequestUpdatePushId('push-1', 'IOS'));
    expect(response.success).toBe(false);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/user/push_id',
      body: '{"pushId":"push-1","os":"IOS"}',
    });
    expect(server.requests[0]!.headers['content-type']).toBe('application/json');
  });

  it('hands back a "success" false record as decoded', async () => {
    server.reply({ body: { success: false, code: 1, message: 'x', data: USER } });
    expect((await client().getUserInfo()).success).toBe(false);
  });

  it.each<[string, Reply, RegExp]>([
    ['status 401', { status: 401, body: { success: false } }, /status 401/],
    ['status 500', { status: 500, body: { success: true, code: 0, message: 'x', data: USER } }, /status 500/],
    [
      'a text body',
      { body: 'hello', contentType: 'text/plain' },
      /ResponseUserInfo: expected object, got text/,
    ],
    ['malformed JSON', { body: '{"success"' }, /JSON/],
    [
      'success false without data',
      { body: { success: false, code: 1, message: 'x' } },
      /ResponseUserInfo.data: missing/,
    ],
    [
      'success true, record incomplete',
      { body: { success: true, code: 0, message: 'x', data: { idx: 7 } } },
      /DataUserInfo.refreshToken: missing/,
    ],
  ])('rejects on %s', async (_name, reply, error) => {
    server.reply(reply);
    await expect(client().getUserInfo()).rejects.toThrow(error);
    expect(console_.lines).toEqual([]);
  });

  it('rejects on a transport failure', async () => {
    await expect(client(await closedApiUrl()).getUserInfo()).rejects.toThrow('fetch failed');
  });
});
