import type { ConfigContext, ExpoConfig } from 'expo/config';

import { settingsFromEnv } from './src/platform/settings/fromEnv';

export default ({ config }: ConfigContext): ExpoConfig => {
  const marlox = settingsFromEnv(process.env);
  // Firebase's native set-up copies these files into the projects and cannot run without them.
  const firebaseFiles = marlox.googleServicesJson !== '' || marlox.googleServiceInfoPlist !== '';
  return {
    ...config,
    name: 'marlox',
    slug: 'marlox',
    version: marlox.appVersion,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    scheme: 'marlox',
    ios: {
      bundleIdentifier: marlox.firebaseIos.iosBundleId,
      buildNumber: marlox.appBuild,
      associatedDomains: [`applinks:${marlox.linkDomain}`],
      usesAppleSignIn: true,
      ...(marlox.googleServiceInfoPlist === '' ? {} : { googleServicesFile: marlox.googleServiceInfoPlist }),
      infoPlist: {
        NSLocationWhenInUseUsageDescription: 'Marlox shows partner shops near you.',
        NSCameraUsageDescription: 'Marlox uses the camera for hair-style previews.',
        NSPhotoLibraryUsageDescription: 'Marlox saves and reads hair-style previews.',
        NSMicrophoneUsageDescription: 'Marlox records video for hair-style previews.',
      },
    },
    android: {
      package: marlox.androidApplicationId,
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
      'expo-secure-store',
      'expo-font',
      // React Native Firebase needs static frameworks on iOS.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      'expo-notifications',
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
          locationWhenInUsePermission: 'Marlox shows partner shops near you.',
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      // Android's Google Maps key goes into the manifest; iOS shows the system map and needs none.
      ['react-native-maps', { androidGoogleMapsApiKey: marlox.googleMapsApiKey || undefined }],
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
