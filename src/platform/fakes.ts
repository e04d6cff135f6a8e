import { FakeAnalyticsService } from './analytics/fake';
import { FakeAppEventsService } from './appEvents/fake';
import { FakeAppExit } from './appExit/fake';
import { FakeBackKey } from './backKey/fake';
import { FakeConnectionWatcher } from './connection/fake';
import { FakeCrashReporting } from './crashReporting/fake';
import { FakeCredentials } from './credentials/fake';
import { FakeDeepLinkSource } from './deepLinks/fake';
import { FakeDevice } from './device/fake';
import { FakeErrorRoutes } from './errorRoutes/fake';
import { FakeFirebaseCore } from './firebaseCore/fake';
import { FakeKeyValue } from './keyValue/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeLineSetup } from './lineSetup/fake';
import { FakeLocalNotifications } from './localNotifications/fake';
import { FakeLocationService } from './location/fake';
import { FakeMapFacility } from './map/fake';
import { FakeMarkerCanvas } from './markerCanvas/fake';
import { FakeMessaging } from './messaging/fake';
import { FakeModalFocus } from './modalFocus/fake';
import { FakeNativeHostChannel } from './nativeHost/fake';
import { FakeOrientation } from './orientation/fake';
import { FakePackageInfo } from './packageInfo/fake';
import { FakePermissions } from './permissions/fake';
import { fakeSettings } from './settings/fake';
import type { Settings } from './settings/schema';
import { FakeSignInProviders } from './signIn/fake';
import { FakeStoreRedirect } from './storeRedirect/fake';
import { FakeSystemBars } from './systemBars/fake';
import type { Platform } from './types';
import { FakeUrlOpener } from './urlOpener/fake';
import { FakeWebViewFacility } from './webView/fake';

/** The fakes, typed as themselves so tests can reach their switches and records. */
export function createFakePlatform(settings: Partial<Settings> = {}) {
  return {
    settings: fakeSettings(settings),
    device: new FakeDevice(),
    keyValue: new FakeKeyValue(),
    connection: new FakeConnectionWatcher(),
    credentials: new FakeCredentials(),
    packageInfo: new FakePackageInfo(),
    orientation: new FakeOrientation(),
    systemBars: new FakeSystemBars(),
    lifecycle: new FakeLifecycle(),
    backKey: new FakeBackKey(),
    appExit: new FakeAppExit(),
    crashReporting: new FakeCrashReporting(),
    errorRoutes: new FakeErrorRoutes(),
    firebaseCore: new FakeFirebaseCore(),
    messaging: new FakeMessaging(),
    localNotifications: new FakeLocalNotifications(),
    analytics: new FakeAnalyticsService(),
    appEvents: new FakeAppEventsService(),
    deepLinks: new FakeDeepLinkSource(),
    lineSetup: new FakeLineSetup(),
    signIn: new FakeSignInProviders(),
    nativeHost: new FakeNativeHostChannel(),
    urlOpener: new FakeUrlOpener(),
    storeRedirect: new FakeStoreRedirect(),
    permissions: new FakePermissions(),
    location: new FakeLocationService(),
    webView: new FakeWebViewFacility(),
    map: new FakeMapFacility(),
    modalFocus: new FakeModalFocus(),
    markerCanvas: new FakeMarkerCanvas(),
  } satisfies Platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
