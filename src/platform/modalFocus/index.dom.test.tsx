import { modalFocus, QUIET_FOCUS_ATTRIBUTE } from './index.web';
import type { HostView } from './types';

// The web build's dialog focus in a DOM: who sees the focus ring on what a dialog focuses.

const asView = (element: HTMLElement) => element as unknown as HostView;
const pointer = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
const key = (target: EventTarget = document.body) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));

function openDialog(): { message: HTMLElement; release: () => void } {
  const dialog = document.createElement('div');
  const message = document.createElement('div');
  dialog.append(message);
  document.body.append(dialog);
  return { message, release: modalFocus.enter(asView(dialog), asView(message)) };
}

afterEach(() => document.body.replaceChildren());

describe('a dialog taking the focus', () => {
  it.each<[string, () => void, boolean]>([
    ['before any input (at launch), shows no ring', () => undefined, true],
    ['after a pointer, shows no ring', pointer, true],
    ['after a key, shows the ring', key, false],
    ['after a key, then a pointer, shows no ring', () => (key(), pointer()), true],
  ])('%s', (_name, before, quiet) => {
    before();
    const { message } = openDialog();
    expect(document.activeElement).toBe(message);
    expect(message.hasAttribute(QUIET_FOCUS_ATTRIBUTE)).toBe(quiet);
    pointer(); // leaves the next case's start to the case itself
  });

  it('shows the ring from the first key pressed while the dialog holds the focus, and the mark goes with the focus', () => {
    pointer();
    const { message } = openDialog();
    expect(message.hasAttribute(QUIET_FOCUS_ATTRIBUTE)).toBe(true);
    key(message);
    expect(message.hasAttribute(QUIET_FOCUS_ATTRIBUTE)).toBe(false);

    pointer();
    const second = openDialog();
    second.message.blur();
    expect(second.message.hasAttribute(QUIET_FOCUS_ATTRIBUTE)).toBe(false);
  });

  it('hides the ring with a style of the page', () => {
    const rules = Array.from(document.querySelectorAll('style'), (style) => style.textContent);
    expect(rules).toContain(`[${QUIET_FOCUS_ATTRIBUTE}]:focus { outline: none; }`);
  });
});
