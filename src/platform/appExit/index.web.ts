import type { AppExit } from './types';

// A page cannot close its tab; the web build shows that the app was asked to close.
export const appExit: AppExit = {
  exit() {
    document.body.setAttribute('data-marlox-exited', 'true');
    document.title = 'marlox (closed)';
  },
};
