// Plain CommonJS so that app.config.ts can load it at build time (the config loader compiles only
// the config file itself); the app bundles the same code. Types: fromEnv.d.ts.
const DEVKIT_API_PORT = 4010;
const DEVKIT_FRONT_PORT = 4020;
const DEVKIT_PAYMENT_PORT = 4030;

function settingsFromEnv(env) {
  const read = (name, fallback) => {
    const value = env[`MARLOX_${name}`];
    return value === undefined || value === '' ? fallback : value;
  };
  const os = read('SIMULATED_OS', 'ios');
  if (os !== 'ios' && os !== 'android') {
    throw new Error(`MARLOX_SIMULATED_OS must be "android" or "ios", not "${os}"`);
  }
  // Google Sign-In on iOS uses the Firebase iOS option set's client id: one setting, no drift.
  if (read('GOOGLE_IOS_CLIENT_ID', '') !== '') {
    throw new Error('MARLOX_GOOGLE_IOS_CLIENT_ID is not read: set MARLOX_FIREBASE_IOS_CLIENT_ID');
  }
  const iosClientId = read('FIREBASE_IOS_CLIENT_ID', 'dev-ios-client-id.apps.googleusercontent.com');
  const shared = {
    messagingSenderId: read('FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId: read('FIREBASE_PROJECT_ID', 'marlox-dev'),
    storageBucket: read('FIREBASE_STORAGE_BUCKET', 'marlox-dev.appspot.com'),
  };
  return {
    apiUrl: read('API_URL', `http://127.0.0.1:${DEVKIT_API_PORT}/api`),
    frontUrl: read('FRONT_URL', `http://127.0.0.1:${DEVKIT_FRONT_PORT}/main`),
    imageHostFrom: read('IMAGE_HOST_FROM', 'images.marlox.invalid'),
    imageHostTo: read('IMAGE_HOST_TO', `127.0.0.1:${DEVKIT_API_PORT}`),
    simulatedOs: os,
    appVersion: read('APP_VERSION', '1.0.0'),
    appBuild: read('APP_BUILD', '1'),
    isNotch: read('IS_NOTCH', 'true') === 'true',
    firebaseAndroid: {
      ...shared,
      apiKey: read('FIREBASE_ANDROID_API_KEY', 'dev-android-api-key-not-for-production'),
      appId: read('FIREBASE_ANDROID_APP_ID', '1:000000000000:android:0000000000000000'),
    },
    firebaseIos: {
      ...shared,
      apiKey: read('FIREBASE_IOS_API_KEY', 'dev-ios-api-key-not-for-production-000'),
      appId: read('FIREBASE_IOS_APP_ID', '1:000000000000:ios:0000000000000000'),
      androidClientId: read('FIREBASE_ANDROID_CLIENT_ID', 'dev-android-client-id'),
      iosClientId,
      iosBundleId: read('FIREBASE_IOS_BUNDLE_ID', 'com.quillomark.marlox'),
    },
    lineChannelId: read('LINE_CHANNEL_ID', '0000000000'),
    facebookAppId: read('FACEBOOK_APP_ID', '000000000000000'),
    facebookClientToken: read('FACEBOOK_CLIENT_TOKEN', 'dev-facebook-client-token'),
    googleIosClientId: iosClientId,
    androidApplicationId: read('ANDROID_APPLICATION_ID', 'com.quillomark.marlox'),
    appStoreId: read('APP_STORE_ID', '0000000000'),
    webMapSiteHost: read('WEB_MAP_SITE_HOST', 'maps.example.com'),
    appStoreWebHost: read('APP_STORE_WEB_HOST', 'apps.apple.com'),
    videoSiteHost: read('VIDEO_SITE_HOST', 'www.youtube.com'),
    // The kit's stub draws plain grid tiles, so the web build's map is never blank here.
    mapTileUrl: read('MAP_TILE_URL', `http://127.0.0.1:${DEVKIT_API_PORT}/tiles/{z}/{x}/{y}.png`),
    googleMapsApiKey: read('GOOGLE_MAPS_API_KEY', ''),
    // The benchmark's comparison build: every marker measured, drawn and encoded anew on every change.
    mapRedrawAll: read('MAP_REDRAW_ALL', 'false') === 'true',
    linkDomain: read('LINK_DOMAIN', 'link.marlox.invalid'),
    paymentOrigins: read('PAYMENT_ORIGINS', `http://127.0.0.1:${DEVKIT_PAYMENT_PORT}`)
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    googleServicesJson: read('GOOGLE_SERVICES_JSON', ''),
    googleServiceInfoPlist: read('GOOGLE_SERVICE_INFO_PLIST', ''),
  };
}

module.exports = { settingsFromEnv };
