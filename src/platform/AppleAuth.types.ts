/** Sign in with Apple, as the app asks for it: one credential per press, or nothing. */

/** What the flow takes from Apple's credential. Names are absent after the first authorisation. */
export interface AppleCredential {
  authorizationCode: string;
  givenName?: string;
  familyName?: string;
  state?: string;
}

/** The website's side of Sign in with Apple, for devices that sign in through the web. */
export interface AppleWebAuthOptions {
  clientId: string;
  redirectUri: string;
}

export interface AppleAuthApi {
  /** Whether this system offers Sign in with Apple at all (iOS and macOS). */
  isOffered(): boolean;
  /**
   * Asks for a credential with the e-mail and full-name scopes. Null when the member cancels,
   * the device cannot sign in with Apple, or the request fails.
   */
  signIn(webAuth: AppleWebAuthOptions): Promise<AppleCredential | null>;
}
