import type { ConfigContext, ExpoConfig } from 'expo/config';

import { settingsFromEnv } from './src/platform/settings/fromEnv';
import { buildEnvironment, stopUnlessReleasable } from './src/platform/settings/release';

const LOCATION_USAGE = 'Marlox shows partner shops near you.';
const CAMERA_USAGE = 'Marlox uses the camera for hair-style previews.';
const PHOTOS_USAGE = 'Marlox saves and reads hair-style previews.';
const PHOTOS_SAVE_USAGE = 'Marlox saves hair-style previews to your photos.';
const MICROPHONE_USAGE = 'Marlox records video for hair-style previews.';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // MARLOX_ENV=production: a release, which stops here naming every setting it cannot ship with.
  stopUnlessReleasable(process.env, projectRoot);
  const release = buildEnvironment(process.env) === 'production';
  const marlox = settingsFromEnv(process.env);
  // Firebase's native set-up copies these files into the projects and cannot run without them.
  const firebaseFiles = marlox.googleServicesJson !== '' || marlox.googleServiceInfoPlist !== '';
  return {
    ...config,
    name: 'marlox',
    slug: 'marlox',
    version: marlox.appVersion,
    orientation: 'portrait',
    // Drawn by scripts/assets/make-images.mjs from the splash's green and word mark.
    icon: './resources/images/app_icon.png',
    // The splash green under everything the app draws: expo-system-ui makes it the root view's
    // colour on iOS and the app theme's window background on Android, so the launch screen hands
    // over to the first frame without a white one between.
    backgroundColor: '#7FCF64',
    // What the system draws (dialogs, the keyboard, the web views' colour scheme) follows the
    // system's mode; the app's own screens are drawn in fixed colours either way, and the Android
    // navigation bar's buttons are set dark explicitly (`src/platform/systemBars`).
    userInterfaceStyle: 'automatic',
    scheme: 'marlox',
    ios: {
      bundleIdentifier: marlox.firebaseIos.iosBundleId,
      buildNumber: marlox.appBuild,
      associatedDomains: [`applinks:${marlox.linkDomain}`],
      usesAppleSignIn: true,
      ...(marlox.googleServiceInfoPlist === '' ? {} : { googleServicesFile: marlox.googleServiceInfoPlist }),
      infoPlist: {
        NSLocationWhenInUseUsageDescription: LOCATION_USAGE,
        NSCameraUsageDescription: CAMERA_USAGE,
        NSPhotoLibraryUsageDescription: PHOTOS_USAGE,
        NSMicrophoneUsageDescription: MICROPHONE_USAGE,
      },
    },
    android: {
      package: marlox.androidApplicationId,
      adaptiveIcon: {
        foregroundImage: './resources/images/app_icon_foreground.png',
        monochromeImage: './resources/images/app_icon_foreground.png',
        backgroundColor: '#7FCF64',
      },
      versionCode: Number.parseInt(marlox.appBuild, 10) || 1,
      ...(marlox.googleServicesJson === '' ? {} : { googleServicesFile: marlox.googleServicesJson }),
      // Asked for by the Splash at start; notifications and location come with their expo modules.
      permissions: [
        'android.permission.CAMERA',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
      ],
      // The template declares drawing over other apps for the development menu; a release never
      // uses it. The development build's own manifest keeps its copy.
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: marlox.linkDomain }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './resources/images/icon_loading.png' },
    plugins: [
      // No Face ID text: nothing in the app asks for biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      // React Native Firebase needs static frameworks on iOS.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      // The background message handler needs remote-notification on iOS; the small icon is white
      // on nothing, as Android draws it from its alpha (the messaging plugin reads it from here too).
      [
        'expo-notifications',
        {
          icon: './resources/images/notification_icon.png',
          color: '#7FCF64',
          enableBackgroundRemoteNotifications: true,
          mode: release ? 'production' : 'development',
        },
      ],
      'expo-system-ui',
      // iOS asks for these at the Splash; Android asks through its runtime permissions.
      [
        'expo-camera',
        {
          cameraPermission: CAMERA_USAGE,
          microphonePermission: MICROPHONE_USAGE,
          recordAudioAndroid: false,
          barcodeScannerEnabled: false,
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission: PHOTOS_USAGE,
          savePhotosPermission: PHOTOS_SAVE_USAGE,
          granularPermissions: ['photo', 'video', 'audio'],
        },
      ],
      [
        'react-native-fbsdk-next',
        {
          appID: marlox.facebookAppId,
          clientToken: marlox.facebookClientToken,
          displayName: 'marlox',
          scheme: `fb${marlox.facebookAppId}`,
          isAutoInitEnabled: true,
          autoLogAppEventsEnabled: true,
          advertiserIDCollectionEnabled: true,
        },
      ],
      // Google Sign-In returns to the app through the reversed iOS client id.
      [
        '@react-native-google-signin/google-signin',
        { iosUrlScheme: marlox.googleIosClientId.split('.').reverse().join('.') },
      ],
      'expo-apple-authentication',
      // After google-signin: LINE's plugin appends its URL type to the list the others made.
      '@xmartlabs/react-native-line',
      // Only while in use: the page asks for the position on screen, never in the background.
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_USAGE,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      // Android's Google Maps key: the manifest holds a placeholder that Gradle fills from the
      // embedded config (withMarloxReleaseBuild), as the app's "map available" flag reads it. iOS
      // shows the system map and needs none.
      ['react-native-maps', { androidGoogleMapsApiKey: '${marloxGoogleMapsApiKey}' }],
      // Query schemes and package visibility, portrait up only on iOS.
      './plugins/withMarloxNative',
      './plugins/withMarloxLaunchScreen',
      // After the launch screen, whose mark and colour Android 12's own splash takes.
      './plugins/withMarloxSystemSplash',
      // Release builds are signed with the key from the environment, never the debug key.
      './plugins/withMarloxSigning',
      // A release's embedded settings pass the release check, on both phones' builds.
      './plugins/withMarloxReleaseBuild',
      ...(firebaseFiles
        ? [
            '@react-native-firebase/app',
            '@react-native-firebase/messaging',
            '@react-native-firebase/crashlytics',
          ]
        : []),
    ],
    extra: { marlox },
  };
};
