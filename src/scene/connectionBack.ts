import { platform } from '../platform';

/**
 * Runs `back` once, the next time the connection watcher reports the connection back; answers a
 * cancel. A connection that is there already is not a return: only a change from offline counts.
 */
export function whenConnectionBack(back: () => void): () => void {
  const unsubscribe = platform().connection.subscribe((online) => {
    if (!online) return;
    unsubscribe();
    back();
  });
  return unsubscribe;
}
