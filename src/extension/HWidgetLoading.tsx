import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import iconLoading from '../../resources/images/icon_loading.png';
import { USE_NATIVE_DRIVER } from './animationDriver';

/**
 * The loading overlay's view: the spinner image turning clockwise, one full turn per second,
 * linearly and without pause, until the view is removed.
 */
export function HWidgetLoading() {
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
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID="loading-overlay">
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
