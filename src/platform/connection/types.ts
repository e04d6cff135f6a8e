/**
 * Whether the phone has a network connection: a link to some network, not a probe of the service
 * or of the internet beyond it. A service that is down while the phone is connected is online.
 */
export interface ConnectionWatcher {
  /** As last reported; online until the platform has said otherwise. */
  readonly isOnline: boolean;
  /**
   * Starts listening to the platform, when nothing has yet (a read or a subscription does too). A
   * phone's first report comes a moment later, so the app starts it early: read first at a
   * failure, the watcher would still answer its default.
   */
  start(): void;
  /** Called with every change of `isOnline`, never twice in a row with the same value. */
  subscribe(listener: (online: boolean) => void): () => void;
}
