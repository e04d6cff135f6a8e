import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { covered } from '../../route/DialogHost';
import { Dialogs } from '../../route/Dialogs';
import { FrontEndPreload } from './FrontEndPreload';
import { MainWebView } from './MainWebView';

/**
 * Keeps the front end's web view mounted from the Splash to the Main web scene. Replacing the
 * stack unmounts the Splash's screen and mounts a new one for "/mainWeb", so a view rendered in
 * either screen could not live across it; and on iOS react-native-webview 13.16.1 makes its
 * WKWebView only once the view is in a window (apple/RNCWebViewImpl.m:515-577, `didMoveToWindow`),
 * so a view in a screen the stack has not attached, such as a preloaded route, would not even
 * start loading. This layer lies above the router, under the popups, the banner and the simulator:
 * the view stays in the window all along, invisible and out of reach until the scene adopts it,
 * then drawn over the scene's frame while that scene is the one on top, and out of sight again
 * while a scene above it (map, checkout) or the scene's own error view is shown.
 */
export function FrontEndHost() {
  const preload = FrontEndPreload.instance;
  const session = useSyncExternalStore(
    (listener) => preload.subscribe(listener),
    () => preload.current,
    () => preload.current,
  );
  const display = useSyncExternalStore(
    (listener) => preload.subscribe(listener),
    () => session?.display,
    () => session?.display,
  );
  const dialogsOpen = useSyncExternalStore(
    (listener) => Dialogs.instance.subscribe(listener),
    () => Dialogs.instance.stack.length > 0,
    () => Dialogs.instance.stack.length > 0,
  );
  if (session === undefined) return null;
  const shown = display?.shown === true;
  return (
    <View
      style={[StyleSheet.absoluteFill, { paddingTop: display?.topInset ?? 0 }, !shown && styles.hidden]}
      pointerEvents={shown ? 'box-none' : 'none'}
      testID="front-end-host"
      {...covered(!shown || dialogsOpen)}
    >
      <MainWebView
        presenter={session.presenter}
        url={session.url}
        controller={session.controller}
        onCreated={(controller) => session.onCreated(controller)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
