import { type RefObject, useLayoutEffect, useRef } from 'react';

import type { WebViewController } from '../../platform/webView/types';

/**
 * Gives the front end's page the focus back when its view is shown again after a scene above it
 * (the map, the checkout) closed: that scene's controls are gone, and the focus with them. The
 * first showing leaves the focus where it is. Runs in the commit that shows the view, once the view
 * can take the focus (it is no longer covered).
 */
export function useFocusOnReturn(controller: RefObject<WebViewController | undefined>, shown: boolean): void {
  const seen = useRef({ shown, before: false });
  useLayoutEffect(() => {
    const returned = shown && !seen.current.shown && seen.current.before;
    seen.current = { shown, before: seen.current.before || shown };
    if (returned) controller.current?.focus();
  }, [controller, shown]);
}
