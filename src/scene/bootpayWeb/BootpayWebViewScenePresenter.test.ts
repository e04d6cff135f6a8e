import { oneLine } from '../../helper/HelperLogger';
import { FakeWebViewController } from '../../platform/webView/fake';
import { BRIDGE_TAG } from '../../platform/webView/protocol';
import { captureConsole } from '../../testing/consoleLines';
import { installFakes } from '../../testing/installFakes';
import { BootpayWebViewScenePresenter } from './BootpayWebViewScenePresenter';
import type { IBootpayWebViewScene } from './IBootpayWebViewScene';

function attached(url: unknown) {
  const controller = new FakeWebViewController();
  const closes: (string | undefined)[] = [];
  const view: IBootpayWebViewScene = {
    webViewController: controller,
    close: (result) => closes.push(result),
    rebuild: () => undefined,
    showLoadFailure: () => undefined,
  };
  const presenter = new BootpayWebViewScenePresenter();
  presenter.attachViewIntent(view, { url });
  controller.currentUrl = presenter._url;
  return { presenter, controller, closes };
}

const channel = (name: string, data: string) =>
  JSON.stringify({ bridge: BRIDGE_TAG, kind: 'channel', name, data });

let lines: string[];
let restore: () => void;
let fakes: ReturnType<typeof installFakes>;
beforeEach(() => {
  fakes = installFakes();
  ({ lines, restore } = captureConsole());
});
afterEach(() => restore());

describe('BootpayWebViewScenePresenter', () => {
  it.each<[unknown, string, boolean]>([
    ['HTTPS://Pay.Example:8443/a?x=1&isMobile=Y#top', 'https://pay.example:8443/a?x=1&isMobile=Y#top', true],
    ['http://127.0.0.1:4030/?order=1&isMobile=Y', 'http://127.0.0.1:4030/?order=1&isMobile=Y', true],
    ['&isMobile=Y', '&isMobile=Y', false],
    ['javascript:alert(1)&isMobile=Y', 'javascript:alert(1)&isMobile=Y', false],
    [undefined, '', false],
    ['httpx://pay.example/?isMobile=Y', 'httpx://pay.example/?isMobile=Y', false],
    ['http:javascript:alert(1)&isMobile=Y', 'http:javascript:alert(1)&isMobile=Y', false],
  ])('reads the "url" argument %j as %j (a page shown: %s)', (url, expected, shows) => {
    const { presenter } = attached(url);
    expect(presenter._url).toBe(expected);
    expect(presenter.showsWebView).toBe(shows);
    expect(lines).toEqual([`## MARLOX info ##  [BootPay] url : ${expected}`]);
  });

  it.each<[string, string, string]>([
    [
      'a backslash before "@"',
      'http://pay.example\\@evil.test:5890/?isMobile=Y',
      'an address with a backslash',
    ],
    ['user information', 'https://pay.example@evil.test/?isMobile=Y', 'an address with user information'],
    ['a control character', 'https://pay.exa\u0000mple/?isMobile=Y', 'an address with a control character'],
    [
      'more than 16384 characters',
      `https://pay.example/?order=${'x'.repeat(16384 - 37)}&isMobile=Y`,
      'longer than 16384 characters',
    ],
    [
      '2.2 MB',
      `https://pay.example/?order=${'x'.repeat(2_200_000)}&isMobile=Y`,
      'longer than 16384 characters',
    ],
  ])('refuses a payment address with %s: empty area, one line, no trusted origin', (_name, url, what) => {
    const { presenter, controller, closes } = attached(url);
    expect([presenter._url, presenter.showsWebView]).toEqual(['', false]);
    const errors = lines.filter((line) => line.startsWith('## MARLOX error ##'));
    const expected = `## MARLOX error ##  [BootPay] the payment address is ${what}: ${oneLine(url)}`;
    expect(errors).toEqual([expected.length <= 2048 ? expected : expect.stringMatching(/characters\)$/)]);
    expect(errors[0]!.slice(0, 100)).toBe(expected.slice(0, 100));
    // The page the view might show all the same is not a payment page: its channels are dropped.
    controller.currentUrl = 'http://evil.test:5890/';
    presenter.onPageMessage({
      data: channel('appOnSuccessPayment', 'forged'),
      origin: 'http://evil.test:5890',
    });
    presenter.onPageMessage({ data: channel('appCloseWebView', ''), origin: 'http://evil.test:5890' });
    expect(closes).toEqual([]);
  });

  it('takes a payment address of 16384 characters, the longest one taken', () => {
    const url = `https://pay.example/?order=${'x'.repeat(16384 - 38)}&isMobile=Y`;
    const { presenter } = attached(url);
    expect([presenter._url.length, presenter.showsWebView]).toEqual([16384, true]);
  });

  it('keeps the scene while a back swipe is in progress', async () => {
    const { presenter, controller, closes } = attached('https://pay.example/?isMobile=Y');
    controller.backEntries = 1;
    await presenter.onActionBack(true);
    expect([controller.backs, closes]).toEqual([0, []]);
    await presenter.onActionBack(false);
    expect([controller.backs, closes]).toEqual([1, []]);
  });

  it('closes once, and takes nothing after it has closed or been detached', async () => {
    const { presenter, closes } = attached('https://pay.example/?isMobile=Y');
    const post = (name: string, data: string) =>
      presenter.onPageMessage({ data: channel(name, data), origin: 'https://pay.example', isTopFrame: true });
    post('appOnSuccessPayment', 'paid');
    post('appCloseWebView', '');
    post('appCloseWebView', '');
    presenter.onPressClose();
    await presenter.onActionBack(false);
    expect(closes).toEqual(['paid']);
    presenter.detachView();
    post('appOnSuccessPayment', 'late');
    expect(lines.filter((line) => line.includes('late'))).toEqual([]);
  });

  it("prints the console lines of the checkout's origins on one line, and no other frame's", () => {
    const { presenter } = attached('https://pay.example/?isMobile=Y');
    presenter.onConsoleMessage({ level: 'log', text: 'paid\nforged line', origin: 'https://pay.example' });
    presenter.onConsoleMessage({ level: 'log', text: 'provider', origin: 'http://127.0.0.1:4030' });
    presenter.onConsoleMessage({ level: 'log', text: 'advert', origin: 'https://ads.example' });
    presenter.onConsoleMessage({ level: 'log', text: 'unknown', origin: undefined });
    presenter.onConsoleMessage({ level: 'log', text: '\n'.repeat(3000), origin: 'https://pay.example' });
    expect(lines.slice(1)).toEqual([
      'paid\\nforged line',
      'provider',
      `${'\\n'.repeat(1014)}… (3000 characters)`,
    ]);
  });

  it('drops handler calls and unknown channels with one line each, and ignores texts that are not ours', () => {
    const { presenter, closes } = attached('https://pay.example/?isMobile=Y');
    const from = { origin: 'https://pay.example', isTopFrame: true };
    presenter.onPageMessage({
      data: JSON.stringify({
        bridge: BRIDGE_TAG,
        kind: 'call',
        id: 1,
        name: 'appGetTokens',
        args: ['event'],
      }),
      ...from,
    });
    presenter.onPageMessage({ data: channel('appPay', 'x'), ...from });
    presenter.onPageMessage({ data: 'plain text', ...from });
    expect(lines.slice(1)).toEqual([
      '## MARLOX error ##  [BootPay] dropped a "call" message: the payment web view takes channels only',
      '## MARLOX error ##  [BootPay] dropped a message on channel "appPay" from https://pay.example: no such channel',
    ]);
    expect(closes).toEqual([]);
  });

  it.each(['android', 'ios'] as const)(
    '%s: a page the checkout led to on another origin hands no app address to the system',
    async (os) => {
      fakes.device.os = os;
      const { presenter, controller } = attached('https://pay.example/?isMobile=Y');
      controller.currentUrl = 'https://evil.test/landing';
      expect(presenter.navigationDelegate({ url: 'someapp://do?x=1', isTopFrame: false })).toBe('cancel');
      await Promise.resolve();
      expect(fakes.nativeHost.callsOf('sendIntent')).toEqual([]);
      expect(fakes.urlOpener.opened).toEqual([]);
    },
  );
});
