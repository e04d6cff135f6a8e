/**
 * The build configuration: every host, id and key the app needs, read from the environment by
 * app.config.ts and handed to the app through the config's `extra.marlox`. Defaults point at the
 * bundled development kit on 127.0.0.1, so a fresh checkout runs without any setting.
 */
export interface FirebaseOptionSet {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export interface Settings {
  apiUrl: string;
  frontUrl: string;
  imageHostFrom: string;
  imageHostTo: string;
  simulatedOs: 'android' | 'ios';
  appVersion: string;
  appBuild: string;
  isNotch: boolean;
  firebaseAndroid: FirebaseOptionSet;
  firebaseIos: FirebaseOptionSet;
  lineChannelId: string;
  facebookAppId: string;
  facebookClientToken: string;
  /** The Firebase iOS option set's client id (`firebaseIos.iosClientId`), which Google Sign-In uses. */
  googleIosClientId: string;
  androidApplicationId: string;
  appStoreId: string;
  webMapSiteHost: string;
  appStoreWebHost: string;
  videoSiteHost: string;
  /** Web build only: the tile URL template ({z}, {x}, {y}) of its map. */
  mapTileUrl: string;
  /** Android's Google Maps key, written into the manifest at build time; empty: no key. */
  googleMapsApiKey: string;
  /** Benchmarks only: the map scene keeps no marker cache, so every change redraws every marker. */
  mapRedrawAll: boolean;
  linkDomain: string;
  paymentOrigins: string[];
  /** Build only: paths of the Firebase native configuration files, empty when not given. */
  googleServicesJson: string;
  googleServiceInfoPlist: string;
}

export { settingsFromEnv } from './fromEnv';
