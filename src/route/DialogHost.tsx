import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialogs } from './Dialogs';
import { ErrorBoundary } from './ErrorBoundary';

/** Renders the open dialogs above everything else, oldest at the bottom. */
export function DialogHost() {
  const dialogs = Dialogs.instance;
  const stack = useSyncExternalStore(
    (listener) => dialogs.subscribe(listener),
    () => dialogs.stack,
    () => dialogs.stack,
  );
  return (
    <>
      {stack.map((entry) => (
        <View
          key={entry.id}
          style={[StyleSheet.absoluteFill, styles.barrier, { backgroundColor: entry.barrierColor }]}
          accessibilityViewIsModal
          testID="dialog-barrier"
        >
          {/* A popup that fails leaves its barrier, which the back key still closes. */}
          <ErrorBoundary fallback={null}>{entry.render()}</ErrorBoundary>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
});
