import { BackKeyHandlers } from './handlers';
import type { BackKey } from './types';

// A browser has no back key of the phone's kind: Escape stands in for it, and the development
// simulator has a button that sends the same press.
const handlers = new BackKeyHandlers();
let defaultAction: (() => void) | undefined;

export function pressBackKey(): void {
  if (!handlers.dispatch()) defaultAction?.();
}

if (typeof window !== 'undefined') {
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') pressBackKey();
  });
}

export const backKey: BackKey = {
  subscribe: (handler) => handlers.add(handler),
  setDefaultAction(action) {
    defaultAction = action;
  },
};
