/**
 * Sign in with Apple through the system's own sheet (expo-apple-authentication). Offered on iOS
 * and macOS only: on Android this file is bundled too, and reports that it is not offered.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type { AppleAuthApi, AppleCredential } from './AppleAuth.types';

function isApplePlatform(): boolean {
  return Platform.OS === 'ios' || Platform.OS === 'macos';
}

/** A value Apple may leave out (null) or send empty. */
function present(value: string | null | undefined): string | undefined {
  return value ? value : undefined;
}

export const AppleAuth = {
  isOffered: isApplePlatform,

  // expo-apple-authentication only drives the native sheet: it takes no client id or redirect
  // address, so the web-authentication options are accepted here and not used. A device without
  // the native sheet is told "not available" and the flow ends quietly.
  async signIn(_webAuth) {
    if (!isApplePlatform()) return null;
    try {
      if (!(await AppleAuthentication.isAvailableAsync())) return null;
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
      });
      if (!credential.authorizationCode) return null;
      const result: AppleCredential = { authorizationCode: credential.authorizationCode };
      const givenName = present(credential.fullName?.givenName);
      const familyName = present(credential.fullName?.familyName);
      const state = present(credential.state);
      if (givenName !== undefined) result.givenName = givenName;
      if (familyName !== undefined) result.familyName = familyName;
      if (state !== undefined) result.state = state;
      return result;
    } catch (e) {
      // Only the error's code is printed: the error may carry parts of the credential.
      const code = (e as { code?: unknown } | null)?.code;
      if (code !== 'ERR_REQUEST_CANCELED') {
        console.log(
          'Sign in with Apple failed:',
          typeof code === 'string' ? code : 'unknown error',
        );
      }
      return null;
    }
  },
} satisfies AppleAuthApi;
