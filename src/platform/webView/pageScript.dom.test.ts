import { hiddenScript, PAGE_SCRIPT } from './pageScript';
import { decodePageMessage } from './protocol';

/**
 * A phone's page in a DOM: the web view's transport, the page's own dialogs (which record what
 * they were asked), a field, and the script the app injects before the content loads, with the
 * page held when the view is hidden.
 */
function phonePage(hidden: boolean) {
  const posted: string[] = [];
  const asked: string[] = [];
  const own = {
    alert: (text?: unknown) => void asked.push(`alert ${String(text)}`),
    confirm: (text?: unknown) => (asked.push(`confirm ${String(text)}`), true),
    prompt: (text?: unknown) => (asked.push(`prompt ${String(text)}`), 'typed'),
  };
  Object.assign(window, own, { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } });
  document.body.innerHTML = '<input id="field"><button id="button">go</button>';
  window.eval(`${PAGE_SCRIPT}\n${hidden ? hiddenScript(true) : ''}`);
  const field = document.getElementById('field') as HTMLInputElement;
  const consoleLines = () =>
    posted
      .map(decodePageMessage)
      .filter((message) => message?.kind === 'console')
      .map((message) => (message?.kind === 'console' ? message.text : ''));
  const answers = () => [window.alert('saved'), window.confirm('leave?'), window.prompt('your password?')];
  return { asked, field, consoleLines, answers, own };
}

describe('the page-side script while the app keeps the page out of sight', () => {
  it('answers every dialog at once with one console line each, lets focus go, and undoes it all when shown', () => {
    const page = phonePage(true);
    expect(page.answers()).toEqual([undefined, false, null]);
    expect(page.asked).toEqual([]);
    expect(page.consoleLines()).toEqual([
      'marloxBridge: the page is hidden, alert("saved") answered at once',
      'marloxBridge: the page is hidden, confirm("leave?") answered at once',
      'marloxBridge: the page is hidden, prompt("your password?") answered at once',
    ]);
    page.field.focus();
    expect(document.activeElement).toBe(document.body);

    window.eval(hiddenScript(false));
    expect(window.alert).toBe(page.own.alert);
    expect(page.answers()).toEqual([undefined, true, 'typed']);
    expect(page.asked).toEqual(['alert saved', 'confirm leave?', 'prompt your password?']);
    page.field.focus();
    expect(document.activeElement).toBe(page.field);
    expect(page.consoleLines()).toHaveLength(3);
  });
});

/**
 * A page in the web build's frame: an iframe whose script came from the app's origin, with a few
 * controls, and the app's words to it as the parent would post them.
 */
function framedPage() {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const inner = frame.contentWindow as Window & typeof globalThis;
  const doc = inner.document;
  doc.body.innerHTML = '<button id="first">first</button><button id="second">second</button>';
  Object.defineProperty(doc, 'currentScript', { value: { src: 'http://app.example/marlox-bridge.js' } });
  inner.eval(PAGE_SCRIPT);
  const tell = (message: object) =>
    inner.dispatchEvent(
      new inner.MessageEvent('message', {
        data: JSON.stringify({ bridge: 'marlox', ...message }),
        origin: 'http://app.example',
        source: window,
      }),
    );
  const control = (id: string) => doc.getElementById(id) as HTMLButtonElement;
  // Focus leaves for the app's window, and the frame is given it back with none of its own.
  // (jsdom, unlike a browser, also focuses the window as an element of a focused page blurs.)
  const away = () => {
    const unlike = (event: Event) => event.stopImmediatePropagation();
    inner.addEventListener('focus', unlike, true);
    (doc.activeElement as HTMLElement).blur();
    inner.removeEventListener('focus', unlike, true);
  };
  const back = () => inner.dispatchEvent(new inner.FocusEvent('focus'));
  const press = (target: Element) =>
    target.dispatchEvent(new inner.MouseEvent('mousedown', { bubbles: true }));
  return { doc, tell, control, away, back, press };
}

describe('the page-side script in the frame when focus comes back from the app', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each<[string, (page: ReturnType<typeof framedPage>) => void, string]>([
    ['the element it left', () => {}, 'first'],
    ['nothing once the element left the page', (page) => page.control('first').remove(), 'BODY'],
    ['nothing once a click in the page chose', (page) => page.press(page.doc.body), 'BODY'],
    ['the page’s own choice', (page) => page.control('second').focus(), 'second'],
    ['nothing while the page is held again', (page) => page.tell({ kind: 'view', hidden: true }), 'BODY'],
  ])('focuses %s', (_name, meanwhile, focused) => {
    const page = framedPage();
    page.tell({ kind: 'view', hidden: false, earlierPage: false });
    page.control('first').focus();
    page.away();
    meanwhile(page);
    page.back();
    const at = page.doc.activeElement as HTMLElement;
    expect(at.id || at.tagName).toBe(focused);
  });

  it('restores nothing into the page held beneath the splash', () => {
    const page = framedPage();
    page.control('first').focus();
    expect(page.doc.activeElement).toBe(page.doc.body);
    page.back();
    page.tell({ kind: 'view', hidden: false, earlierPage: false });
    page.back();
    expect(page.doc.activeElement).toBe(page.doc.body);
  });
});
