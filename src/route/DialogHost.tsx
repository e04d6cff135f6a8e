import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialogs } from './Dialogs';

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
          {entry.render()}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
});
