import { KeyValueStore } from './base/KeyValueStore';
import { ManagerApp } from './manager/ManagerApp';
import { startNotificationServices, startReportingServices } from './manager/startServices';
import { platform } from './platform';
import { recordNonFatal, setToolkitErrorHook } from './zone';

/**
 * The start-up sequence, in its fixed order. Each waited step completes before the next begins; a
 * step that throws ends the sequence there (the app is then never shown) and the error goes to the
 * zone's handler. Only reading the package information survives a failure of its own.
 */
export async function startUp(show: () => void): Promise<void> {
  const services = platform();
  // 1. The toolkit is bound to the platform when the bundle registers its root component.
  // 2. Portrait only; not waited for.
  services.orientation.lockPortraitUp().catch(recordNonFatal);
  // 3. LINE Login, without a universal link.
  await services.lineSetup.setup(services.settings.lineChannelId);
  // 4. The key-value store, every entry loaded.
  await KeyValueStore.instance.open();
  // 5. Package information.
  await ManagerApp.instance.initPlatformState();
  // 6–10. Firebase, the three message handlers and the notification set-up.
  await startNotificationServices();
  // 11. Errors the toolkit catches while rendering go to crash reporting from now on.
  setToolkitErrorHook(recordNonFatal);
  // 12–14. Crash reporting, the deep-link listener, and "app_open" (not waited for).
  await startReportingServices();
  // 15. The application object; its router opens "/splash".
  show();
}
