import type { UrlOpener } from './types';

export class FakeUrlOpener implements UrlOpener {
  /** Every URL handed over, in order, whether or not it opened. */
  readonly opened: string[] = [];
  /** URLs (or every URL, with true) that no app handles: open answers false for them. */
  unhandled: boolean | ((url: string) => boolean) = false;

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    const refused = typeof this.unhandled === 'function' ? this.unhandled(url) : this.unhandled;
    return Promise.resolve(!refused);
  }
}
