/**
 * The splash screen's texts. The two update texts carry "%%appName%%" for the app's name, the
 * welcome "%%schoolName%%" for the organisation's.
 */

export let lngSplashScreen: Record<string, string> = {};

/** Replaces `lngSplashScreen` with the built-in texts. */
export function setLanguageVariables_SplashScreen(): void {
  lngSplashScreen = {
    a_newer_version_is_available_:
      'An update to %%appName%% is available. Would you like to update?',
    not_now: 'Not now',
    sign_up_via_the_website: 'Sign up via the website',
    sign_in_with_apple: 'Sign in with Apple',
    update_required: 'Update Required',
    update_available: 'Update Available',
    your_app_now_longer_supported: 'An update to %%appName%% is required to continue',
    welcome_to_the: 'Welcome to the %%schoolName%%',
  };
}
