import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkReleaseSettings, releaseRefusal, releaseSettingFaults } from './release';

/** What only Android's release reads: the maps key, its Firebase set and file, the signing key. */
const androidOnly = {
  MARLOX_GOOGLE_MAPS_API_KEY: 'AIzaSyRealKey',
  MARLOX_FIREBASE_ANDROID_API_KEY: 'AIzaSyAndroid',
  MARLOX_FIREBASE_ANDROID_APP_ID: '1:42:android:abc',
  MARLOX_GOOGLE_SERVICES_JSON: 'google-services.json',
  MARLOX_ANDROID_KEYSTORE_PATH: 'release.keystore',
  MARLOX_ANDROID_KEY_ALIAS: 'marlox',
  MARLOX_ANDROID_KEYSTORE_PASSWORD: 'store-secret',
  MARLOX_ANDROID_KEY_PASSWORD: 'key-secret',
};

/** What only iOS's release reads: its Firebase set (with the client ids), its file, the store id. */
const iosOnly = {
  MARLOX_FIREBASE_IOS_API_KEY: 'AIzaSyIos',
  MARLOX_FIREBASE_IOS_APP_ID: '1:42:ios:abc',
  MARLOX_FIREBASE_ANDROID_CLIENT_ID: '42-android.apps.googleusercontent.com',
  MARLOX_FIREBASE_IOS_CLIENT_ID: '42-ios.apps.googleusercontent.com',
  MARLOX_GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
  MARLOX_APP_STORE_ID: '1500000000',
};

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'marlox-release-'));
  for (const name of ['google-services.json', 'GoogleService-Info.plist', 'release.keystore']) {
    writeFileSync(path.join(dir, name), 'x');
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A release configuration with every setting given, in the order the check names them. */
const complete = (): Record<string, string> => ({
  MARLOX_ENV: 'production',
  MARLOX_API_URL: 'https://api.marlox.example.kr/api',
  MARLOX_FRONT_URL: 'https://www.marlox.kr/main',
  MARLOX_PAYMENT_ORIGINS: 'https://pay.provider.kr, https://bank.provider.kr',
  MARLOX_IMAGE_HOST_FROM: 'images.marlox.kr',
  MARLOX_IMAGE_HOST_TO: 'cdn.marlox.kr',
  MARLOX_WEB_MAP_SITE_HOST: 'map.portal.kr',
  MARLOX_LINK_DOMAIN: 'link.marlox.kr',
  MARLOX_FACEBOOK_APP_ID: '123456789012345',
  MARLOX_FACEBOOK_CLIENT_TOKEN: 'fb-client-token',
  MARLOX_LINE_CHANNEL_ID: '1650000000',
  MARLOX_FIREBASE_MESSAGING_SENDER_ID: '42',
  MARLOX_FIREBASE_PROJECT_ID: 'marlox-prod',
  MARLOX_FIREBASE_STORAGE_BUCKET: 'marlox-prod.appspot.com',
  ...androidOnly,
  ...iosOnly,
});
describe('the release settings check', () => {
  it('refuses a release on the development defaults in one message naming every setting, then where to read', () => {
    const message = releaseRefusal({ MARLOX_ENV: 'production' }, dir) ?? '';
    const named = [...message.matchAll(/- (MARLOX_\w+): /g)].map((match) => match[1]);
    expect(named).toEqual(Object.keys(complete()).filter((name) => name !== 'MARLOX_ENV'));
    expect(message).toMatch(
      /^A release build for android and ios \(MARLOX_ENV=production\) cannot use 27 setting\(s\):/,
    );
    expect(message.split('\n').at(-1)).toBe(
      'Each is described in README.md, "What a release needs", and listed in .env.example.',
    );
    expect(() => checkReleaseSettings({ MARLOX_ENV: 'production' }, dir)).toThrow(message);
  });

  it.each([
    ['android', iosOnly],
    ['ios', androidOnly],
  ])("checks a %s release without the other phone's settings", (phone, others) => {
    const env: Record<string, string> = Object.fromEntries(
      Object.entries({ ...complete(), MARLOX_RELEASE_PLATFORM: phone }).filter(([name]) => !(name in others)),
    );
    expect(releaseSettingFaults(env, dir)).toEqual([]);
    const missing = { ...env, MARLOX_API_URL: '' };
    expect(releaseRefusal(missing, dir)).toMatch(
      new RegExp(`^A release build for ${phone} .*\n  - MARLOX_API_URL: not set\n`),
    );
  });

  it('no longer asks for the Google web client id, which nothing reads', () => {
    expect(releaseSettingFaults(complete(), dir)).toEqual([]);
    expect(releaseSettingFaults({ ...complete(), MARLOX_GOOGLE_WEB_CLIENT_ID: '' }, dir)).toEqual([]);
  });

  it.each([
    ['a development build on the defaults', {}],
    ['MARLOX_ENV=development on the defaults', { MARLOX_ENV: 'development' }],
    ['a release with every setting given', complete()],
  ])('passes %s', (_case, env) => {
    expect(() => checkReleaseSettings(env, dir)).not.toThrow();
  });

  it.each([
    ['MARLOX_API_URL', 'http://api.marlox.kr/api', 'not https'],
    ['MARLOX_API_URL', 'https://127.0.0.1:4010/api', 'a loopback host'],
    ['MARLOX_FRONT_URL', 'https://localhost/main', 'a loopback host'],
    ['MARLOX_FRONT_URL', 'main', 'not an address'],
    ['MARLOX_PAYMENT_ORIGINS', 'https://pay.provider.kr,http://127.0.0.1:4030', 'not public https origins'],
    ['MARLOX_IMAGE_HOST_TO', '127.0.0.1:4010', 'still the development default'],
    ['MARLOX_IMAGE_HOST_FROM', 'images.other.invalid', 'a reserved placeholder host'],
    ['MARLOX_WEB_MAP_SITE_HOST', 'maps.example.com', 'still the development default'],
    ['MARLOX_FACEBOOK_APP_ID', '000000000000000', 'still the development default'],
    ['MARLOX_GOOGLE_MAPS_API_KEY', '', 'not set'],
    ['MARLOX_GOOGLE_SERVICES_JSON', 'missing.json', 'no file at missing.json'],
    ['MARLOX_ANDROID_KEYSTORE_PASSWORD', '', 'not set'],
  ])('names %s = %p: %s', (name, value, reason) => {
    const faults = releaseSettingFaults({ ...complete(), [name]: value }, dir);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(`${name}: ${reason}`);
  });

  it.each([
    [{ MARLOX_ENV: 'prod' }, 'MARLOX_ENV must be "development" or "production", not "prod"'],
    [
      { MARLOX_ENV: 'production', MARLOX_RELEASE_PLATFORM: 'web' },
      'MARLOX_RELEASE_PLATFORM must be "android" or "ios", not "web"',
    ],
  ])('refuses an unknown %p rather than guess', (env, message) => {
    expect(() => checkReleaseSettings(env, dir)).toThrow(message);
  });
});
