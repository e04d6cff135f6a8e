import vm from 'node:vm';

import { PAGE_SCRIPT } from './pageScript';
import { decodePageMessage } from './protocol';

/**
 * A phone's top-level page: the web view's transport defined before any page script (as the
 * system web view does), events on `window`, and a page script that runs before or after the
 * app's injected copy of the bridge.
 */
function phonePage() {
  const posted: string[] = [];
  const events = new EventTarget();
  const page: Record<string, unknown> = {
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {} },
    document: { currentScript: null },
    location: { href: 'https://front.example/main' },
    Event,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
  };
  page.window = page;
  page.parent = page;
  const context = vm.createContext(page);
  const run = (script: string): unknown => vm.runInContext(script, context);
  /** The front end's own copy, included with a script tag of its own origin. */
  const included = () => {
    page.document = { currentScript: { src: 'https://front.example/js/marlox-bridge.js' } };
    run(PAGE_SCRIPT);
    page.document = { currentScript: null };
  };
  const injected = () => run(PAGE_SCRIPT);
  return { run, included, injected, messages: () => posted.map(decodePageMessage) };
}

/** Page code that runs at once: calls the bridge if it is there, else when it becomes ready. */
const EARLY_PAGE_CODE = `
  var readyEvents = 0;
  window.addEventListener('marloxbridgeready', function () { readyEvents++; });
  function start() { window.marloxBridge.callHandler('appLogEvent', 'early'); console.log('started'); }
  if (window.marloxBridge) start();
  else window.addEventListener('marloxbridgeready', start, { once: true });
`;

describe('the page-side script and early page code', () => {
  it.each([
    ['the page includes its copy first', ['included', 'page', 'injected']],
    ['the app injects first', ['injected', 'included', 'page']],
    ['page code runs before the injected script', ['page', 'injected']],
    ['page code runs before its own copy and the injected one', ['page', 'included', 'injected']],
  ] as const)('%s: one bridge, one call, one console hook', (_, order) => {
    const page = phonePage();
    for (const step of order) {
      if (step === 'page') page.run(EARLY_PAGE_CODE);
      else page[step]();
    }
    const bridge = page.run('window.marloxBridge');
    page.injected();
    expect(page.run('window.marloxBridge')).toBe(bridge);

    expect(page.messages()).toEqual([
      {
        kind: 'call',
        id: 1,
        page: page.run('window.marloxBridge.page'),
        name: 'appLogEvent',
        args: ['early'],
      },
      { kind: 'console', level: 'log', text: 'started' },
    ]);
    // Code that listened before the bridge saw it become ready exactly once.
    if (order[0] === 'page') expect(page.run('readyEvents')).toBe(1);
  });
});
