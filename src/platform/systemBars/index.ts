import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

import type { SystemBars } from './types';

// The status bar is hidden in both modes; the navigation bar (Android) is hidden only in "hidden".
// iOS has no navigation bar; its home indicator stays. The navigation bar is transparent over the
// app's light screens, and React Native gives its buttons the system's mode when the activity
// starts (react-native 0.85.3 ReactAndroid .../views/view/WindowUtil.kt:125,
// `isAppearanceLightNavigationBars = !isDarkMode`): white buttons on a white page in dark mode.
// "dark" sets dark buttons whatever the mode (expo-navigation-bar 56.0.3 NavigationBarModule.kt:65-76).
export const systemBars: SystemBars = {
  set(mode) {
    StatusBar.setHidden(true, 'none');
    NavigationBar.setStyle('dark');
    NavigationBar.setHidden(mode === 'hidden');
  },
};
