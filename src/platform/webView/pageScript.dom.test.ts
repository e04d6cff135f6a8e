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
