import type { HostView, ModalFocus } from './types';

/**
 * The browser: react-native-web's views are DOM elements. Focus goes to the target, or, where the
 * dialog named none, to the modal dialog element inside it; on release it goes back to the element
 * that held it, unless the user has since put it somewhere else (the development simulator, say).
 * The screens behind are inert, so Tab cannot leave the dialog for them.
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

function focusElement(view: unknown): void {
  if (!(view instanceof HTMLElement)) return;
  if (!view.hasAttribute('tabindex')) view.setAttribute('tabindex', '-1');
  view.focus({ preventScroll: true });
}
