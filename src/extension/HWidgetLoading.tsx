import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import iconLoading from '../../resources/images/icon_loading.png';
import { useDialogFocusTarget } from '../route/DialogHost';
import { USE_NATIVE_DRIVER } from './animationDriver';
import { useMessages } from './messages';

/**
 * The loading overlay's view: the spinner image turning clockwise, one full turn per second,
 * linearly and without pause, until the view is removed. Screen readers hear one busy progress
 * indicator named "loading" in the current language, which takes the focus while it is shown.
 */
export function HWidgetLoading() {
  const t = useMessages();
  const focusTarget = useDialogFocusTarget();
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.centre]}
      role="progressbar"
      aria-busy
      aria-label={t('LOADING')}
      accessible
      tabIndex={-1}
      ref={focusTarget}
      testID="loading-overlay"
    >
      <Animated.Image
        testID="loading-icon"
        source={iconLoading}
        style={[styles.icon, { transform: [{ rotate }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 60, height: 60 },
});
