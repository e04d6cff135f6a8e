import { useFonts } from 'expo-font';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { MarloxApp } from './MarloxApp';

let shown = false;
const listeners = new Set<() => void>();

/** Start-up's last step: the application object replaces the blank first frame. */
export function showApp(): void {
  shown = true;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * The registered root component. The platform needs it registered as the bundle loads, before the
 * start-up sequence has run, so it draws the splash colour until `showApp`.
 */
export function AppRoot() {
  const isShown = useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  const ready = isShown && (fontsLoaded || fontError !== null);
  return ready ? <MarloxApp /> : <View style={{ flex: 1, backgroundColor: '#7FCF64' }} />;
}

const APP_FONTS = {
  Campton: require('../resources/fonts/Campton-Regular.ttf') as number,
  'Campton-Bold': require('../resources/fonts/Campton-Bold.ttf') as number,
};
