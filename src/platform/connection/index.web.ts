import { reportedConnection } from './reported';

let simulatedOffline = false;
let reportNow: (() => void) | undefined;

// The browser's own view (`navigator.onLine`, its "online" and "offline" events), and the
// simulator's switch: a page cannot set `navigator.onLine`, so "Go offline" in the simulator
// makes the app see no connection while the browser still has one.
export const connection = reportedConnection((report) => {
  reportNow = () => report(navigator.onLine && !simulatedOffline);
  window.addEventListener('online', reportNow);
  window.addEventListener('offline', reportNow);
  reportNow();
});

/** The simulator's "Go offline" / "Go online". */
export function setSimulatedOffline(offline: boolean): void {
  simulatedOffline = offline;
  reportNow?.();
}

export function isSimulatedOffline(): boolean {
  return simulatedOffline;
}
