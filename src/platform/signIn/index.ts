import { GoogleSignin } from '@react-native-google-signin/google-signin';
import LineLogin, { Scope } from '@xmartlabs/react-native-line';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';
import {
  AccessToken,
  AuthenticationToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
  Profile,
} from 'react-native-fbsdk-next';

import { settings } from '../settings';
import { type FacebookSession, facebookUser } from './facebookUser';
import type { FacebookSignInResult, SignInProviders } from './types';

/**
 * The user's cancel of a LINE login, as @xmartlabs/react-native-line 6.0.1 rejects it: Android with
 * its own code (android/src/main/java/com/xmartlabs/line/LineLoginModule.kt:132-133), iOS with the
 * LINE SDK's error code as text (ios/LineLoginModule.swift:206-211), which for a login the user
 * cancelled is 3003 (`LineSDKError.AuthorizeErrorReason.userCancelled`).
 */
const LINE_CANCEL_CODES: ReadonlySet<string> = new Set(['LOGIN_CANCELLED', '3003']);

function errorCode(error: unknown): unknown {
  return record(error)?.code;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The user data of the logged-in user; the Graph request reports through a callback. */
function fetchFacebookUser(): Promise<FacebookSignInResult> {
  return new Promise((resolve, reject) => {
    const request = new GraphRequest(
      '/me',
      { parameters: { fields: { string: 'name,email,picture.width(200)' } } },
      (error, result) => {
        if (error !== undefined && error !== null) {
          reject(new Error('Facebook user data request failed'));
          return;
        }
        resolve({
          id: textOrNull(result?.id),
          email: textOrNull(result?.email),
          name: textOrNull(result?.name),
        });
      },
    );
    new GraphRequestManager().addRequest(request).start();
  });
}

// react-native-fbsdk-next 13.4.3: `AuthenticationToken.getAuthenticationTokenIOS` answers null on
// Android (src/FBAuthenticationToken.ts); its `Profile` drops the e-mail on Android
// (src/FBProfile.ts), where the classic login's Graph request reads it instead.
const facebookSession: FacebookSession = {
  hasAccessToken: async () => (await AccessToken.getCurrentAccessToken()) !== null,
  hasAuthenticationToken: async () => (await AuthenticationToken.getAuthenticationTokenIOS()) !== null,
  profile: () => Profile.getCurrentProfile(),
  graphUser: fetchFacebookUser,
};

export const signIn: SignInProviders = {
  google: {
    async signIn() {
      // The library keeps one client; configuring it again per request gives each request a fresh
      // set-up: the iOS client id on iOS, the platform's default configuration elsewhere.
      GoogleSignin.configure(Platform.OS === 'ios' ? { iosClientId: settings.googleIosClientId } : {});
      // Read structurally: the web resolution of this file sees the library's older browser types.
      const response: unknown = await GoogleSignin.signIn();
      const success = record(response);
      if (success?.type !== 'success') return undefined;
      const user = record(record(success.data)?.user);
      const id = textOrNull(user?.id);
      if (id === null) throw new Error('Google sign-in answered without an account id');
      return { id, email: textOrNull(user?.email) };
    },
  },
  facebook: {
    async signIn() {
      // Facebook no longer offers an in-app login dialog ("DIALOG_ONLY"). The nearest the SDK
      // offers is web-only login on Android (the browser, never the Facebook app); on iOS the SDK
      // always logs in through the browser and ignores the setting.
      LoginManager.setLoginBehavior('web_only');
      // iOS: the limited login, which needs no tracking permission (the app asks for none); since
      // SDK 17 a tracking login without that permission gives no usable Graph token anyway
      // (ios/RCTFBSDK/login/RCTFBSDKLoginManager.m passes it as FBSDKLoginTrackingLimited).
      // Android ignores the argument and logs in as before.
      const login = await LoginManager.logInWithPermissions(['public_profile', 'email'], 'limited');
      if (login.isCancelled) return undefined;
      return facebookUser(facebookSession);
    },
  },
  apple: {
    async signIn() {
      try {
        const credential = await AppleAuthentication.signInAsync({
          requestedScopes: [
            AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
            AppleAuthentication.AppleAuthenticationScope.EMAIL,
          ],
        });
        return {
          user: credential.user,
          email: credential.email,
          givenName: credential.fullName?.givenName ?? null,
          familyName: credential.fullName?.familyName ?? null,
        };
      } catch (error) {
        if (errorCode(error) === 'ERR_REQUEST_CANCELED') return undefined;
        throw error;
      }
    },
  },
  line: {
    async signIn() {
      try {
        const login = await LineLogin.login({ scopes: [Scope.Profile, Scope.OpenId, Scope.Email] });
        return {
          userId: login.userProfile?.userId ?? null,
          displayName: login.userProfile?.displayName ?? null,
          idToken: login.accessToken.idToken ?? null,
        };
      } catch (error) {
        if (LINE_CANCEL_CODES.has(String(errorCode(error)))) return undefined;
        throw error;
      }
    },
  },
};
