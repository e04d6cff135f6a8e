import { registerRootComponent } from 'expo';

import { AppRoot, showApp } from './AppRoot';
import { backgroundMessageHandler } from './manager/ManagerPushNotifications';
import { installPlatform, platform } from './platform';
import { realPlatform } from './platform/real';
import { startUp } from './startUp';
import { recordNonFatal, runGuarded } from './zone';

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

/** The process entry: the real services, the guarded zone, and the start-up sequence inside it. */
export function main(): void {
  installPlatform(realPlatform());
  registerRootComponent(AppRoot);
  void runGuarded(async () => {
    registerBackgroundHandlerEarly();
    await startUp(showApp);
  });
}
