import vm from 'node:vm';

import { PAGE_SCRIPT } from '../../../platform/webView/pageScript';
import { BRIDGE_TAG, guardedScript } from '../../../platform/webView/protocol';
import { captureConsole } from '../../../testing/consoleLines';
import { installFakes } from '../../../testing/installFakes';
import { BridgeDispatcher } from './BridgeDispatcher';
import { allowedFrontOrigins, isFrontOrigin } from './allowedOrigins';
import type { BridgeHandler, BridgeHost } from './types';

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

type Handlers = Record<string, BridgeHandler>;

/**
 * A dispatcher over `handlers` (or over handlers built for each call's own host). The view shows a
 * page on FRONT; what it evaluates is recorded and, when a page is given, run there as a view does.
 */
function setUp(handlers: Handlers | ((caller: BridgeHost) => Handlers)) {
  const evaluated: string[] = [];
  const host = {
    // The check the Main web scene makes, over the origins it fixes when it starts.
    isAllowedOrigin: (origin: string | undefined): origin is string =>
      isFrontOrigin(allowedFrontOrigins(), origin),
    pageOrigin: FRONT as string | undefined,
    isAttached: true,
    shown: undefined as Page | undefined,
    evaluateJavascript(script: string, options: { onlyOnOrigin: string }) {
      evaluated.push(script);
      this.shown?.run(guardedScript(script, options.onlyOnOrigin));
    },
  };
  const dispatcher = new BridgeDispatcher(
    (caller) => new Map(Object.entries(typeof handlers === 'function' ? handlers(caller) : handlers)),
    host,
  );
  return { dispatcher, evaluated, host };
}

type Page = ReturnType<typeof phonePage>;

/** A page in a phone's web view, on `origin`, running the page-side script; it posts to `post`. */
function phonePage(origin: string, post: (data: string) => void) {
  const page: Record<string, unknown> = {
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {} },
    document: { currentScript: null },
    location: { href: `${origin}/main`, origin },
    ReactNativeWebView: { postMessage: post },
  };
  page.window = page;
  page.parent = page;
  const context = vm.createContext(page);
  vm.runInContext(PAGE_SCRIPT, context);
  return { run: (script: string): unknown => vm.runInContext(script, context) };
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
    const { dispatcher, evaluated, host } = setUp({ appLogEvent: () => Promise.resolve() });
    host.pageOrigin = 'http://127.0.0.1:4020';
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

describe('replies and completions reach the page that asked, and only it', () => {
  /** Handlers that wait until the test lets them go, then reply with `answered(<name>)`. */
  function heldHandlers() {
    const release: Record<string, () => void> = {};
    const held =
      (name: string) =>
      (caller: BridgeHost): BridgeHandler =>
      () =>
        new Promise<void>((resolve) => (release[name] = resolve)).then(() =>
          caller.evaluateJavascriptWithSecrets(`answered(${JSON.stringify(name)});`),
        );
    const table = (caller: BridgeHost) => ({
      appSlow: held('slow')(caller),
      appQuick: held('quick')(caller),
    });
    return { release, table };
  }
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const START = `var seen = []; window.answered = function (what) { seen.push('answer ' + what); };`;
  const callFrom = (page: Page, name: string) =>
    page.run(
      `window.marloxBridge.callHandler('${name}', 'event').then(function () { seen.push('settled ${name}'); });`,
    );

  it('a call pending across a reload settles neither the new page’s call of the same id nor answers it', async () => {
    const { release, table } = heldHandlers();
    const { dispatcher, host } = setUp(table);
    const running: Promise<void>[] = [];
    const showPage = () => {
      const page = phonePage(FRONT, (data) => {
        const served = dispatcher.receive({ data, origin: FRONT });
        if (served !== undefined) running.push(served);
      });
      host.shown = page;
      page.run(START);
      return page;
    };
    const left = showPage();
    callFrom(left, 'appSlow');
    // The app loads the front end again; the new page's first call has id 1 too.
    const shown = showPage();
    callFrom(shown, 'appQuick');
    release.slow?.();
    await running[0];
    await settle();
    expect(shown.run('seen')).toEqual([]);

    release.quick?.();
    await running[1];
    await settle();
    expect(shown.run('seen')).toEqual(['answer quick', 'settled appQuick']);
  });

  it.each<[string, string | undefined, string]>([
    ['the view reports another origin', 'https://other.example', 'https://other.example'],
    ['the view cannot tell', undefined, 'https://other.example'],
    ['the view has not yet reported the move', FRONT, 'https://other.example'],
  ])('once the page moved to another site, nothing reaches it: %s', async (_name, reported, siteOrigin) => {
    const { release, table } = heldHandlers();
    const { dispatcher, host, evaluated } = setUp(table);
    const running = dispatcher.receive({ data: call('appSlow', ['event'], 1), origin: FRONT });
    host.pageOrigin = reported;
    // The foreign site has functions of the same names, and a call of its own with the same id.
    const site = phonePage(siteOrigin, () => undefined);
    site.run(START);
    callFrom(site, 'appOwn');
    host.shown = site;
    release.slow?.();
    await running;
    await settle();
    expect(site.run('seen')).toEqual([]);
    if (reported === FRONT) {
      // Sent, but bound to the caller's origin where the page runs it.
      expect(evaluated).toEqual(['answered("slow");', 'window.marloxBridge._complete(1);']);
    } else {
      expect(evaluated).toEqual([]);
      expect(errors()).toEqual([
        `## MARLOX error ##  ## bridge: a reply of "appSlow" was not sent: the page is no longer on ${FRONT} (${reported ?? 'unknown origin'})`,
        `## MARLOX error ##  ## bridge: the completion of "appSlow" was not sent: the page is no longer on ${FRONT} (${reported ?? 'unknown origin'})`,
      ]);
    }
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
