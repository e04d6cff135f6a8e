import { captureConsole } from '../testing/consoleLines';
import { installFakes } from '../testing/installFakes';
import { NetworkAction } from './NetworkAction';
import { NetworkCdn } from './NetworkCdn';
import { ResponseBase } from './response/ResponseBase';
import { closedApiUrl, type Reply, useLocalApi, useNodeFetch } from './testing/localServer';

useNodeFetch();

const ENTRY = '## MARLOX info ##  ###  NetworkAction - actions()  ###';
const RESPONSE = '## MARLOX debug ##  response: ';
const ERROR = '## MARLOX error ##  error: ';

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => (console_ = captureConsole()));
afterEach(() => console_.restore());
const server = useLocalApi();

/** The lines after the entry line, each shortened to its kind and text. */
const logged = (): string[] => {
  expect(console_.lines[0]).toBe(ENTRY);
  return console_.lines
    .slice(1)
    .map((line) =>
      line.startsWith(RESPONSE)
        ? `response: ${line.slice(RESPONSE.length)}`
        : line.startsWith(ERROR)
          ? `error: ${line.slice(ERROR.length)}`
          : line,
    );
};

describe('the hand-written request and its failure table', () => {
  it('sends the save action and answers the decoded envelope', async () => {
    server.reply({ body: { success: true, code: 0, message: 'saved' } });
    const answer = await NetworkAction.actions(42);
    expect(answer).toBeInstanceOf(ResponseBase);
    expect(answer?.equals(new ResponseBase({ success: true, code: 0, message: 'saved' }))).toBe(true);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/actions' });
    expect(server.requests[0]!.body).toBe('{"targetIdx":42,"targetType":"SHOP","actionType":"SAVE"}');
    expect(logged()).toEqual(['response: {"success":true,"code":0,"message":"saved"}']);
  });

  // Each row: what the server answers, and the lines that follow the entry line.
  it.each<[string, Reply, RegExp[]]>([
    [
      'status 500 even with success true',
      { status: 500, body: { success: true, code: 0, message: 'x' } },
      [/^error: HttpStatusError: status 500 for POST \/api\/actions$/],
    ],
    ['status 404', { status: 404, body: 'not here', contentType: 'text/plain' }, [/^error: .*status 404/]],
    [
      'a body not declared as JSON',
      { body: '{"success":true,"code":0,"message":"x"}', contentType: 'text/plain' },
      [/^response: \{"success":true/],
    ],
    ['a body without content type', { body: 'ok', contentType: null }, [/^response: ok$/]],
    ['a JSON list', { body: [{ success: true }] }, [/^response: \[\{"success":true\}\]$/]],
    ['malformed JSON', { body: '{"success":tru' }, [/^error: SyntaxError: /]],
    [
      'success false',
      { body: { success: false, code: 9, message: 'no' } },
      [/^response: \{"success":false,"code":9,"message":"no"\}$/],
    ],
    ['success as text', { body: { success: 'true', code: 0, message: 'x' } }, [/^response: /]],
    ['success missing', { body: { code: 0, message: 'x' } }, [/^response: /]],
    [
      'success true without code',
      { body: { success: true, message: 'x' } },
      [/^response: /, /^error: DecodeError: ResponseBase.code: missing$/],
    ],
    [
      'success true, code as text',
      { body: { success: true, code: '0', message: 'x' } },
      [/^response: /, /^error: DecodeError: ResponseBase.code: expected integer, got text$/],
    ],
  ])('%s: none', async (_name, reply, lines) => {
    server.reply(reply);
    await expect(NetworkAction.actions(1)).resolves.toBeUndefined();
    const after = logged();
    expect(after).toHaveLength(lines.length);
    lines.forEach((pattern, i) => expect(after[i]).toMatch(pattern));
  });

  it('no connection: none after one error line', async () => {
    installFakes({ apiUrl: await closedApiUrl() });
    await expect(NetworkAction.actions(1)).resolves.toBeUndefined();
    expect(logged()).toEqual([expect.stringMatching(/^error: TypeError: fetch failed \(.*ECONNREFUSED/)]);
  });

  it('sends "SAVE" whatever the shop state, and a fresh request each time', async () => {
    await NetworkAction.actions(1);
    await NetworkAction.actions(1);
    expect(server.requests.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { targetIdx: 1, targetType: 'SHOP', actionType: 'SAVE' },
      { targetIdx: 1, targetType: 'SHOP', actionType: 'SAVE' },
    ]);
  });

  it('appends the configuration query to the path as text', async () => {
    await NetworkCdn.getData('?os=AOS&user_type=user');
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/util/cdn/version?os=AOS&user_type=user',
      body: '',
    });
    expect(console_.lines[0]).toBe('## MARLOX info ##  ###  NetworkCdn - getData()  ###');
  });
});
