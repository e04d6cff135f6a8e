import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

import type { SystemBars } from './types';

// The status bar is hidden in both modes; the navigation bar (Android) is hidden only in "hidden".
// iOS has no navigation bar; its home indicator stays.
export const systemBars: SystemBars = {
  set(mode) {
    StatusBar.setHidden(true, 'none');
    NavigationBar.setHidden(mode === 'hidden');
  },
};
