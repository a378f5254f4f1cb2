/**
 * The sign-in screen's texts. "msg_reset_your_password" carries "%%baseUrl%%" for the
 * organisation's base address.
 */

export let lngSignInScreen: Record<string, string> = {};

/** Replaces `lngSignInScreen` with the built-in texts. */
export function setLanguageVariables_SignInScreen(): void {
  lngSignInScreen = {
    successfully_signed_in: 'Successfully Signed In',
    incorrect_login: 'Incorrect login',
    lbl_sign_in_to_your_account: 'Sign in to your account',
    msg_reset_your_password: 'Please go to %%baseUrl%%users/reset_pass to reset your password',
    msg_please_enter_your_password: 'Please enter your password',
    lbl_show_password: 'Show password',
    lbl_hide_password: 'Hide password',
  };
}
