// The services of the running build. Each folder resolves to its native file (index.ts) on a phone
// and to its browser file (index.web.ts) in the web build.
import { analytics } from './analytics';
import { appEvents } from './appEvents';
import { appExit } from './appExit';
import { backKey } from './backKey';
import { connection } from './connection';
import { crashReporting } from './crashReporting';
import { credentials } from './credentials';
import { deepLinks } from './deepLinks';
import { device } from './device';
import { errorRoutes } from './errorRoutes';
import { firebaseCore } from './firebaseCore';
import { keyValue } from './keyValue';
import { lifecycle } from './lifecycle';
import { lineSetup } from './lineSetup';
import { localNotifications } from './localNotifications';
import { location } from './location';
import { map } from './map/registered';
import { markerCanvas } from './markerCanvas';
import { messaging } from './messaging';
import { modalFocus } from './modalFocus';
import { nativeHost } from './nativeHost';
import { orientation } from './orientation';
import { packageInfo } from './packageInfo';
import { permissions } from './permissions';
import { settings } from './settings';
import { signIn } from './signIn';
import { storeRedirect } from './storeRedirect';
import { systemBars } from './systemBars';
import type { Platform } from './types';
import { urlOpener } from './urlOpener';
import { webView } from './webView';

export function realPlatform(): Platform {
  return {
    settings,
    device,
    keyValue,
    connection,
    credentials,
    packageInfo,
    orientation,
    systemBars,
    lifecycle,
    backKey,
    appExit,
    crashReporting,
    errorRoutes,
    firebaseCore,
    messaging,
    localNotifications,
    analytics,
    appEvents,
    deepLinks,
    lineSetup,
    signIn,
    nativeHost,
    urlOpener,
    storeRedirect,
    permissions,
    location,
    webView,
    map,
    modalFocus,
    markerCanvas,
  };
}
