import type { DeepLinkSource } from './types';

export class FakeDeepLinkSource implements DeepLinkSource {
  /** "deepLinks.getInitialLink", "deepLinks.subscribe"; may be shared with other fakes. */
  calls: string[] = [];
  initialLink: string | undefined;
  failInitial = false;
  private readonly listeners = new Set<{
    onLink: (link: string) => void;
    onError: (error: unknown) => void;
  }>();

  getInitialLink(): Promise<string | undefined> {
    this.calls.push('deepLinks.getInitialLink');
    if (this.failInitial) return Promise.reject(new Error('fake deep links: launching link unavailable'));
    return Promise.resolve(this.initialLink);
  }
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    this.calls.push('deepLinks.subscribe');
    const listener = { onLink, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A link opened while the app runs. */
  open(link: string): void {
    this.listeners.forEach((listener) => listener.onLink(link));
  }
  /** An error on the stream of links. */
  fail(error: unknown): void {
    this.listeners.forEach((listener) => listener.onError(error));
  }
}
