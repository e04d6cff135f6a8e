import type { ConnectionWatcher } from './types';

/** Online at first; `goOffline` and `goOnline` report a change to every listener, as a phone would. */
export class FakeConnectionWatcher implements ConnectionWatcher {
  private online = true;
  /** `start` was called. */
  started = false;
  private readonly listeners = new Set<(online: boolean) => void>();

  get isOnline(): boolean {
    return this.online;
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  start(): void {
    this.started = true;
  }
  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  goOffline(): void {
    this.set(false);
  }
  goOnline(): void {
    this.set(true);
  }
  private set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    [...this.listeners].forEach((listener) => listener(online));
  }
}
