import { DefaultFirebaseOptions } from '../firebase_options';
import { platform } from '../platform';
import { ManagerAnalytics } from './ManagerAnalytics';
import { ManagerCrashlytics } from './ManagerCrashlytics';
import { ManagerDynamicLinks } from './ManagerDynamicLinks';
import { backgroundMessageHandler, ManagerPushNotifications } from './ManagerPushNotifications';

/**
 * Start-up steps 6–10, in this order: Firebase (waited; an unsupported platform throws here), the
 * background, foreground and opened-app handlers, then the notification set-up (waited).
 */
export async function startNotificationServices(): Promise<void> {
  const services = platform();
  await services.firebaseCore.initializeApp(DefaultFirebaseOptions.currentPlatform);
  services.messaging.setBackgroundMessageHandler(backgroundMessageHandler);
  services.messaging.onMessage((message) => ManagerPushNotifications.instance.onForegroundMessage(message));
  services.messaging.onNotificationOpenedApp((message) =>
    ManagerPushNotifications.instance.onOpenedApp(message),
  );
  await ManagerPushNotifications.instance.setupNotifications();
}

/** Start-up steps 12–14: crash reporting (waited), the deep-link listener (waited), "app_open" (not waited). */
export async function startReportingServices(): Promise<void> {
  await ManagerCrashlytics.instance.init();
  await ManagerDynamicLinks.instance.init();
  void ManagerAnalytics.instance.appOpen();
}
