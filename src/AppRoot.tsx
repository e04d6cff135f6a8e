import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { MarloxApp } from './MarloxApp';
import { useNotifiedValue } from './base/NotifyingController';
import { loadAppFace } from './extension/appFaceLoader';
import { AppFontsWait } from './extension/appFonts';
import { launchWhenOnScreen } from './launch';
import { useDialogStack } from './route/DialogHost';
import { SplashHandOver } from './scene/splash/SplashHandOver';
import { SplashImage } from './scene/splash/SplashImage';

let shown = false;
const listeners = new Set<() => void>();

/** Start-up's last step: the application object replaces the first frame's splash. */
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
 * sequence when it mounts with a screen for the user. Its first frame is the splash image, asked
 * for at once, which stays over the application object until the Splash scene has drawn its own
 * (`SplashHandOver`): no frame shows the launch screen's plain green once the app draws. It
 * draws nothing while the app runs in the background for a push message (the splash stays drawn
 * until that is known, which on a screen is the common case). The app's faces load when a text
 * first needs one (`useAppFaceReady`); the splash has no text.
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
  const handOver = SplashHandOver.instance;
  const sceneDrawn = useNotifiedValue(handOver, () => handOver.sceneDrawn);
  // A popup is never left under it, should the scene's image still be on its way.
  const dialogsOpen = useDialogStack().length > 0;
  if (headless === true) return null;
  const app = headless === false && isShown;
  // One tree throughout, so the first frame's image is the same view from the first frame on. It
  // lies over the app, letting touches through, until the Splash scene has drawn its own.
  return (
    <View style={styles.root}>
      {app && (
        <AppFontsWait.Provider value={loadAppFace}>
          <MarloxApp />
        </AppFontsWait.Provider>
      )}
      {!sceneDrawn && !dialogsOpen && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <SplashImage screenTestID="first-frame" imageTestID="first-frame-image" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
