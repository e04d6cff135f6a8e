import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle, LifecycleState } from './types';

const toLifecycle: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

// Android never reports "inactive" on its way to the background; it is added so that both
// platforms tell the same story (inactive, then paused).
export const lifecycle: Lifecycle = {
  subscribe(listener) {
    // A process started in the background (for a push message) reports no change to "background".
    let last: LifecycleState = toLifecycle[AppState.currentState] ?? 'resumed';
    const subscription = AppState.addEventListener('change', (status) => {
      const state = toLifecycle[status];
      if (state === undefined || state === last) return;
      if (state === 'paused' && last === 'resumed') listener('inactive');
      last = state;
      listener(state);
    });
    return () => subscription.remove();
  },
};
