import { simulatorLog } from './simulatorLog';

/**
 * The web build's stand-in for the app's process. A page cannot close its tab: when the app asks
 * to close, the simulator covers it with a closed screen (whose "Start again" loads the app anew)
 * and logs it.
 */
let closed = false;
const listeners = new Set<() => void>();

export const simulatedApp = {
  get closed(): boolean {
    return closed;
  },
  close(): void {
    if (closed) return;
    closed = true;
    simulatorLog.add('app', 'app closed (the app asked to close itself)');
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
