/**
 * Web stand-in: the web build does not offer Sign in with Apple (there is no native sheet, and
 * the website's own Apple sign-in is not part of this app), so the button is never shown.
 */
import type { AppleAuthApi } from './AppleAuth.types';

export const AppleAuth = {
  isOffered: () => false,
  signIn: async (_webAuth) => null,
} satisfies AppleAuthApi;
