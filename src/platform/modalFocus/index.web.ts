import type { HostView, ModalFocus } from './types';

/**
 * The browser: react-native-web's views are DOM elements. Focus goes to the target, or, where the
 * dialog named none, to the modal dialog element inside it; on release it goes back to the element
 * that held it, unless the user has since put it somewhere else (the development simulator, say).
 * The screens behind are inert, so Tab cannot leave the dialog for them.
 *
 * A dialog's focus is the script's, not the user's, and Chromium draws a focus ring on it unless the
 * user's last input was a pointer: at launch, before any input, a popup's message would show a
 * ring to a user who never touched a key. So the ring is shown only to a keyboard user: after a
 * key, before a pointer, or from the first key pressed while the dialog holds the focus.
 */
export const modalFocus: ModalFocus = {
  enter(modal: HostView, target: HostView) {
    const dialog = modal as unknown as HTMLElement;
    const before = document.activeElement;
    focusElement(target === modal ? (dialog.querySelector('[aria-modal="true"]') ?? dialog) : target);
    return () => {
      const now = document.activeElement;
      const focusIsOurs = now === null || now === document.body || dialog.contains(now);
      if (focusIsOurs && before instanceof HTMLElement && before.isConnected) {
        before.focus({ preventScroll: true });
      }
    };
  },
};

/** Marks an element focused by a dialog for a user not known to use the keyboard. */
export const QUIET_FOCUS_ATTRIBUTE = 'data-quiet-focus';

const input = { keyboard: false };

/** From the bundle's start: the input before the first dialog decides for it too. */
function watchInput(): void {
  const style = document.createElement('style');
  style.textContent = `[${QUIET_FOCUS_ATTRIBUTE}]:focus { outline: none; }`;
  document.head.append(style);
  const pointer = () => (input.keyboard = false);
  document.addEventListener('pointerdown', pointer, true);
  document.addEventListener(
    'keydown',
    () => {
      input.keyboard = true;
      document.activeElement?.removeAttribute(QUIET_FOCUS_ATTRIBUTE);
    },
    true,
  );
}

watchInput();

function focusElement(view: unknown): void {
  if (!(view instanceof HTMLElement)) return;
  if (!view.hasAttribute('tabindex')) view.setAttribute('tabindex', '-1');
  if (input.keyboard) view.removeAttribute(QUIET_FOCUS_ATTRIBUTE);
  else {
    view.setAttribute(QUIET_FOCUS_ATTRIBUTE, '');
    view.addEventListener('blur', () => view.removeAttribute(QUIET_FOCUS_ATTRIBUTE), { once: true });
  }
  view.focus({ preventScroll: true });
}
