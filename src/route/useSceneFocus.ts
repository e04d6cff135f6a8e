import { useLayoutEffect, useRef } from 'react';

import { platform } from '../platform';
import type { HostView } from '../platform/modalFocus/types';

/**
 * The ref of a scene's first control, which takes the keyboard and screen-reader focus when the
 * scene opens (`active`): the scene it covers is out of reach, and the focus it held with it.
 */
export function useSceneFocus(active: boolean) {
  const control = useRef<HostView | null>(null);
  useLayoutEffect(() => {
    const view = control.current;
    if (!active || view === null) return undefined;
    return platform().modalFocus.enter(view, view);
  }, [active]);
  return control;
}
