import { singleton } from './base/singleton';
import { platform } from './platform';

/** The start-up that the process entry hands over; taken once. */
class PendingStart {
  start: (() => void) | undefined;
}

const pending = (): PendingStart => singleton(PendingStart, () => new PendingStart());

/** The process entry hands start-up over here; it runs once, when the app first has a screen. */
export function startWhenOnScreen(start: () => void): void {
  pending().start = start;
}

function startOnce(): void {
  const slot = pending();
  const start = slot.start;
  slot.start = undefined;
  start?.();
}

/**
 * Called when the root component mounts. A message that wakes a killed app loads the bundle with
 * no screen for the user: on Android in a headless task that never mounts the root, on iOS with the
 * root mounted in the background (`isHeadless` among its initial properties where the app delegate
 * passes them, and the messaging service's own flag in any case). Only the background handler may
 * run then; start-up waits for the app to come to the foreground, which is its real launch.
 * `onHeadless` tells the root to draw nothing; the result ends the wait when the root unmounts.
 */
export function launchWhenOnScreen(
  isHeadless: boolean | undefined,
  onHeadless: (headless: boolean) => void,
): () => void {
  let ended = false;
  let unsubscribe: (() => void) | undefined;
  const decide = (headless: boolean) => {
    if (ended) return;
    onHeadless(headless);
    if (!headless) {
      startOnce();
      return;
    }
    unsubscribe = platform().lifecycle.subscribe((state) => {
      if (state !== 'resumed') return;
      unsubscribe?.();
      unsubscribe = undefined;
      onHeadless(false);
      startOnce();
    });
  };
  if (isHeadless === true) decide(true);
  else
    void platform()
      .messaging.isHeadlessLaunch()
      .catch(() => false)
      .then(decide);
  return () => {
    ended = true;
    unsubscribe?.();
  };
}
