import type { UrlOpener } from './types';

// A new browsing context without a handle back to this page. With "noopener" window.open always
// returns null, so only a thrown error (a blocked or malformed URL) answers false.
export const urlOpener: UrlOpener = {
  open(url) {
    try {
      window.open(url, '_blank', 'noopener');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
};
