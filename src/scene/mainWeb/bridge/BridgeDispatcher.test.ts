import { BRIDGE_TAG } from '../../../platform/webView/protocol';
import { captureConsole } from '../../../testing/consoleLines';
import { installFakes } from '../../../testing/installFakes';
import { BridgeDispatcher } from './BridgeDispatcher';
import { allowedFrontOrigins, isFrontOrigin } from './allowedOrigins';
import type { BridgeHandler } from './types';

const FRONT = 'https://front.example';
const call = (name: string, args: unknown[], id = 7) =>
  JSON.stringify({ bridge: BRIDGE_TAG, kind: 'call', id, name, args });

let lines: string[];
let restoreConsole: () => void;
beforeEach(() => {
  installFakes({ frontUrl: `${FRONT}/main` });
  ({ lines, restore: restoreConsole } = captureConsole());
});
afterEach(() => restoreConsole());

function setUp(handlers: Record<string, BridgeHandler>) {
  const evaluated: string[] = [];
  const dispatcher = new BridgeDispatcher(new Map(Object.entries(handlers)), {
    // The check the Main web scene makes, over the origins it fixes when it starts.
    isAllowedOrigin: (origin) => isFrontOrigin(allowedFrontOrigins(), origin),
    evaluateJavascript: (script) => evaluated.push(script),
  });
  return { dispatcher, evaluated };
}

const errors = () => lines.filter((line) => line.startsWith('## MARLOX error ##'));

describe('a call from the front end', () => {
  it('runs the handler with the page arguments and completes only once it has finished', async () => {
    let finish: () => void = () => undefined;
    const seen: unknown[][] = [];
    const { dispatcher, evaluated } = setUp({
      appGoMap: (args) => {
        seen.push([...args]);
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    const running = dispatcher.receive({
      data: call('appGoMap', ['{"region":"Gangnam"}', 'ignored']),
      origin: FRONT,
    });
    await Promise.resolve();
    expect(seen).toEqual([['{"region":"Gangnam"}', 'ignored']]);
    expect(evaluated).toEqual([]);
    finish();
    await running;
    expect(evaluated).toEqual(['window.marloxBridge._complete(7);']);
  });

  it.each<[string, unknown[]]>([
    ['no argument', []],
    ['a number', [1]],
    ['null', [null]],
    ['an object', [{ a: 1 }]],
  ])(
    'with %s as first argument: the handler does not run, the failure is printed, the call completes',
    async (_name, args) => {
      const run = jest.fn(() => Promise.resolve());
      const { dispatcher, evaluated } = setUp({ appGetTokens: run });
      await dispatcher.receive({ data: call('appGetTokens', args), origin: FRONT });
      expect(run).not.toHaveBeenCalled();
      expect(errors()).toEqual([
        expect.stringContaining('"appGetTokens" failed: TypeError: the first argument must be a text'),
      ]);
      expect(evaluated).toEqual(['window.marloxBridge._complete(7);']);
    },
  );

  it('a failing handler keeps what it did, prints the failure and completes', async () => {
    const done: string[] = [];
    const { dispatcher, evaluated } = setUp({
      appLogEventParam: () => {
        done.push('first step');
        return Promise.reject(new SyntaxError('"log" must be a text'));
      },
    });
    await dispatcher.receive({ data: call('appLogEventParam', ['{"log":1}']), origin: FRONT });
    expect(done).toEqual(['first step']);
    expect(errors()).toEqual([
      '## MARLOX error ##  ## bridge: "appLogEventParam" failed: SyntaxError: "log" must be a text',
    ]);
    expect(evaluated).toEqual(['window.marloxBridge._complete(7);']);
  });

  it('a failure of a token handler is printed without its message, which may quote the tokens', async () => {
    const { dispatcher } = setUp({
      appSetTokens: () => Promise.reject(new SyntaxError('Unexpected token in {"accessToken":"secret-value')),
    });
    await dispatcher.receive({ data: call('appSetTokens', ['{"accessToken":"secret-value']), origin: FRONT });
    expect(errors()).toEqual(['## MARLOX error ##  ## bridge: "appSetTokens" failed: SyntaxError']);
  });

  it('a name without a handler completes, so the page does not wait for ever', async () => {
    const { dispatcher, evaluated } = setUp({});
    await dispatcher.receive({ data: call('appNoSuch', ['event'], 3), origin: FRONT });
    expect(errors()).toEqual(['## MARLOX error ##  ## bridge: no handler named "appNoSuch"']);
    expect(evaluated).toEqual(['window.marloxBridge._complete(3);']);
  });
});

describe('the origin gate', () => {
  it.each<[string, string | undefined]>([
    ['another site', 'https://other.example'],
    ['a look-alike host', 'https://front.example.other.example'],
    ['the same host over another scheme', 'http://front.example'],
    ['the same host on another port', 'https://front.example:8443'],
    ['an unknown sender', undefined],
  ])('drops a call from %s with one line and evaluates nothing', async (_name, origin) => {
    const run = jest.fn(() => Promise.resolve());
    const { dispatcher, evaluated } = setUp({ appGetTokens: run });
    expect(dispatcher.receive({ data: call('appGetTokens', ['event']), origin })).toBeUndefined();
    await Promise.resolve();
    expect(run).not.toHaveBeenCalled();
    expect(evaluated).toEqual([]);
    expect(errors()).toEqual([
      `## MARLOX error ##  ## bridge: dropped a call of "appGetTokens" from ${origin ?? 'an unknown origin'}`,
    ]);
  });

  it('serves the origin of the configured front end, port included', async () => {
    installFakes({ frontUrl: 'http://127.0.0.1:4020/main' });
    const { dispatcher, evaluated } = setUp({ appLogEvent: () => Promise.resolve() });
    await dispatcher.receive({ data: call('appLogEvent', ['x']), origin: 'http://127.0.0.1:4020' });
    expect(
      dispatcher.receive({ data: call('appLogEvent', ['x']), origin: 'http://127.0.0.1:4021' }),
    ).toBeUndefined();
    expect(evaluated).toEqual(['window.marloxBridge._complete(7);']);
  });

  it('ignores what is not a bridge call, and drops channel messages', () => {
    const { dispatcher, evaluated } = setUp({});
    for (const data of ['hello', '{"kind":"call","id":1,"name":"appLogEvent","args":["x"]}', '[1]']) {
      expect(dispatcher.receive({ data, origin: FRONT })).toBeUndefined();
    }
    expect(errors()).toEqual([]);
    void dispatcher.receive({
      data: JSON.stringify({ bridge: BRIDGE_TAG, kind: 'channel', name: 'appCloseWebView', data: '' }),
      origin: FRONT,
    });
    expect(errors()).toHaveLength(1);
    expect(evaluated).toEqual([]);
  });
});

describe('handler names in log lines', () => {
  it.each<[string, string | undefined, string]>([
    ['no handler', FRONT, '## bridge: no handler named "app\\n## MARLOX info ##  x"'],
    [
      'dropped',
      'https://other.example',
      '## bridge: dropped a call of "app\\n## MARLOX info ##  x" from https://other.example',
    ],
  ])('are quoted with their line breaks escaped (%s)', async (_name, origin, expected) => {
    const { dispatcher } = setUp({});
    await dispatcher.receive({ data: call('app\n## MARLOX info ##  x', ['event']), origin });
    expect(errors()).toEqual([`## MARLOX error ##  ${expected}`]);
    expect(lines.some((line) => line.includes('\n'))).toBe(false);
  });
});
