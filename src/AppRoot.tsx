import { useFonts } from 'expo-font';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { MarloxApp } from './MarloxApp';
import { AppFontsReady } from './extension/appFonts';
import { launchWhenOnScreen } from './launch';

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
 * The registered root component. It is registered as the bundle loads and starts the start-up
 * sequence when it mounts with a screen for the user; it draws the splash colour until `showApp`,
 * and nothing at all while the app runs in the background for a push message. The app's fonts
 * load meanwhile; the first screen (the Splash image) does not wait for them, only texts do.
 */
export function AppRoot({ isHeadless }: { isHeadless?: boolean }) {
  // Undecided until the launch is known to have a screen.
  const [headless, setHeadless] = useState<boolean | undefined>(isHeadless === true ? true : undefined);
  useEffect(() => launchWhenOnScreen(isHeadless, setHeadless), [isHeadless]);
  const isShown = useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  if (headless !== false) return null;
  if (!isShown) return <View style={{ flex: 1, backgroundColor: '#7FCF64' }} />;
  return (
    <AppFontsReady.Provider value={fontsLoaded || fontError !== null}>
      <MarloxApp />
    </AppFontsReady.Provider>
  );
}

const APP_FONTS = {
  Campton: require('../resources/fonts/Campton-Regular.ttf') as number,
  'Campton-Bold': require('../resources/fonts/Campton-Bold.ttf') as number,
};
