import type { Lifecycle, LifecycleState } from './types';

// A tab that is hidden is "paused"; it passes through "inactive" first, as a phone app does.
export const lifecycle: Lifecycle = {
  subscribe(listener) {
    const onChange = (): void => {
      const states: LifecycleState[] = document.hidden ? ['inactive', 'paused'] : ['resumed'];
      states.forEach(listener);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
