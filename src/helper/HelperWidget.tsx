import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import iconBack from '../../resources/images/icon_back.png';
import { useMessages } from '../extension/messages';
import { useSceneFocus } from '../route/useSceneFocus';

export interface AppBarProps {
  /** Shown at the right end. */
  actions?: ReactNode;
  /** When given, the leading slot holds a back button that calls it; no back button is ever added by itself. */
  onPressed?: () => void;
}

/** The common app bar of the native scenes: white, flat, with an empty centred title. */
export function AppBar({ actions, onPressed }: AppBarProps) {
  const t = useMessages();
  return (
    <View style={styles.bar} testID="app-bar">
      <View style={styles.leading}>
        {onPressed !== undefined ? (
          // A scene's first control: it takes the focus when the scene opens.
          <AppBarIconButton
            icon={iconBack}
            label={t('BACK')}
            onPress={onPressed}
            testID="app-bar-back"
            takesFocus
          />
        ) : null}
      </View>
      <View style={styles.title} />
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

export interface AppBarIconButtonProps {
  icon: ImageSourcePropType;
  /** What screen readers call the button: the icon shows no text. */
  label: string;
  onPress: () => void;
  testID?: string;
  /** The scene's first control: it takes the focus when the scene opens. */
  takesFocus?: boolean;
}

/** A 24 × 24 icon in a 48 × 48 tap area: the back button, or an action such as a close button. */
export function AppBarIconButton({
  icon,
  label,
  onPress,
  testID,
  takesFocus = false,
}: AppBarIconButtonProps) {
  const focus = useSceneFocus(takesFocus);
  return (
    <Pressable
      ref={focus}
      onPress={onPress}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Image source={icon} style={styles.icon} />
    </Pressable>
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
