// The release gate of the build configuration. Plain CommonJS, like fromEnv.js: app.config.ts loads
// it at build time. Types: release.d.ts.
//
// `MARLOX_ENV=production` makes a build a release. A release stops, with one message naming every
// setting at fault, while any setting it cannot ship with is still empty or at its development
// default; development builds (no `MARLOX_ENV`, or "development") keep every default.
const { existsSync } = require('node:fs');
const path = require('node:path');

const { settingsFromEnv } = require('./fromEnv');

const BUILD_ENVIRONMENTS = ['development', 'production'];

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
 * Every setting a release cannot ship with, as "NAME: reason" lines in a fixed order. `root` is
 * where relative file paths (service files, the keystore) are resolved, as the build does.
 */
function releaseSettingFaults(env, root = process.cwd()) {
  const settings = settingsFromEnv(env);
  const defaults = settingsFromEnv({});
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
  // Google Maps on Android refuses to start without its key.
  if (settings.googleMapsApiKey === '') fault('GOOGLE_MAPS_API_KEY', 'not set');
  given('FACEBOOK_APP_ID', settings.facebookAppId, defaults.facebookAppId);
  given('FACEBOOK_CLIENT_TOKEN', settings.facebookClientToken, defaults.facebookClientToken);
  given('LINE_CHANNEL_ID', settings.lineChannelId, defaults.lineChannelId);
  given('GOOGLE_WEB_CLIENT_ID', settings.googleWebClientId, defaults.googleWebClientId);
  const { firebaseAndroid: android, firebaseIos: ios } = settings;
  const firebase = [
    ['FIREBASE_ANDROID_API_KEY', android.apiKey, defaults.firebaseAndroid.apiKey],
    ['FIREBASE_ANDROID_APP_ID', android.appId, defaults.firebaseAndroid.appId],
    ['FIREBASE_IOS_API_KEY', ios.apiKey, defaults.firebaseIos.apiKey],
    ['FIREBASE_IOS_APP_ID', ios.appId, defaults.firebaseIos.appId],
    ['FIREBASE_MESSAGING_SENDER_ID', android.messagingSenderId, defaults.firebaseAndroid.messagingSenderId],
    ['FIREBASE_PROJECT_ID', android.projectId, defaults.firebaseAndroid.projectId],
    ['FIREBASE_STORAGE_BUCKET', android.storageBucket, defaults.firebaseAndroid.storageBucket],
    ['FIREBASE_ANDROID_CLIENT_ID', ios.androidClientId, defaults.firebaseIos.androidClientId],
    ['FIREBASE_IOS_CLIENT_ID', ios.iosClientId, defaults.firebaseIos.iosClientId],
  ];
  for (const [name, value, fallback] of firebase) given(name, value, fallback);
  // Without the service files the Firebase config plugins are not applied at all.
  file('GOOGLE_SERVICES_JSON');
  file('GOOGLE_SERVICE_INFO_PLIST');
  given('APP_STORE_ID', settings.appStoreId, defaults.appStoreId);
  // The release signing key; the build reads the passwords from the environment, never a file.
  file('ANDROID_KEYSTORE_PATH');
  for (const name of ['ANDROID_KEY_ALIAS', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_PASSWORD']) {
    if (raw(name) === '') fault(name, 'not set');
  }
  return faults;
}

/** Throws one error naming every fault when the build is a release; a development build passes. */
function checkReleaseSettings(env, root = process.cwd()) {
  if (buildEnvironment(env) !== 'production') return;
  const faults = releaseSettingFaults(env, root);
  if (faults.length === 0) return;
  throw new Error(
    `A release build (MARLOX_ENV=production) cannot use ${faults.length} setting(s):\n` +
      faults.map((line) => `  - ${line}`).join('\n'),
  );
}

module.exports = { buildEnvironment, checkReleaseSettings, releaseSettingFaults };
