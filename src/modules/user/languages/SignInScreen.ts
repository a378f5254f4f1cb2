/** The sign-in screen's texts. */

export let lngSignInScreen: Record<string, string> = {};

/** Replaces `lngSignInScreen` with the built-in texts. */
export function setLanguageVariables_SignInScreen(): void {
  lngSignInScreen = {
    successfully_signed_in: 'Successfully Signed In',
    incorrect_login: 'Incorrect login',
    lbl_sign_in_to_your_account: 'Sign in to your account',
  };
}
