/*
 * Looks at the built-in texts of the splash and sign-in tables, and at the common texts that the
 * splash screen borrows. The tables are typed as `Record<string, string>`, which accepts any key,
 * so a misspelled or missing one shows up only at run time.
 */
import { fillPlaceholder } from '../../../_shared/languages/Placeholders';
import { lngCommon, setLanguageVariables_Common } from '../../../_shared/languages/Common';
import { lngSignInScreen, setLanguageVariables_SignInScreen } from '../SignInScreen';
import { lngSplashScreen, setLanguageVariables_SplashScreen } from '../SplashScreen';

describe('lngSplashScreen', () => {
  // The splash table is an empty object until its setter has run, so the lookups below depend on
  // this step.
  beforeEach(() => {
    setLanguageVariables_Common();
    setLanguageVariables_SplashScreen();
  });

  it('holds the keys the splash screen shows', () => {
    expect(Object.keys(lngSplashScreen)).toEqual([
      'a_newer_version_is_available_',
      'not_now',
      'sign_up_via_the_website',
      'sign_in_with_apple',
      'update_required',
      'update_available',
      'your_app_now_longer_supported',
    ]);
  });

  it('names the app in both update texts', () => {
    expect(
      fillPlaceholder(lngSplashScreen['your_app_now_longer_supported'], '%%appName%%', 'Marlcote'),
    ).toBe('An update to Marlcote is required to continue');
    expect(
      fillPlaceholder(lngSplashScreen['a_newer_version_is_available_'], '%%appName%%', 'Marlcote'),
    ).toBe('An update to Marlcote is available. Would you like to update?');
  });

  // Any string passes, even an empty one: these rows check that the key exists, not how it is
  // worded.
  it.each(['lbl_sign_in', 'lbl_or', 'lbl_update', 'lbl_update_to', 'btn_cancel'])(
    'finds the common "%s" it shows',
    (key) => {
      expect(lngCommon[key]).toEqual(expect.any(String));
    },
  );
});

describe('lngSignInScreen', () => {
  it('holds the keys the sign-in screen shows', () => {
    setLanguageVariables_SignInScreen();
    expect(Object.keys(lngSignInScreen)).toEqual([
      'successfully_signed_in',
      'incorrect_login',
      'lbl_sign_in_to_your_account',
    ]);
    expect(lngSignInScreen['incorrect_login']).toBe('Incorrect login');
  });
});
