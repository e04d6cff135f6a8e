/*
 * Runs the page-side script as text in Node `vm` contexts that stand in for a page, and reads what
 * it posts through the app's own decoder. A phone page has the web view's message object and is
 * its own parent; a framed page has a separate parent and a script URL instead. Each page is built
 * afresh, so message ids start at 1 and no state passes between tests. Posts are kept in order, so
 * comparing whole lists also checks their order. The last checks compare the script files on disk
 * with the same text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { PAGE_SCRIPT } from './pageScript';
import { decodePageMessage } from './protocol';

/** A phone's page: a global window with the web view's message object and nothing else. */
function phonePage(withHost = true) {
  const posted: string[] = [];
  const printed: unknown[][] = [];
  const page: Record<string, unknown> = {
    console: {
      // Keeps the raw arguments, which shows whether the page's own console still prints once the
      // script has hooked it.
      log: (...args: unknown[]) => printed.push(args),
      info() {},
      warn() {},
      error() {},
      debug() {},
    },
    document: { currentScript: null },
    location: { href: 'https://front.example/main' },
  };
  // The page is its own `window` and its own `parent`, as in a top-level document; a separate
  // parent would make it a framed page.
  page.window = page;
  page.parent = page;
  if (withHost) page.ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
  const context = vm.createContext(page);
  vm.runInContext(PAGE_SCRIPT, context);
  const run = (script: string): unknown => vm.runInContext(script, context);
  // Decodes everything posted so far on each call; a malformed post shows up as undefined instead
  // of vanishing.
  return { posted, printed, run, messages: () => posted.map(decodePageMessage) };
}

describe('the page-side script on a phone', () => {
  it('sends a call the app decodes, and settles it only when the app completes it for this page', async () => {
    const page = phonePage();
    // `var` makes `settled` a property of the context's global, so later `run` calls can read it.
    // The text 'with no value' tells a Promise resolved with undefined from one resolved with
    // anything else.
    page.run(`var settled = false; window.marloxBridge.callHandler('appGoMap', '{"region":"Gangnam"}', 2)
      .then(function (value) { settled = value === undefined ? 'with no value' : value; });`);
    const mark = page.run('window.marloxBridge.page');
    expect(mark).toMatch(/^[0-9a-z]{8,64}$/);
    expect(page.messages()).toEqual([
      { kind: 'call', id: 1, page: mark, name: 'appGoMap', args: ['{"region":"Gangnam"}', 2] },
    ]);
    // Another page's mark: a completion meant for the page this one replaced.
    page.run('window.marloxBridge._complete(1, "0123456789abcdef");');
    // `setImmediate` fires after pending Promise callbacks have run. Without this wait `settled`
    // would still be false even if the wrong mark had completed the call.
    await new Promise((resolve) => setImmediate(resolve));
    expect(page.run('settled')).toBe(false);
    page.run(`window.marloxBridge._complete(1, ${JSON.stringify(mark)});`);
    await new Promise((resolve) => setImmediate(resolve));
    expect(page.run('settled')).toBe('with no value');
    // Each page draws its own mark.
    expect(phonePage().run('window.marloxBridge.page')).not.toBe(mark);
  });

  it('an app that knows no page marks completes as before', async () => {
    const page = phonePage();
    page.run(
      `var settled = false; window.marloxBridge.callHandler('appLogEvent', 'x').then(function () { settled = true; });`,
    );
    // With no second argument there is no mark to compare, so the id alone settles the call.
    page.run('window.marloxBridge._complete(1);');
    await new Promise((resolve) => setImmediate(resolve));
    expect(page.run('settled')).toBe(true);
  });

  it('forwards console lines and channel messages; is defined once', () => {
    const page = phonePage();
    // The number 5 must be posted as the text '5', because the decoder refuses channel data that
    // is not a string.
    page.run(`console.log('a', { b: 1 }); window.appOnSuccessPayment.postMessage(5);`);
    expect(page.messages()).toEqual([
      { kind: 'console', level: 'log', text: 'a {"b":1}' },
      { kind: 'channel', name: 'appOnSuccessPayment', data: '5' },
    ]);
    expect(page.printed).toEqual([['a', { b: 1 }]]);
    page.run(PAGE_SCRIPT);
    page.run(`window.marloxBridge.callHandler('appLogEvent', 'x');`);
    expect(page.messages().filter((message) => message?.kind === 'call')).toHaveLength(1);
  });

  it('outside the app a call fails instead of waiting for ever', async () => {
    // Without the message object, and with the page as its own parent, a call has nowhere to go.
    const page = phonePage(false);
    page.run(
      `var failure = null; window.marloxBridge.callHandler('appLogEvent', 'x').catch(function (e) { failure = e.message; });`,
    );
    await new Promise((resolve) => setImmediate(resolve));
    expect(page.run('failure')).toBe('marloxBridge: this page is not shown by the app');
  });
});

describe('the page-side script in the web build’s frame', () => {
  /** A page in the frame that loads the script from the app's origin, with `early` code run first. */
  function framedPage(responseStatus: unknown, early = '') {
    const posted: string[] = [];
    const parent = { postMessage: (text: string) => posted.push(text) };
    // Carries the window's events; its methods are bound because they throw when called with the
    // page as `this`.
    const events = new EventTarget();
    const page: Record<string, unknown> = {
      console: {},
      document: {
        currentScript: { src: 'http://app.example/marlox-bridge.js' },
        readyState: 'loading',
        // Listeners put on the document never run, so no later document event adds a message.
        addEventListener() {},
      },
      location: { href: 'https://front.example/main' },
      performance: { getEntriesByType: () => [{ responseStatus }] },
      Event,
      addEventListener: events.addEventListener.bind(events),
      dispatchEvent: events.dispatchEvent.bind(events),
      crypto: globalThis.crypto,
      URL,
      parent,
    };
    page.window = page;
    const context = vm.createContext(page);
    vm.runInContext(early, context);
    vm.runInContext(PAGE_SCRIPT, context);
    // Read synchronously: only what is posted while the two scripts run is returned.
    return posted.map(decodePageMessage);
  }

  it.each<[string, unknown, number | undefined]>([
    ['an error answer', 503, 503],
    ['a browser that does not tell', undefined, undefined],
  ])('reports its page at the start with the status of %s', (_name, responseStatus, status) => {
    // The decoder keeps a status only if it is a positive safe integer: 503 comes through,
    // undefined leaves no `status` member.
    expect(framedPage(responseStatus)).toEqual([
      {
        kind: 'page',
        phase: 'start',
        url: 'https://front.example/main',
        canGoBack: false,
        ...(status === undefined ? {} : { status }),
      },
    ]);
  });

  // The frame's load event may reach the app before the frame's messages; a call ahead of its
  // page's report would be answered to no known page, and its Promise never settle.
  it('reports its page before the call that early page code makes once the bridge is ready', () => {
    // `dispatchEvent` runs listeners synchronously, so this call is posted in the middle of the
    // script's own start-up.
    const early = `window.addEventListener('marloxbridgeready', function () {
      window.marloxBridge.callHandler('appLogEvent', 'early');
    });`;
    expect(framedPage(200, early).map((message) => message?.kind)).toEqual(['page', 'call']);
  });

  // Code the event runs may already follow a link or open a window: the app decides it, as ever.
  it('takes over new windows and window.parent before early page code hears that the bridge is ready', () => {
    const early = `window.addEventListener('marloxbridgeready', function () {
      window.open('next/main');
    });`;
    expect(framedPage(200, early).slice(1)).toEqual([
      { kind: 'navigate', id: 1, url: 'https://front.example/next/main', newWindow: true },
    ]);
  });
});

it.each(['public/marlox-bridge.js', 'bridge/marlox-bridge.js'])(
  '%s is the same script (node scripts/write-page-script.mjs writes it)',
  (file) => {
    // Three steps up from src/platform/webView is the directory holding both copies. The
    // comparison is exact, so even a changed line ending fails it.
    expect(readFileSync(path.join(__dirname, '../../..', file), 'utf8')).toBe(PAGE_SCRIPT);
  },
);
