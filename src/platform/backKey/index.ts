import { BackHandler, type NativeEventSubscription } from 'react-native';

import { BackKeyHandlers } from './handlers';
import type { BackKey } from './types';

const handlers = new BackKeyHandlers();
let listener: NativeEventSubscription | undefined;

// The toolkit asks its listeners newest first and the router registers its own when it mounts, so
// ours is registered again on every subscription to stay in front of the router's.
function listenInFront(): void {
  listener?.remove();
  listener = BackHandler.addEventListener('hardwareBackPress', () => handlers.dispatch());
}

export const backKey: BackKey = {
  subscribe(handler) {
    const remove = handlers.add(handler);
    listenInFront();
    return remove;
  },
  // Unconsumed presses fall through to the router, which goes back or leaves the app.
  setDefaultAction: () => undefined,
};
