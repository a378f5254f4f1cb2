/*
 * Follows the texts of the splash, sign-in and licence screens from their setters to what a reader
 * gets: filled placeholders, exact wordings, and an empty text for a key that does not exist. The
 * last group shows that running a setter again restores its table. Tables are reached through
 * functions throughout the row lists, because a setter puts a new object in place of the old one.
 */
import { render, screen } from '@testing-library/react-native';

import { StyledText } from '../../../_shared/helpers/Text';
import { lngCommon, setLanguageVariables_Common } from '../../../_shared/languages/Common';
import { fillPlaceholder } from '../../../_shared/languages/Placeholders';
import { lngEulaScreen, setLanguageVariables_EulaScreen } from '../EulaScreen';
import { lngSignInScreen, setLanguageVariables_SignInScreen } from '../SignInScreen';
import { lngSplashScreen, setLanguageVariables_SplashScreen } from '../SplashScreen';

// Refilling before each test also keeps the entries that the last group writes into the tables
// from reaching another test.
beforeEach(() => {
  setLanguageVariables_Common();
  setLanguageVariables_SplashScreen();
  setLanguageVariables_SignInScreen();
  setLanguageVariables_EulaScreen();
});

describe('placeholders filled', () => {
  // The rows are built while the tests are being collected, before `beforeEach` has filled
  // anything. A text read directly here would be undefined, hence the functions. In the last row
  // the base address brings its own final slash, since the text goes straight on with
  // "users/reset_pass".
  it.each([
    [
      'the forced update names the app',
      () => lngSplashScreen['your_app_now_longer_supported'],
      '%%appName%%',
      'Marlcote',
      'An update to Marlcote is required to continue',
    ],
    [
      'the offered update names the app',
      () => lngSplashScreen['a_newer_version_is_available_'],
      '%%appName%%',
      'Marlcote',
      'An update to Marlcote is available. Would you like to update?',
    ],
    [
      'the splash welcome ends with the school',
      () => lngSplashScreen['welcome_to_the'],
      '%%schoolName%%',
      'Marlcote School',
      'Welcome to the Marlcote School',
    ],
    [
      'the failed sign-in names the reset page under the base address',
      () => lngSignInScreen['msg_reset_your_password'],
      '%%baseUrl%%',
      'https://club.example/',
      'Please go to https://club.example/users/reset_pass to reset your password',
    ],
  ])('%s', (_, text, name, value, expected) => {
    expect(fillPlaceholder(text(), name, value)).toBe(expected);
  });
});

describe('the texts the splash, sign-in and licence screens read', () => {
  // Looked up when the test runs: each fill puts a new table in place.
  const tables = {
    lngCommon: () => lngCommon,
    lngSignInScreen: () => lngSignInScreen,
    lngSplashScreen: () => lngSplashScreen,
    lngEulaScreen: () => lngEulaScreen,
  };
  // The table's name is typed as a key of `tables`, so a row naming an unknown table fails type
  // checking; the text key is a free string and is checked only by the lookup.
  it.each<[keyof typeof tables, string, string]>([
    ['lngCommon', 'lbl_sign_in', 'Sign In'],
    ['lngCommon', 'lbl_password', 'Password'],
    ['lngCommon', 'lbl_or', 'or'],
    ['lngCommon', 'lbl_update_to', 'Update to'],
    ['lngCommon', 'msg_something_went_wrong', 'Something went wrong, please try again!'],
    ['lngSignInScreen', 'incorrect_login', 'Incorrect login'],
    ['lngSignInScreen', 'msg_please_enter_your_password', 'Please enter your password'],
    ['lngSplashScreen', 'sign_up_via_the_website', 'Sign up via the website'],
    ['lngEulaScreen', 'accept', 'I Accept'],
  ])('%s "%s" reads %j', (table, key, expected) => {
    expect(tables[table]()[key]).toBe(expected);
  });
});

describe('a key the table lacks', () => {
  it('shows as an empty text in a styled text, never as "undefined"', () => {
    render(<StyledText testID="t">{lngSplashScreen['no_such_key']}</StyledText>);
    // The exact comparison matters: an empty text is part of every string, so a substring match
    // would accept "undefined" as well.
    expect(screen.getByTestId('t')).toHaveTextContent('', { exact: true });
  });

  it('reads as the empty text when a placeholder is filled into it', () => {
    // The lookup hands `fillPlaceholder` undefined in spite of its declared type, and the result
    // must still be a text.
    expect(fillPlaceholder(lngSplashScreen['no_such_key'], '%%appName%%', 'Marlcote')).toBe('');
  });
});

describe('filling a table again', () => {
  it.each([
    ['lngSplashScreen', () => lngSplashScreen, setLanguageVariables_SplashScreen, 'not_now'],
    [
      'lngSignInScreen',
      () => lngSignInScreen,
      setLanguageVariables_SignInScreen,
      'incorrect_login',
    ],
    ['lngEulaScreen', () => lngEulaScreen, setLanguageVariables_EulaScreen, 'title'],
  ])('%s: brings back a changed text and forgets an added key', (_, table, fill, key) => {
    // `table()` is called anew at each step. A table kept in a variable would still be the changed
    // object after `fill()`, and both expectations would fail on it.
    const original = table()[key];
    table()[key] = 'changed';
    table()['left_over'] = 'left over';
    fill();
    expect(table()[key]).toBe(original);
    expect(table()['left_over']).toBeUndefined();
  });
});
