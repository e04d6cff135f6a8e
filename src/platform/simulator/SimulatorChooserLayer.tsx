import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '../index';
import type { HostView } from '../modalFocus/types';
import { SimulatorAccountChooser } from '../signIn/SimulatorAccountChooser';
import { simulatorChooser, type SimulatorChooserRequest } from './simulatorChooser';

/** The account chooser on top of the simulator's choosers, if one waits. */
export function SimulatorChooserLayer() {
  const chooser = useSyncExternalStore(
    (listener) => simulatorChooser.subscribe(listener),
    () => simulatorChooser.top,
    () => simulatorChooser.top,
  );
  return chooser === undefined ? null : <ChooserLayer key={chooser.testIdPrefix} request={chooser} />;
}

/**
 * A sign-in chooser over the app, as modal as the app's own dialogs: the focus moves into it and
 * back, and everything on the page but the chooser and the simulator's corner is inert meanwhile.
 */
function ChooserLayer({ request }: { request: SimulatorChooserRequest }) {
  const barrier = useRef<HostView | null>(null);
  useLayoutEffect(() => {
    const view = barrier.current;
    if (view === null) return undefined;
    const release = platform().modalFocus.enter(view, view);
    const uninert = inertAround(view);
    return () => {
      uninert();
      release();
    };
  }, []);
  return (
    <View ref={barrier} style={[StyleSheet.absoluteFill, styles.barrier]} testID="simulator-chooser-layer">
      <SimulatorAccountChooser {...request} />
    </View>
  );
}

/** Makes every element beside `view` and its ancestors inert (the corner excepted); answers the undo. */
function inertAround(view: HostView): () => void {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return () => undefined;
  const made: HTMLElement[] = [];
  for (let at: HTMLElement = view; at.parentElement !== null; at = at.parentElement) {
    for (const sibling of Array.from(at.parentElement.children)) {
      if (sibling === at || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.dataset.testid === 'simulator-corner') continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => made.forEach((element) => (element.inert = false));
}

const styles = StyleSheet.create({
  barrier: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
    zIndex: 9000,
  },
});
