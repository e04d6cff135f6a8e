import { ManagerUser } from '../manager/ManagerUser';
import { NetworkAction } from '../network/NetworkAction';
import { useLocalApi, useNodeFetch } from '../network/testing/localServer';
import { captureConsole } from '../testing/consoleLines';
import { HelperNetwork } from './HelperNetwork';

useNodeFetch();

let restoreConsole: () => void;
let consoleLines: string[];
beforeEach(() => {
  ({ lines: consoleLines, restore: restoreConsole } = captureConsole());
});
afterEach(() => {
  restoreConsole();
});
const server = useLocalApi({ frontUrl: 'https://front.example/main' });

const NODE_ADDED = [
  'host',
  'connection',
  'accept',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
  'content-length',
];
const sentHeaders = (i: number): Record<string, unknown> =>
  Object.fromEntries(
    Object.entries(server.requests[i]!.headers).filter(([name]) => !NODE_ADDED.includes(name)),
  );

describe('request headers on the wire', () => {
  it('carries exactly the two fixed headers and the content type without a token', async () => {
    await NetworkAction.actions(1);
    expect(sentHeaders(0)).toEqual({
      'requested-by': 'Marlox',
      ismobile: 'Y',
      'content-type': 'application/json',
    });
  });

  it('adds the bearer header from the token current at each request', async () => {
    ManagerUser.instance.accessToken = 'first-token';
    await NetworkAction.actions(1);
    ManagerUser.instance.accessToken = 'second-token';
    await NetworkAction.actions(1);
    ManagerUser.instance.accessToken = '';
    await NetworkAction.actions(1);
    expect(sentHeaders(0)).toEqual({
      'requested-by': 'Marlox',
      ismobile: 'Y',
      'content-type': 'application/json',
      authorization: 'Bearer first-token',
    });
    expect(server.requests[1]!.headers.authorization).toBe('Bearer second-token');
    expect(server.requests[2]!.headers.authorization).toBeUndefined();
  });

  const NOT_ASCII = 'holding characters other than visible ASCII and blanks';
  it.each([
    ['a line separator', 'tok\u2028en', NOT_ASCII],
    ['a line feed', 'tok\nen', NOT_ASCII],
    ['a control character', 'tok\u0001en', NOT_ASCII],
    ['a tab', 'tok\ten', NOT_ASCII],
    ['DEL', 'tok\u007fen', NOT_ASCII],
    ['Latin-1 text', 'tokén', NOT_ASCII],
    ['non-Latin text', '토큰', NOT_ASCII],
    ['20 000 characters', 'a'.repeat(20000), 'longer than 8000 characters'],
    ['one character too many', 'a'.repeat(8000 - 'Bearer '.length + 1), 'longer than 8000 characters'],
  ])('leaves out a token holding %s, says so by kind, and still sends', async (_name, token, kind) => {
    ManagerUser.instance.accessToken = token;
    await NetworkAction.actions(1);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(consoleLines.filter((line) => line.includes('HelperNetwork'))).toEqual([
      `## MARLOX error ##  HelperNetwork - the access token is left out: "Authorization" would be ${kind}`,
    ]);
    expect(consoleLines.some((line) => line.includes(token))).toBe(false);
  });

  it('sends a token that fills the cap exactly, blanks and all visible ASCII included', async () => {
    const visible = Array.from({ length: 95 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
    const token = visible + 'a'.repeat(8000 - 'Bearer '.length - visible.length);
    ManagerUser.instance.accessToken = token;
    await NetworkAction.actions(1);
    expect(server.requests[0]!.headers.authorization).toBe(`Bearer ${token}`.trimEnd());
    expect(consoleLines.filter((line) => line.includes('HelperNetwork'))).toEqual([]);
  });

  it('gives the user client the same base options', () => {
    ManagerUser.instance.accessToken = 't';
    expect(HelperNetwork.getBaseOptions()).toEqual(HelperNetwork.getOptions());
    expect(HelperNetwork.getBaseOptions().headers).toEqual({
      'requested-by': 'Marlox',
      isMobile: 'Y',
      Authorization: 'Bearer t',
    });
  });
});

describe('HelperNetwork.isSuccess', () => {
  it.each<[string, unknown, boolean]>([
    ['success true', { success: true }, true],
    ['success false', { success: false }, false],
    ['success as text', { success: 'true' }, false],
    ['success as 1', { success: 1 }, false],
    ['no success member', { code: 0 }, false],
    ['a list', [{ success: true }], false],
    ['a text body', '{"success":true}', false],
    ['null', null, false],
  ])('%s', (_name, data, expected) => {
    expect(HelperNetwork.isSuccess({ status: 200, data, isJson: true, text: '' })).toBe(expected);
  });
});

it('reads the default front-end URL and the API base from the settings', () => {
  expect(HelperNetwork.urlFront).toBe('https://front.example/main');
  expect(HelperNetwork.urlApi).toBe(server.apiUrl);
});
