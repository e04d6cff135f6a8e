import { registerRootComponent } from 'expo';

import { AppRoot, showApp } from './AppRoot';
import { startWhenOnScreen } from './launch';
import { backgroundMessageHandler } from './manager/ManagerPushNotifications';
import { platform } from './platform';
import { startUp } from './startUp';
import { installZone, recordNonFatal } from './zone';

/**
 * A push that starts the app in the background runs its handler as soon as the bundle has loaded,
 * long before start-up reaches its own registration (step 7); a handler missing then loses the
 * message. The handler brings up what it needs itself.
 */
function registerBackgroundHandlerEarly(): void {
  try {
    platform().messaging.setBackgroundMessageHandler(backgroundMessageHandler);
  } catch (error) {
    recordNonFatal(error);
  }
}

/**
 * Every process registers the background handler as the bundle loads; start-up itself runs only
 * when the root component mounts with a screen (`launchWhenOnScreen`), so a process woken for a
 * push message runs the handler and nothing else.
 */
export function launch(register: (root: typeof AppRoot) => void = registerRootComponent): void {
  installZone();
  registerBackgroundHandlerEarly();
  startWhenOnScreen(() => void startUp(showApp).catch(recordNonFatal));
  register(AppRoot);
}
