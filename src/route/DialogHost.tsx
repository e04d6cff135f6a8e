import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { platform } from '../platform';
import type { HostView } from '../platform/modalFocus/types';
import { Dialogs, type DialogEntry } from './Dialogs';
import { ErrorBoundary } from './ErrorBoundary';

/** The open dialogs, redrawing the caller as they open and close. */
export function useDialogStack(): readonly DialogEntry[] {
  const dialogs = Dialogs.instance;
  return useSyncExternalStore(
    (listener) => dialogs.subscribe(listener),
    () => dialogs.stack,
    () => dialogs.stack,
  );
}

const FocusTargetContext = createContext<(view: HostView | null) => void>(() => undefined);

/**
 * The ref for the view inside a dialog that takes the focus when the dialog opens (its message,
 * say); without one the focus goes to the dialog's barrier.
 */
export function useDialogFocusTarget(): (view: HostView | null) => void {
  return useContext(FocusTargetContext);
}

/**
 * What covers a view for assistive technology: hidden from TalkBack and VoiceOver, and inert in the
 * browser (neither focus nor pointer reaches it). Props a platform does not know are dropped there.
 */
export function covered(isCovered: boolean): ViewProps {
  if (!isCovered) return {};
  const props: ViewProps & { inert: boolean } = {
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
    inert: true,
  };
  return props;
}

/**
 * A view under the dialogs: covered for assistive technology while any dialog is open. It holds a
 * scene, the screen's main content (a landmark, so that nothing of a scene lies outside one).
 */
export function BehindDialogs({ children }: { children: ReactNode }) {
  const stack = useDialogStack();
  return (
    <View style={styles.behind} role="main" testID="behind-dialogs" {...covered(stack.length > 0)}>
      {children}
    </View>
  );
}

/**
 * Renders the open dialogs above everything else, oldest at the bottom. Only the top one is
 * reachable: it holds the focus while it is on top, and the dialogs under it are covered.
 */
export function DialogHost() {
  const stack = useDialogStack();
  return (
    <>
      {stack.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} isTop={index === stack.length - 1} />
      ))}
    </>
  );
}

function DialogLayer({ entry, isTop }: { entry: DialogEntry; isTop: boolean }) {
  const barrier = useRef<HostView | null>(null);
  const target = useRef<HostView | null>(null);
  const setTarget = useCallback((view: HostView | null) => {
    target.current = view;
  }, []);

  // A layout effect: the focus moves in the same frame the dialog appears, and it moves back
  // before the dialog's views leave the screen.
  useLayoutEffect(() => {
    const modal = barrier.current;
    if (!isTop || modal === null) return undefined;
    return platform().modalFocus.enter(modal, target.current ?? modal);
  }, [isTop]);

  return (
    <View
      ref={barrier}
      style={[StyleSheet.absoluteFill, styles.barrier, { backgroundColor: entry.barrierColor }]}
      accessibilityViewIsModal={isTop}
      tabIndex={-1}
      testID="dialog-barrier"
      {...covered(!isTop)}
    >
      <FocusTargetContext.Provider value={setTarget}>
        {/* A popup that fails leaves its barrier, which the back key still closes. */}
        <ErrorBoundary fallback={null}>{entry.render()}</ErrorBoundary>
      </FocusTargetContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  behind: { flex: 1 },
  barrier: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
});
