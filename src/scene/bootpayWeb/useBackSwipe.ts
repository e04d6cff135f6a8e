import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import type { RouteParamList } from '../../route/AppRouter';

/**
 * Whether the scene is being swiped away (iOS back swipe) right now: from the start of its closing
 * transition until it ends or the swipe is given up. A back press meanwhile must not act twice.
 */
export function useBackSwipe(): { readonly current: boolean } {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const inProgress = useRef(false);
  useEffect(() => {
    const stops = [
      navigation.addListener('transitionStart', (event) => {
        if (event.data.closing) inProgress.current = true;
      }),
      navigation.addListener('transitionEnd', () => (inProgress.current = false)),
      navigation.addListener('gestureCancel', () => (inProgress.current = false)),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);
  return inProgress;
}
