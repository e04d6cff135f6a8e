import { settingsFromEnv } from './fromEnv';

describe('the Google iOS client id', () => {
  it("is the Firebase iOS option set's client id, from its one setting", () => {
    const settings = settingsFromEnv({ MARLOX_FIREBASE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com' });
    expect(settings.googleIosClientId).toBe('123-abc.apps.googleusercontent.com');
    expect(settings.firebaseIos.iosClientId).toBe(settings.googleIosClientId);
  });

  it('refuses the retired second setting rather than let the two drift apart', () => {
    expect(() =>
      settingsFromEnv({ MARLOX_GOOGLE_IOS_CLIENT_ID: 'other.apps.googleusercontent.com' }),
    ).toThrow('MARLOX_GOOGLE_IOS_CLIENT_ID is not read: set MARLOX_FIREBASE_IOS_CLIENT_ID');
  });
});
