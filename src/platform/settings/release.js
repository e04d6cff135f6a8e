// The release gate of the build configuration. Plain CommonJS, like fromEnv.js: app.config.ts loads
// it at build time. Types: release.d.ts.
//
// `MARLOX_ENV=production` makes a build a release. A release stops, with one message naming every
// setting at fault, while any setting it cannot ship with is still empty or at its development
// default; development builds (no `MARLOX_ENV`, or "development") keep every default. The phones'
// release builds set both variables themselves (plugins/withMarloxReleaseBuild.js), so a release
// made from an IDE is checked too; `MARLOX_RELEASE_PLATFORM` ("android" or "ios", unset: both, as
// for `expo config`) leaves out the settings the other phone's build never reads.
const { existsSync } = require('node:fs');
const path = require('node:path');

const { settingsFromEnv } = require('./fromEnv');

const BUILD_ENVIRONMENTS = ['development', 'production'];
const PLATFORMS = ['android', 'ios'];

/** Where to read about each setting, said at the end of a refusal. */
const READ_MORE = 'Each is described in README.md, "What a release needs", and listed in .env.example.';

/** The phones a release is checked for: the one `MARLOX_RELEASE_PLATFORM` names, or both. */
function releasePlatforms(env) {
  const value = env.MARLOX_RELEASE_PLATFORM ?? '';
  if (value === '') return PLATFORMS;
  if (!PLATFORMS.includes(value)) {
    throw new Error(`MARLOX_RELEASE_PLATFORM must be "android" or "ios", not "${value}"`);
  }
  return [value];
}

/** "development" or "production"; anything else is refused rather than taken for either. */
function buildEnvironment(env) {
  const value = env.MARLOX_ENV === undefined || env.MARLOX_ENV === '' ? 'development' : env.MARLOX_ENV;
  if (!BUILD_ENVIRONMENTS.includes(value)) {
    throw new Error(`MARLOX_ENV must be "development" or "production", not "${value}"`);
  }
  return value;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\]|0\.0\.0\.0)$/i;

/** Why a host (name, optionally with a port) cannot serve real users, or none. */
function hostFault(host) {
  const name = host.replace(/:\d+$/, '');
  if (LOOPBACK.test(name)) return 'a loopback host';
  if (/\.(invalid|example|test|localhost)$/i.test(name) || /(^|\.)example\.(com|net|org)$/i.test(name)) {
    return 'a reserved placeholder host';
  }
  return undefined;
}

/** Why an address is not a public https address, or none. */
function urlFault(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return 'not an address';
  }
  if (url.protocol !== 'https:') return 'not https';
  return hostFault(url.host);
}

/**
 * Every setting a release cannot ship with, as "NAME: reason" lines in a fixed order, for the phones
 * `MARLOX_RELEASE_PLATFORM` names. `root` is where relative file paths (service files, the
 * keystore) are resolved, as the build does.
 */
function releaseSettingFaults(env, root = process.cwd()) {
  const settings = settingsFromEnv(env);
  const defaults = settingsFromEnv({});
  const platforms = releasePlatforms(env);
  const android = platforms.includes('android');
  const ios = platforms.includes('ios');
  const raw = (name) => env[`MARLOX_${name}`] ?? '';
  const faults = [];
  const fault = (name, reason) => faults.push(`MARLOX_${name}: ${reason}`);

  /** A value that must be given: not empty and not the development default. */
  const given = (name, value, fallback) => {
    if (raw(name) === '') fault(name, 'not set');
    else if (value === fallback) fault(name, 'still the development default');
    else return true;
    return false;
  };
  const url = (name, value, fallback) => {
    if (!given(name, value, fallback)) return;
    const why = urlFault(value);
    if (why !== undefined) fault(name, why);
  };
  const host = (name, value, fallback) => {
    if (!given(name, value, fallback)) return;
    const why = hostFault(value);
    if (why !== undefined) fault(name, why);
  };
  const file = (name) => {
    const value = raw(name);
    if (value === '') fault(name, 'not set');
    else if (!existsSync(path.resolve(root, value))) fault(name, `no file at ${value}`);
  };

  // Both phones.
  url('API_URL', settings.apiUrl, defaults.apiUrl);
  url('FRONT_URL', settings.frontUrl, defaults.frontUrl);
  if (given('PAYMENT_ORIGINS', settings.paymentOrigins.join(','), defaults.paymentOrigins.join(','))) {
    const bad = settings.paymentOrigins.filter((origin) => urlFault(origin) !== undefined);
    if (bad.length > 0) fault('PAYMENT_ORIGINS', `not public https origins: ${bad.join(', ')}`);
  }
  host('IMAGE_HOST_FROM', settings.imageHostFrom, defaults.imageHostFrom);
  host('IMAGE_HOST_TO', settings.imageHostTo, defaults.imageHostTo);
  host('WEB_MAP_SITE_HOST', settings.webMapSiteHost, defaults.webMapSiteHost);
  host('LINK_DOMAIN', settings.linkDomain, defaults.linkDomain);
  given('FACEBOOK_APP_ID', settings.facebookAppId, defaults.facebookAppId);
  given('FACEBOOK_CLIENT_TOKEN', settings.facebookClientToken, defaults.facebookClientToken);
  given('LINE_CHANNEL_ID', settings.lineChannelId, defaults.lineChannelId);
  const { firebaseAndroid: fa, firebaseIos: fi } = settings;
  const { firebaseAndroid: da, firebaseIos: di } = defaults;
  given('FIREBASE_MESSAGING_SENDER_ID', fa.messagingSenderId, da.messagingSenderId);
  given('FIREBASE_PROJECT_ID', fa.projectId, da.projectId);
  given('FIREBASE_STORAGE_BUCKET', fa.storageBucket, da.storageBucket);
  if (android) {
    // Google Maps on Android refuses to start without its key; iOS shows the system map.
    if (settings.googleMapsApiKey === '') fault('GOOGLE_MAPS_API_KEY', 'not set');
    given('FIREBASE_ANDROID_API_KEY', fa.apiKey, da.apiKey);
    given('FIREBASE_ANDROID_APP_ID', fa.appId, da.appId);
    // Without the service file the Firebase config plugins are not applied at all.
    file('GOOGLE_SERVICES_JSON');
    // The release signing key; Gradle reads the passwords from the environment, never a file.
    file('ANDROID_KEYSTORE_PATH');
    for (const name of ['ANDROID_KEY_ALIAS', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_PASSWORD']) {
      if (raw(name) === '') fault(name, 'not set');
    }
  }
  if (ios) {
    // The iOS option set (with the client ids Google Sign-In and Firebase use there), its service
    // file, and the App Store page the store redirect opens. Xcode signs with the team's identity.
    given('FIREBASE_IOS_API_KEY', fi.apiKey, di.apiKey);
    given('FIREBASE_IOS_APP_ID', fi.appId, di.appId);
    given('FIREBASE_ANDROID_CLIENT_ID', fi.androidClientId, di.androidClientId);
    given('FIREBASE_IOS_CLIENT_ID', fi.iosClientId, di.iosClientId);
    file('GOOGLE_SERVICE_INFO_PLIST');
    given('APP_STORE_ID', settings.appStoreId, defaults.appStoreId);
  }
  return faults;
}

/**
 * The one message that refuses a release, or none: every fault, then where to read about them.
 * A development build is never refused.
 */
function releaseRefusal(env, root = process.cwd()) {
  if (buildEnvironment(env) !== 'production') return undefined;
  const faults = releaseSettingFaults(env, root);
  if (faults.length === 0) return undefined;
  const phones = releasePlatforms(env).join(' and ');
  return [
    `A release build for ${phones} (MARLOX_ENV=production) cannot use ${faults.length} setting(s):`,
    ...faults.map((line) => `  - ${line}`),
    READ_MORE,
  ].join('\n');
}

/** Throws the refusal when the build is a release that cannot ship; a development build passes. */
function checkReleaseSettings(env, root = process.cwd()) {
  const refusal = releaseRefusal(env, root);
  if (refusal !== undefined) throw new Error(refusal);
}

/**
 * For the config itself (`expo config`, prebuild, the phones' builds): says the refusal once, as it
 * stands, and ends the process. A thrown error would reach the reader twice, Expo's CLI printing
 * its message and then its stack, and Node the same under Gradle and Xcode.
 */
function stopUnlessReleasable(env, root = process.cwd()) {
  const refusal = releaseRefusal(env, root);
  if (refusal === undefined) return;
  process.stderr.write(`${refusal}\n`);
  process.exit(1);
}

module.exports = {
  buildEnvironment,
  checkReleaseSettings,
  releasePlatforms,
  releaseRefusal,
  releaseSettingFaults,
  stopUnlessReleasable,
};
