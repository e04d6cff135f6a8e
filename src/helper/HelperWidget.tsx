import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import iconBack from '../../resources/images/icon_back.png';

export interface AppBarProps {
  /** Shown at the right end. */
  actions?: ReactNode;
  /** When given, the leading slot holds a back button that calls it; no back button is ever added by itself. */
  onPressed?: () => void;
}

/** The common app bar of the native scenes: white, flat, with an empty centred title. */
export function AppBar({ actions, onPressed }: AppBarProps) {
  return (
    <View style={styles.bar} testID="app-bar">
      <View style={styles.leading}>
        {onPressed !== undefined ? (
          <Pressable
            onPress={onPressed}
            style={styles.iconButton}
            accessibilityRole="button"
            testID="app-bar-back"
          >
            <Image source={iconBack} style={styles.icon} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.title} />
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

export const HelperWidget = {
  widgetAppBar: (props: AppBarProps = {}) => <AppBar {...props} />,
};

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', elevation: 0 },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
