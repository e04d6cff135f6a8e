// What the generated native projects need beyond the libraries' own config plugins. Plain CommonJS:
// the config loader compiles only app.config.ts itself.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** Schemes the app opens or asks about on iOS: the system apps, the App Store, the LINE app. */
const IOS_QUERY_SCHEMES = ['tel', 'mailto', 'sms', 'itms-apps', 'line'];

/**
 * Android 11 and later hide other apps unless the manifest names them: the dialler, mail and
 * messaging apps the front end's links open, the Play Store, and the LINE and Facebook apps their
 * sign-in hands over to.
 */
const ANDROID_QUERY_INTENTS = [
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'sms' },
  { action: 'android.intent.action.VIEW', scheme: 'market' },
];
const ANDROID_QUERY_PACKAGES = ['jp.naver.line.android', 'com.facebook.katana'];

function withIos(config) {
  return withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    const schemes = Array.isArray(plist.LSApplicationQueriesSchemes) ? plist.LSApplicationQueriesSchemes : [];
    plist.LSApplicationQueriesSchemes = [...new Set([...schemes, ...IOS_QUERY_SCHEMES])];
    // Portrait up only; the config's "portrait" also allows upside down.
    plist.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    return mod;
  });
}

function withAndroid(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0];
    const intents = (queries.intent ??= []);
    const has = (action, scheme) =>
      intents.some(
        (intent) =>
          intent.action?.[0]?.$?.['android:name'] === action &&
          intent.data?.some((data) => data.$?.['android:scheme'] === scheme),
      );
    for (const { action, scheme } of ANDROID_QUERY_INTENTS) {
      if (has(action, scheme)) continue;
      intents.push({
        action: [{ $: { 'android:name': action } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    const packages = (queries.package ??= []);
    for (const name of ANDROID_QUERY_PACKAGES) {
      if (!packages.some((entry) => entry.$?.['android:name'] === name)) {
        packages.push({ $: { 'android:name': name } });
      }
    }
    return mod;
  });
}

module.exports = (config) => withAndroid(withIos(config));
