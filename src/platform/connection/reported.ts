import type { ConnectionWatcher } from './types';

/**
 * A watcher over the reports a platform pushes. `start` runs on first use (`start()`, a read or a
 * subscription), so nothing listens to the platform before the app asks; a report equal to the
 * current state is not passed on.
 */
export function reportedConnection(start: (report: (online: boolean) => void) => void): ConnectionWatcher {
  let online = true;
  let started = false;
  const listeners = new Set<(online: boolean) => void>();
  const report = (next: boolean): void => {
    if (next === online) return;
    online = next;
    [...listeners].forEach((listener) => listener(next));
  };
  const ensureStarted = (): void => {
    if (started) return;
    started = true;
    start(report);
  };
  return {
    get isOnline() {
      ensureStarted();
      return online;
    },
    start: ensureStarted,
    subscribe(listener) {
      ensureStarted();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
