// Generates the Android and iOS projects with `expo prebuild` (every config plugin, the SDK 56
// template vendored beside this script, Firebase service files made from the settings) in a
// temporary copy of the project, then checks what the generated files declare. Fails naming each
// missing entry, and on any prebuild warning not listed in KNOWN_WARNINGS.
import { execFile, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { readPng } from './png-read.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { XML } = require('expo/config-plugins');
const plist = require(createRequire(require.resolve('@expo/config-plugins')).resolve('@expo/plist')).default;
const { settingsFromEnv } = require('./src/platform/settings/fromEnv.js');

// npm view expo-template-bare-minimum@56.0.37 dist.integrity
const TEMPLATE = path.join(root, 'scripts/prebuild-check/expo-template-bare-minimum-56.0.37.tgz');
const TEMPLATE_INTEGRITY =
  'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==';

/** What the config reads; everything else the project holds is not needed to generate it. */
const INPUTS = [
  'app.config.ts',
  'package.json',
  'firebase.json',
  'index.ts',
  'plugins',
  'resources',
  'modules',
];
const SETTINGS_SOURCE = 'src/platform/settings';

/** The settings of the check: distinct values, so each can be found in the generated files. */
const CHECK_ENV = {
  MARLOX_LINK_DOMAIN: 'link.check.invalid',
  MARLOX_GOOGLE_MAPS_API_KEY: 'check-maps-api-key',
  MARLOX_FIREBASE_IOS_CLIENT_ID: '123-check.apps.googleusercontent.com',
  MARLOX_ANDROID_APPLICATION_ID: 'com.quillomark.marlox',
  MARLOX_FIREBASE_IOS_BUNDLE_ID: 'com.quillomark.marlox',
  // The release key's settings: Gradle reads them when it builds, so none may appear in a file.
  MARLOX_ANDROID_KEYSTORE_PATH: 'check/release.keystore',
  MARLOX_ANDROID_KEY_ALIAS: 'check-key-alias',
  MARLOX_ANDROID_KEYSTORE_PASSWORD: 'check-store-secret',
  MARLOX_ANDROID_KEY_PASSWORD: 'check-key-secret',
};
const SIGNING_ENV = require('./plugins/withMarloxSigning.js').SIGNING_ENV;

// The brand's look as the asset script draws it (scripts/assets/make-images.mjs): white on green.
const BRAND_GREEN = [0x7f, 0xcf, 0x64];
const WHITE = [255, 255, 255];
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Prebuild warnings that are understood and accepted; a line matching none of them fails the check.
 * Each entry says why it is harmless.
 */
const KNOWN_WARNINGS = [];

/** Prebuild's own progress lines; any other line of its output is a warning. */
const PROGRESS =
  /^(- |✔ )(Creating native directories|Created native directories|Updating package\.json|Updated package\.json|Running prebuild|Finished prebuild)/;

function sha512(file) {
  return `sha512-${require('node:crypto').createHash('sha512').update(readFileSync(file)).digest('base64')}`;
}

/** The Firebase service files a deployment would download, made from the option sets. */
function writeServiceFiles(dir, settings) {
  const android = settings.firebaseAndroid;
  const ios = settings.firebaseIos;
  const googleServices = {
    project_info: {
      project_number: android.messagingSenderId,
      project_id: android.projectId,
      storage_bucket: android.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: android.appId,
          android_client_info: { package_name: settings.androidApplicationId },
        },
        oauth_client: [],
        api_key: [{ current_key: android.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  const serviceInfo = {
    API_KEY: ios.apiKey,
    GCM_SENDER_ID: ios.messagingSenderId,
    PLIST_VERSION: '1',
    BUNDLE_ID: ios.iosBundleId,
    PROJECT_ID: ios.projectId,
    STORAGE_BUCKET: ios.storageBucket,
    GOOGLE_APP_ID: ios.appId,
    CLIENT_ID: ios.iosClientId,
    REVERSED_CLIENT_ID: ios.iosClientId.split('.').reverse().join('.'),
    ANDROID_CLIENT_ID: ios.androidClientId,
    IS_ADS_ENABLED: false,
    IS_ANALYTICS_ENABLED: false,
    IS_APPINVITE_ENABLED: true,
    IS_GCM_ENABLED: true,
    IS_SIGNIN_ENABLED: true,
  };
  const json = path.join(dir, 'google-services.json');
  const info = path.join(dir, 'GoogleService-Info.plist');
  writeFileSync(json, JSON.stringify(googleServices, null, 2));
  writeFileSync(info, plist.build(serviceInfo));
  return { json, info };
}

async function prebuild(project, env) {
  const cli = path.join(root, 'node_modules/expo/bin/cli');
  try {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      [cli, 'prebuild', '--no-install', '--platform', 'all', '--template', TEMPLATE],
      {
        cwd: project,
        env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' },
        maxBuffer: 1 << 24,
      },
    );
    return `${stdout}\n${stderr}`;
  } catch (error) {
    throw new Error(`expo prebuild failed:\n${error.stdout ?? ''}\n${error.stderr ?? error.message}`);
  }
}

/** Lines of the prebuild output that are not its progress. */
function warnings(output) {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !PROGRESS.test(line));
}

const attr = (node, name) => node?.$?.[name];
const names = (nodes) => (nodes ?? []).map((node) => attr(node, 'android:name'));

/** Permissions a manifest declares, and the ones it removes from the merge. */
function permissionsOf(manifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  return {
    declared: entries
      .filter((entry) => attr(entry, 'tools:node') !== 'remove')
      .map((e) => attr(e, 'android:name')),
    removed: entries
      .filter((entry) => attr(entry, 'tools:node') === 'remove')
      .map((e) => attr(e, 'android:name')),
  };
}

/** The Android library manifests merged into a release build: the app's autolinked dependencies. */
async function libraryManifests(project) {
  const pkg = JSON.parse(readFileSync(path.join(project, 'package.json'), 'utf8'));
  const found = [];
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const file = path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (existsSync(file)) found.push({ name, manifest: await XML.readXMLAsync({ path: file }) });
  }
  return found;
}

function intentFilterMatches(filter, { action, scheme, host }) {
  return (
    names(filter.action).includes(action) &&
    (filter.data ?? []).some(
      (data) =>
        attr(data, 'android:scheme') === scheme &&
        (host === undefined || attr(data, 'android:host') === host),
    )
  );
}

async function checkAndroid(project, settings, fail) {
  const app = path.join(project, 'android/app/src');
  const main = await XML.readXMLAsync({ path: path.join(app, 'main/AndroidManifest.xml') });
  const debug = await XML.readXMLAsync({ path: path.join(app, 'debug/AndroidManifest.xml') });
  const application = main.manifest.application[0];
  const activity = application.activity.find((entry) => attr(entry, 'android:name') === '.MainActivity');

  if (attr(activity, 'android:screenOrientation') !== 'portrait')
    fail('android: MainActivity screenOrientation="portrait"');

  const filters = activity['intent-filter'] ?? [];
  const appLink = filters.find((filter) =>
    intentFilterMatches(filter, {
      action: 'android.intent.action.VIEW',
      scheme: 'https',
      host: settings.linkDomain,
    }),
  );
  if (appLink === undefined || attr(appLink, 'android:autoVerify') !== 'true') {
    fail(`android: verified App Links intent filter (autoVerify) for https://${settings.linkDomain}`);
  } else if (
    !['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'].every((c) =>
      names(appLink.category).includes(c),
    )
  ) {
    fail('android: App Links intent filter categories BROWSABLE and DEFAULT');
  }

  const queries = main.manifest.queries?.[0] ?? {};
  for (const scheme of ['tel', 'mailto', 'sms', 'market']) {
    if (
      !(queries.intent ?? []).some((intent) =>
        intentFilterMatches(intent, { action: 'android.intent.action.VIEW', scheme }),
      )
    ) {
      fail(`android: <queries> intent VIEW ${scheme}:`);
    }
  }
  for (const name of ['jp.naver.line.android', 'com.facebook.katana']) {
    if (!names(queries.package).includes(name)) fail(`android: <queries> package ${name}`);
  }

  // The release build merges the main manifest with the libraries'; removals in the main one win.
  const own = permissionsOf(main);
  const libraries = await libraryManifests(project);
  const merged = new Set([
    ...own.declared,
    ...libraries.flatMap(({ manifest }) => permissionsOf(manifest).declared),
  ]);
  own.removed.forEach((name) => merged.delete(name));
  for (const name of [
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.CAMERA',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.READ_MEDIA_AUDIO',
  ]) {
    if (!merged.has(name)) fail(`android: release permission ${name}`);
  }
  // The connection watcher (netinfo) reads the default network's state.
  if (!merged.has('android.permission.ACCESS_NETWORK_STATE')) {
    fail('android: release permission android.permission.ACCESS_NETWORK_STATE (connection watcher)');
  }
  if (
    own.declared.includes('android.permission.SYSTEM_ALERT_WINDOW') ||
    merged.has('android.permission.SYSTEM_ALERT_WINDOW')
  ) {
    fail('android: SYSTEM_ALERT_WINDOW kept out of the release manifest');
  }
  if (!permissionsOf(debug).declared.includes('android.permission.SYSTEM_ALERT_WINDOW')) {
    fail("android: the development build's own SYSTEM_ALERT_WINDOW left in place");
  }

  // The messaging library names its default channel from firebase.json at build time.
  const firebaseJson =
    JSON.parse(readFileSync(path.join(project, 'firebase.json'), 'utf8'))['react-native'] ?? {};
  const messaging = libraries.find(({ name }) => name === '@react-native-firebase/messaging');
  const channelMeta = (messaging?.manifest.manifest.application?.[0]['meta-data'] ?? []).find(
    (meta) => attr(meta, 'android:name') === 'com.google.firebase.messaging.default_notification_channel_id',
  );
  if (
    firebaseJson.messaging_android_notification_channel_id !== 'high_importance_channel' ||
    channelMeta === undefined
  ) {
    fail(
      'android: default notification channel "high_importance_channel" (firebase.json and the messaging manifest)',
    );
  }

  // Cleartext traffic and page debugging only in development builds.
  if (attr(application, 'android:usesCleartextTraffic') === 'true')
    fail('android: no cleartext traffic in the main manifest');
  if (attr(application, 'android:debuggable') === 'true') fail('android: main manifest not debuggable');
  if (attr(debug.manifest.application[0], 'android:usesCleartextTraffic') !== 'true') {
    fail('android: cleartext traffic allowed in the development build (the development kit is plain HTTP)');
  }

  const gradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
  if (!gradle.includes('com.google.gms.google-services'))
    fail('android: Google services Gradle plugin applied');
  if (!existsSync(path.join(project, 'android/app/google-services.json')))
    fail('android: google-services.json copied');
  await checkAndroidRelease(project, main, fail);
}

function checkIos(project, settings, fail) {
  const dir = path.join(project, 'ios/marlox');
  const info = plist.parse(readFileSync(path.join(dir, 'Info.plist'), 'utf8'));
  const entitlements = plist.parse(readFileSync(path.join(dir, 'marlox.entitlements'), 'utf8'));

  const orientations = info.UISupportedInterfaceOrientations ?? [];
  if (orientations.length !== 1 || orientations[0] !== 'UIInterfaceOrientationPortrait') {
    fail(`ios: UISupportedInterfaceOrientations portrait only (found ${orientations.join(', ')})`);
  }
  if (
    !(entitlements['com.apple.developer.associated-domains'] ?? []).includes(
      `applinks:${settings.linkDomain}`,
    )
  ) {
    fail(`ios: associated domain applinks:${settings.linkDomain}`);
  }
  const schemes = info.LSApplicationQueriesSchemes ?? [];
  for (const scheme of ['tel', 'mailto', 'sms', 'itms-apps', 'line', 'lineauth2', 'fbapi', 'fbauth2']) {
    if (!schemes.includes(scheme)) fail(`ios: LSApplicationQueriesSchemes ${scheme}`);
  }
  const urlSchemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  const reversed = settings.googleIosClientId.split('.').reverse().join('.');
  for (const scheme of [reversed, `fb${settings.facebookAppId}`, 'line3rdp.$(PRODUCT_BUNDLE_IDENTIFIER)']) {
    if (!urlSchemes.includes(scheme)) fail(`ios: CFBundleURLSchemes ${scheme}`);
  }
  for (const key of [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ]) {
    const text = info[key];
    if (typeof text !== 'string' || text === '' || text.includes('$(PRODUCT_NAME)'))
      fail(`ios: usage text ${key}`);
  }
  if (info.NSAppTransportSecurity?.NSAllowsArbitraryLoads === true) fail('ios: no arbitrary cleartext loads');
  if (info.UIUserInterfaceStyle !== 'Automatic') fail('ios: UIUserInterfaceStyle Automatic');
  if (!existsSync(path.join(dir, 'GoogleService-Info.plist'))) fail('ios: GoogleService-Info.plist copied');
  checkIosRelease(dir, info, fail);
}

const near = (pixel, rgb) => rgb.every((value, k) => Math.abs(pixel[k] - value) <= 2);

/** The colour at a fraction of an image's width and height. */
const at = (png, fx, fy) => png.pixel(Math.floor(fx * png.width), Math.floor(fy * png.height));

/** Every text file under `dir` (sources, Gradle files, manifests, plists), for secrets that must not be there. */
function textFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (
      !entry.isFile() ||
      !/\.(gradle|properties|xml|plist|json|kt|java|swift|m|mm|h|pbxproj|storyboard|entitlements)$/.test(
        entry.name,
      )
    )
      continue;
    found.push(path.join(entry.parentPath, entry.name));
  }
  return found;
}

/** Release signing from the environment, the icons and the launch screen. */
async function checkAndroidRelease(project, main, fail) {
  const android = path.join(project, 'android');
  const gradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  const releaseConfig =
    /signingConfigs\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  for (const name of SIGNING_ENV) {
    if (!releaseConfig.includes(`System.getenv('${name}')`))
      fail(`android: release signing config reads ${name} from the environment`);
  }
  const releaseType = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  if (
    !/signingConfig\s+signingConfigs\.release\b/.test(releaseType) ||
    /signingConfigs\.debug/.test(releaseType)
  )
    fail('android: the release build type is signed with signingConfigs.release, not the debug key');
  if (!/GradleException\("A release build is signed with the release key only/.test(gradle))
    fail('android: a release task without the signing settings stops');
  // The key store's path may appear (it names a file); no other signing value may.
  const secrets = SIGNING_ENV.filter((name) => name !== 'MARLOX_ANDROID_KEYSTORE_PATH');
  for (const file of textFiles(project).filter((f) => !f.includes(`${path.sep}node_modules${path.sep}`))) {
    const text = readFileSync(file, 'utf8');
    for (const name of secrets) {
      if (text.includes(CHECK_ENV[name])) fail(`${path.relative(project, file)}: holds the value of ${name}`);
    }
  }

  const res = path.join(android, 'app/src/main/res');
  const adaptiveFile = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  const adaptive = existsSync(adaptiveFile) ? readFileSync(adaptiveFile, 'utf8') : '';
  for (const layer of ['background', 'foreground', 'monochrome']) {
    if (!new RegExp(`<${layer} android:drawable="@`).test(adaptive))
      fail(`android: adaptive icon ${layer} layer`);
  }
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = path.join(res, `mipmap-${density}`);
    const sizes = {
      ic_launcher: 48,
      ic_launcher_round: 48,
      ic_launcher_foreground: 108,
      ic_launcher_monochrome: 108,
    };
    for (const [name, dp] of Object.entries(sizes)) {
      const file = ['webp', 'png'].map((ext) => path.join(dir, `${name}.${ext}`)).find(existsSync);
      const png = file === undefined ? undefined : readPng(file);
      if (png?.width !== dp * scale || png.height !== dp * scale) {
        fail(`android: mipmap-${density}/${name} ${dp * scale}x${dp * scale}`);
        continue;
      }
      // The mark's left stem is white; beside it lies the brand green (nothing, in the layers).
      const beside = name.endsWith('_foreground') || name.endsWith('_monochrome') ? null : BRAND_GREEN;
      const besideOk = beside === null ? at(png, 0.2, 0.5)[3] === 0 : near(at(png, 0.2, 0.5), beside);
      if (!near(at(png, 0.5, 0.5), WHITE) || !besideOk)
        fail(`android: mipmap-${density}/${name} is the brand's mark`);
    }
    const icon = path.join(res, `drawable-${density}`, 'notification_icon.png');
    const png = existsSync(icon) ? readPng(icon) : undefined;
    if (png?.width !== 24 * scale || png.height !== 24 * scale) {
      fail(`android: drawable-${density}/notification_icon.png ${24 * scale}x${24 * scale}`);
      continue;
    }
    let visible = 0;
    let coloured = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        const pixel = png.pixel(x, y);
        if (pixel[3] === 0) continue;
        visible++;
        if (!near(pixel, WHITE)) coloured++;
      }
    }
    if (visible === 0 || coloured > 0 || visible === png.width * png.height)
      fail(
        `android: drawable-${density}/notification_icon.png is white on nothing (${coloured} coloured pixels)`,
      );
  }
  const meta = main.manifest.application[0]['meta-data'] ?? [];
  const iconMeta = meta.find(
    (m) => attr(m, 'android:name') === 'com.google.firebase.messaging.default_notification_icon',
  );
  if (attr(iconMeta, 'android:resource') !== '@drawable/notification_icon')
    fail('android: default_notification_icon meta-data names @drawable/notification_icon');

  // The launch screen: every drawable and colour the splash theme reaches exists, and the
  // template's own logo is gone.
  const styles = readFileSync(path.join(res, 'values/styles.xml'), 'utf8');
  const colours = readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  const activity = main.manifest.application[0].activity.find(
    (a) => attr(a, 'android:name') === '.MainActivity',
  );
  const themeName = /^@style\/(.+)$/.exec(attr(activity, 'android:theme') ?? '')?.[1] ?? '';
  const splashTheme =
    styles.match(new RegExp(`<style name="${themeName.replace(/\./g, '\\.')}"[\\s\\S]*?</style>`))?.[0] ?? '';
  const pending = [...splashTheme.matchAll(/@(drawable|color)\/(\w+)/g)];
  if (pending.length === 0)
    fail(`android: MainActivity's launch theme (@style/${themeName}) draws a launch screen`);
  for (let i = 0; i < pending.length; i++) {
    const [, kind, name] = pending[i];
    if (kind === 'color') {
      if (!colours.includes(`<color name="${name}">`)) fail(`android: launch screen colour @color/${name}`);
      continue;
    }
    const file = readdirSync(res)
      .filter((dir) => dir.startsWith('drawable'))
      .flatMap((dir) => ['xml', 'png', 'webp'].map((ext) => path.join(res, dir, `${name}.${ext}`)))
      .find(existsSync);
    if (file === undefined) fail(`android: launch screen image @drawable/${name}`);
    else if (file.endsWith('.xml'))
      pending.push(...readFileSync(file, 'utf8').matchAll(/@(drawable|color)\/(\w+)/g));
  }
  if (existsSync(path.join(res, 'drawable-mdpi/splashscreen_logo.png')))
    fail("android: the template's launch logo replaced");
}

function checkIosRelease(dir, info, fail) {
  const assets = path.join(dir, 'Images.xcassets');
  const iconSet = JSON.parse(readFileSync(path.join(assets, 'AppIcon.appiconset/Contents.json'), 'utf8'));
  const universal = iconSet.images.find((image) => image.size === '1024x1024' && image.filename);
  const iconFile = universal && path.join(assets, 'AppIcon.appiconset', universal.filename);
  const icon = iconFile && existsSync(iconFile) ? readPng(iconFile) : undefined;
  if (icon?.width !== 1024 || icon.height !== 1024) fail('ios: app icon 1024x1024');
  else {
    if (icon.hasAlpha) fail('ios: app icon without alpha');
    if (!near(at(icon, 0.5, 0.5), WHITE) || !near(at(icon, 0.2, 0.5), BRAND_GREEN))
      fail("ios: app icon is the brand's mark");
  }
  const storyboardName = info.UILaunchStoryboardName;
  const storyboardFile = path.join(dir, `${storyboardName}.storyboard`);
  if (typeof storyboardName !== 'string' || !existsSync(storyboardFile)) fail('ios: launch storyboard');
  else {
    const storyboard = readFileSync(storyboardFile, 'utf8');
    const images = [...storyboard.matchAll(/<imageView\b[^>]*\simage="([^"]+)"/g)].map((m) => m[1]);
    if (images.length === 0) fail('ios: the launch screen shows the logo');
    for (const name of images) {
      const set = path.join(assets, `${name}.imageset`);
      const files = existsSync(set)
        ? JSON.parse(readFileSync(path.join(set, 'Contents.json'), 'utf8')).images.flatMap(
            (i) => i.filename ?? [],
          )
        : [];
      if (files.length === 0 || !files.every((file) => existsSync(path.join(set, file))))
        fail(`ios: launch screen image ${name} in Images.xcassets`);
    }
  }
  if (!(info.UIBackgroundModes ?? []).includes('remote-notification'))
    fail('ios: UIBackgroundModes remote-notification (the background message handler)');
  if ('NSFaceIDUsageDescription' in info) fail('ios: no NSFaceIDUsageDescription (nothing uses Face ID)');
  // Facebook signs in with the limited login, which needs no tracking permission; none is asked.
  if ('NSUserTrackingUsageDescription' in info)
    fail('ios: no NSUserTrackingUsageDescription (no tracking prompt)');
}

// ---- Release builds: the embedded settings pass the release check on both phones' builds, and
// Android's Google Maps key is the embedded config's (plugins/withMarloxReleaseBuild.js).

const RELEASE_REFUSAL =
  /^A release build for (android|ios) \(MARLOX_ENV=production\) cannot use \d+ setting\(s\):\n( {2}- MARLOX_\w+: .+\n)+Each is described in README\.md/;

/** With CHECK_ENV and the service files: settings a release could ship with, for the passing runs. */
const RELEASE_ENV = {
  MARLOX_API_URL: 'https://api.check.kr/api',
  MARLOX_FRONT_URL: 'https://www.check.kr/main',
  MARLOX_PAYMENT_ORIGINS: 'https://pay.check.kr',
  MARLOX_IMAGE_HOST_FROM: 'images.check.kr',
  MARLOX_IMAGE_HOST_TO: 'cdn.check.kr',
  MARLOX_WEB_MAP_SITE_HOST: 'map.check.kr',
  MARLOX_LINK_DOMAIN: 'link.check.kr',
  MARLOX_FACEBOOK_APP_ID: '123456789012345',
  MARLOX_FACEBOOK_CLIENT_TOKEN: 'check-facebook-token',
  MARLOX_LINE_CHANNEL_ID: '1650000000',
  MARLOX_FIREBASE_MESSAGING_SENDER_ID: '42',
  MARLOX_FIREBASE_PROJECT_ID: 'marlox-check',
  MARLOX_FIREBASE_STORAGE_BUCKET: 'marlox-check.appspot.com',
  MARLOX_FIREBASE_ANDROID_API_KEY: 'check-android-api-key',
  MARLOX_FIREBASE_ANDROID_APP_ID: '1:42:android:check',
  MARLOX_FIREBASE_IOS_API_KEY: 'check-ios-api-key',
  MARLOX_FIREBASE_IOS_APP_ID: '1:42:ios:check',
  MARLOX_FIREBASE_ANDROID_CLIENT_ID: '42-android.apps.googleusercontent.com',
  MARLOX_APP_STORE_ID: '1500000000',
};

/** Runs `command` in `cwd` with only `env` beside PATH and HOME, as a build step would. */
function runStep(command, args, cwd, env) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { PATH: process.env.PATH, HOME: process.env.HOME, ...env },
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/**
 * A step refused the check's development settings with the release check's message, said once and
 * with no stack trace. Returns the message. (Beside it: with-node.sh's "Node found at" line, and
 * @expo/env's note that NODE_ENV is unset, which every build's config step prints.)
 */
function checkRefusal(label, { status, output }, fail) {
  const start = output.indexOf('A release build for');
  const text = start < 0 ? '' : output.slice(start).trimEnd();
  if (
    status === 0 ||
    !RELEASE_REFUSAL.test(text) ||
    output.split('A release build for').length !== 2 ||
    /^\s+at /m.test(output) ||
    /Error:/.test(output)
  )
    fail(`${label}: stops with the release check's message, once (status ${status}):\n${output}`);
  return text;
}

/** The shell script of an Xcode phase, as Xcode runs it (the file's quoting undone). */
function phaseScript(phase) {
  return JSON.parse(phase.shellScript.replace(/\n/g, '\\n'));
}

function checkReleaseBuilds(project, main, serviceFiles, fail) {
  const { MAPS_KEY_PLACEHOLDER, PHASE_NAME } = require('./plugins/withMarloxReleaseBuild.js');
  const shown = {};
  // A release's files: the service files made for the check, and a key store where its path says.
  mkdirSync(path.join(project, path.dirname(CHECK_ENV.MARLOX_ANDROID_KEYSTORE_PATH)), { recursive: true });
  writeFileSync(path.join(project, CHECK_ENV.MARLOX_ANDROID_KEYSTORE_PATH), 'not a key store');
  const releaseEnv = {
    ...RELEASE_ENV,
    MARLOX_GOOGLE_SERVICES_JSON: serviceFiles.json,
    MARLOX_GOOGLE_SERVICE_INFO_PLIST: serviceFiles.info,
  };

  // Android: a release task runs expo-constants' createExpoConfig with the release check on.
  const gradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
  const hook =
    /gradle\.taskGraph\.whenReady \{[^]*?task\.name == 'createExpoConfig'[^]*?\n\}/.exec(gradle)?.[0] ?? '';
  const taskEnv = Object.fromEntries(
    [...hook.matchAll(/task\.environment\('(\w+)', '(\w+)'\)/g)].map((m) => [m[1], m[2]]),
  );
  if (!/\(\?i\)\.\*release\.\*/.test(hook) || taskEnv.MARLOX_ENV !== 'production')
    fail('android: a release task runs createExpoConfig with MARLOX_ENV=production');
  else {
    // What createExpoConfig runs (expo-constants scripts/get-app-config-android.gradle:43), with
    // the check's development settings and what the hook sets.
    const script = path.join(root, 'node_modules/expo-constants/scripts/getAppConfig.js');
    const out = mkdtempSync(path.join(os.tmpdir(), 'marlox-config-'));
    const env = { ...CHECK_ENV, MARLOX_ENV: 'development', ...taskEnv };
    shown.android = checkRefusal(
      'android: the release createExpoConfig',
      runStep(process.execPath, [script, project, out], project, env),
      fail,
    );
    // With release settings it writes the config, whose maps key the manifest placeholder reads.
    const passed = runStep(process.execPath, [script, project, out], project, { ...env, ...releaseEnv });
    const embedded = path.join(out, 'app.config');
    const key = existsSync(embedded)
      ? JSON.parse(readFileSync(embedded, 'utf8')).extra?.marlox?.googleMapsApiKey
      : undefined;
    if (passed.status !== 0 || key !== CHECK_ENV.MARLOX_GOOGLE_MAPS_API_KEY)
      fail(
        `android: the release createExpoConfig passes release settings, embedding the maps key:\n${passed.output}`,
      );
    rmSync(out, { recursive: true, force: true });
  }

  // Android: the manifest's key is filled from the embedded config, once that is written.
  const mapsKey = (main.manifest.application[0]['meta-data'] ?? []).find(
    (meta) => attr(meta, 'android:name') === 'com.google.android.geo.API_KEY',
  );
  if (attr(mapsKey, 'android:value') !== MAPS_KEY_PLACEHOLDER)
    fail(`android: maps key meta-data com.google.android.geo.API_KEY = ${MAPS_KEY_PLACEHOLDER}`);
  const placeholder = MAPS_KEY_PLACEHOLDER.slice(2, -1);
  if (
    !gradle.includes(`variant.manifestPlaceholders.put('${placeholder}'`) ||
    !/config\.extra\?\.marlox\?\.googleMapsApiKey/.test(gradle) ||
    !/MainManifest\/ \}\.configureEach \{ task ->\s*task\.dependsOn\(':expo-constants:createExpoConfig'\)/.test(
      gradle,
    )
  )
    fail(`android: ${placeholder} is the embedded config's googleMapsApiKey, read after createExpoConfig`);

  // iOS: the app target's first phase checks a Release build's config.
  const xcodeProject = require('xcode').project(path.join(project, 'ios/marlox.xcodeproj/project.pbxproj'));
  xcodeProject.parseSync();
  const target = xcodeProject.getFirstTarget().firstTarget;
  const phases = xcodeProject.hash.project.objects.PBXShellScriptBuildPhase;
  const first = phases[target.buildPhases[0]?.value];
  if (first?.name !== `"${PHASE_NAME}"`) fail(`ios: the app target's first phase is "${PHASE_NAME}"`);
  else {
    const script = phaseScript(first);
    const derived = mkdtempSync(path.join(os.tmpdir(), 'marlox-derived-'));
    const xcodeEnv = (configuration) => ({
      ...CHECK_ENV,
      CONFIGURATION: configuration,
      PROJECT_DIR: path.join(project, 'ios'),
      PODS_ROOT: path.join(project, 'ios/Pods'),
      DERIVED_FILE_DIR: derived,
    });
    shown.ios = checkRefusal(
      'ios: the Release phase',
      runStep('/bin/sh', ['-c', script], project, xcodeEnv('Release')),
      fail,
    );
    const release = runStep('/bin/sh', ['-c', script], project, { ...xcodeEnv('Release'), ...releaseEnv });
    if (release.status !== 0) fail(`ios: the Release phase passes release settings:\n${release.output}`);
    const debug = runStep('/bin/sh', ['-c', script], project, xcodeEnv('Debug'));
    if (debug.status !== 0 || debug.output !== '')
      fail(`ios: the phase passes a Debug build untouched:\n${debug.output}`);
    rmSync(derived, { recursive: true, force: true });
  }
  return shown;
}

// ---- Launch colours and Android 12's splash ----
// From the launch screen to the app's first frame every surface is the splash green: the
// launch screen, the root view (iOS) and the app theme's window (Android), and on Android 12 and
// later the system's own splash, whose icon is the launch screen's mark inside the 192 dp circle
// the system masks the 288 dp drawable to.

const SPLASH_GREEN = '#7FCF64';
/** The green as expo-system-ui writes RCTRootViewBackgroundColor: ARGB in one integer. */
const SPLASH_GREEN_ARGB = (0xff000000 | Number.parseInt(SPLASH_GREEN.slice(1), 16)) >>> 0;

/** The items of style `name` in a styles.xml, by attribute name. */
async function styleItems(file, name) {
  if (!existsSync(file)) return undefined;
  const xml = await XML.readXMLAsync({ path: file });
  const style = (xml.resources?.style ?? []).find((entry) => attr(entry, 'name') === name);
  if (style === undefined) return undefined;
  return {
    parent: attr(style, 'parent'),
    items: Object.fromEntries((style.item ?? []).map((item) => [attr(item, 'name'), item._])),
  };
}

async function checkAndroidLaunchColours(project, fail) {
  const res = path.join(project, 'android/app/src/main/res');
  // What the system draws follows its mode (expo-system-ui reads this string at the activity's start).
  const strings = readFileSync(path.join(res, 'values/strings.xml'), 'utf8');
  if (!/<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/.test(strings))
    fail('android: expo_system_ui_user_interface_style automatic');
  const colours = await XML.readXMLAsync({ path: path.join(res, 'values/colors.xml') });
  const colour = (name) =>
    (colours.resources?.color ?? []).find((entry) => attr(entry, 'name') === name)?._?.toUpperCase();
  for (const name of ['activityBackground', 'splashscreen_background']) {
    if (colour(name) !== SPLASH_GREEN)
      fail(`android: @color/${name} ${SPLASH_GREEN} (found ${colour(name)})`);
  }
  const appTheme = await styleItems(path.join(res, 'values/styles.xml'), 'AppTheme');
  if (appTheme?.items['android:windowBackground'] !== '@color/activityBackground')
    fail(
      "android: AppTheme's android:windowBackground @color/activityBackground (MainActivity's theme after launch)",
    );

  const launch = await styleItems(path.join(res, 'values/styles.xml'), 'Theme.App.SplashScreen');
  const launch31 = await styleItems(path.join(res, 'values-v31/styles.xml'), 'Theme.App.SplashScreen');
  if (launch31 === undefined) {
    fail('android: values-v31/styles.xml Theme.App.SplashScreen');
    return;
  }
  if (launch31.parent !== 'AppTheme') fail('android: values-v31 Theme.App.SplashScreen parent AppTheme');
  for (const [name, value] of Object.entries(launch?.items ?? {})) {
    if (launch31.items[name] !== value)
      fail(`android: values-v31 Theme.App.SplashScreen keeps ${name} ${value}`);
  }
  const expected = {
    'android:windowSplashScreenBackground': '@color/splashscreen_background',
    'android:windowSplashScreenAnimatedIcon': '@drawable/splashscreen_icon',
  };
  for (const [name, value] of Object.entries(expected)) {
    if (launch31.items[name] !== value) fail(`android: values-v31 Theme.App.SplashScreen ${name} ${value}`);
  }

  const iconFile = path.join(res, 'drawable/splashscreen_icon.xml');
  const layers = existsSync(iconFile) ? await XML.readXMLAsync({ path: iconFile }) : undefined;
  const items = layers?.['layer-list']?.item ?? [];
  const dp = (item, name) => Number(/^(\d+(?:\.\d+)?)dp$/.exec(attr(item, name) ?? '')?.[1]);
  const [canvas, mark] = items;
  if (items.length !== 2 || dp(canvas, 'android:width') !== 288 || dp(canvas, 'android:height') !== 288) {
    fail('android: @drawable/splashscreen_icon is 288x288 dp');
    return;
  }
  if (
    attr(mark, 'android:drawable') !== '@drawable/splashscreen_logo' ||
    attr(mark, 'android:gravity') !== 'center'
  )
    fail('android: @drawable/splashscreen_icon centres @drawable/splashscreen_logo');
  const logoFile = path.join(res, 'drawable-xxhdpi/splashscreen_logo.png');
  const logo = existsSync(logoFile) ? readPng(logoFile) : undefined;
  const width = dp(mark, 'android:width');
  const height = dp(mark, 'android:height');
  if (logo === undefined) fail('android: drawable-xxhdpi/splashscreen_logo.png');
  else if (
    !(Math.hypot(width, height) <= 192) ||
    Math.abs(width / height - logo.width / logo.height) > 0.1 ||
    width < logo.width / 3 / 2
  )
    fail(
      `android: the system splash's mark (${width}x${height} dp) keeps the logo's aspect and fits the 192 dp circle`,
    );
}

function checkIosLaunchColours(project, fail) {
  const dir = path.join(project, 'ios/marlox');
  const info = plist.parse(readFileSync(path.join(dir, 'Info.plist'), 'utf8'));
  if (info.RCTRootViewBackgroundColor !== SPLASH_GREEN_ARGB)
    fail(`ios: RCTRootViewBackgroundColor ${SPLASH_GREEN_ARGB} (the root view in the splash green)`);
  const storyboard = readFileSync(path.join(dir, `${info.UILaunchStoryboardName}.storyboard`), 'utf8');
  const [red, green, blue] = [1, 3, 5].map((at) => Number.parseInt(SPLASH_GREEN.slice(at, at + 2), 16) / 255);
  const background = /<color key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/.exec(
    storyboard,
  );
  if (
    background === null ||
    [red, green, blue].some((value, k) => Math.abs(Number(background[k + 1]) - value) > 0.002)
  )
    fail('ios: the launch screen in the splash green');
}

async function main() {
  const started = Date.now();
  if (sha512(TEMPLATE) !== TEMPLATE_INTEGRITY) throw new Error(`${TEMPLATE} is not the registry's tarball`);
  const work = mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'marlox-native-'));
  try {
    const project = path.join(work, 'project');
    mkdirSync(path.join(project, SETTINGS_SOURCE), { recursive: true });
    for (const input of INPUTS)
      cpSync(path.join(root, input), path.join(project, input), { recursive: true });
    for (const file of ['fromEnv.js', 'release.js'])
      cpSync(path.join(root, SETTINGS_SOURCE, file), path.join(project, SETTINGS_SOURCE, file));
    symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');

    const settings = settingsFromEnv(CHECK_ENV);
    const files = writeServiceFiles(work, settings);
    const env = {
      ...CHECK_ENV,
      MARLOX_GOOGLE_SERVICES_JSON: files.json,
      MARLOX_GOOGLE_SERVICE_INFO_PLIST: files.info,
    };
    const output = await prebuild(project, env);

    const failures = [];
    const fail = (entry) => failures.push(entry);
    await checkAndroid(project, settings, fail);
    checkIos(project, settings, fail);
    const main = await XML.readXMLAsync({
      path: path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    });
    const refusals = checkReleaseBuilds(project, main, files, fail);
    await checkAndroidLaunchColours(project, fail);
    checkIosLaunchColours(project, fail);
    for (const line of new Set(warnings(output))) {
      if (!KNOWN_WARNINGS.some(({ pattern }) => pattern.test(line))) fail(`a new prebuild warning: ${line}`);
    }
    if (failures.length > 0) {
      console.error(
        `native projects: ${failures.length} missing or wrong:\n${failures.map((f) => `  - ${f}`).join('\n')}`,
      );
      process.exitCode = 1;
      return;
    }
    if (process.env.MARLOX_CHECK_SHOW_REFUSAL !== undefined)
      for (const [phone, text] of Object.entries(refusals))
        console.log(`${phone}'s release build says:\n${text}`);
    console.log(
      `native projects: android and ios generated and checked in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } finally {
    if (process.env.MARLOX_CHECK_KEEP === undefined) rmSync(work, { recursive: true, force: true });
    else console.log(`kept ${work}`);
  }
}

await main();
