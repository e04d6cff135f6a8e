import { useLayoutEffect, useRef, useState } from 'react';

import { HelperLogger } from '../helper/HelperLogger';
import { platform } from '../platform';

export interface SceneSteps {
  /** The scene's own start: log its page event, then attach its presenter. */
  onStart(): void;
  /** The scene's own end, before the base restores the bars and stops observing. */
  onEnd(): void;
}

/**
 * The common start and end of a scene: only the bottom system bar shown, and one "BaseState - …" line
 * per app-lifecycle change while the scene is on screen. Runs before the first paint, so a presenter
 * is attached before any frame that depends on it.
 */
export function useBaseState(steps: SceneSteps): void {
  const latest = useRef(steps);
  latest.current = steps;
  useLayoutEffect(() => {
    const { systemBars, lifecycle } = platform();
    systemBars.set('bottomOnly');
    const stopObserving = lifecycle.subscribe((state) => HelperLogger.i(`BaseState - ${state}`));
    latest.current.onStart();
    return () => {
      latest.current.onEnd();
      systemBars.set('bottomOnly');
      stopObserving();
    };
  }, []);
}

/** Creates the scene's presenter once, with the scene state. */
export function usePresenter<P>(create: () => P): P {
  const [presenter] = useState(create);
  return presenter;
}
