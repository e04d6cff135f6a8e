import { StyleSheet, View } from 'react-native';

import { useNotifiedValue } from '../../base/NotifyingController';
import { covered, useDialogStack } from '../../route/DialogHost';
import { FrontEndPreload } from './FrontEndPreload';
import { MainWebView } from './MainWebView';
import { useFocusOnReturn } from './useFocusOnReturn';

/**
 * Keeps the front end's web view mounted from the Splash to the Main web scene. Replacing the
 * stack unmounts the Splash's screen and mounts a new one for "/mainWeb", so a view rendered in
 * either screen could not live across it. The stack's own preloading would keep the scene
 * (`navigation.preload` renders the route, and a replace reuses it: @react-navigation/routers
 * 7.6.6 src/StackRouter.tsx:340-366), but it keeps a preloaded screen detached from the window
 * (@react-navigation/native-stack 7.21.2 src/views/NativeStackView.native.tsx:436,
 * `activityState={isPreloaded ? 0 : 2}`; react-native-screens 4.26.2 ios/RNSScreenStack.mm:680
 * leaves inactive screens out of the navigation controller), and react-native-webview 13.16.1 makes its WKWebView
 * only once the view is in a window (apple/RNCWebViewImpl.m:515-577, `didMoveToWindow`): on iOS
 * the page would not even start loading. So this layer lies above the router, under the popups,
 * the banner and the simulator: the view stays in the window all along, transparent and out of
 * reach (touch, screen readers, keyboard) until the scene adopts it, then drawn over the scene's
 * frame while that scene is the one on top, and out of sight again while a scene above it (map,
 * checkout) or the scene's own error view is shown. A view beneath the router could not take
 * touches: the stack's screens above it do not let them through.
 */
export function FrontEndHost() {
  const preload = FrontEndPreload.instance;
  const session = useNotifiedValue(preload, () => preload.current);
  const display = useNotifiedValue(preload, () => session?.display);
  const dialogsOpen = useDialogStack().length > 0;
  const shown = display?.shown === true;
  useFocusOnReturn(session?.controller ?? NO_CONTROLLER, shown);
  if (session === undefined) return null;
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
        isOnTop={() => session.display.shown}
        hidden={!session.revealed}
      />
    </View>
  );
}

const NO_CONTROLLER = { current: undefined };

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
