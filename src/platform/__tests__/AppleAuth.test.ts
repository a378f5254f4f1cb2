/** The Apple sign-in layer over expo-apple-authentication, whose native sheet is replaced here. */
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

// Jest resolves '../AppleAuth' to the phone file; the linter, like the web bundle, to the web one.
// eslint-disable-next-line import/no-duplicates
import { AppleAuth } from '../AppleAuth';
// eslint-disable-next-line import/no-duplicates
import { AppleAuth as WebAppleAuth } from '../AppleAuth.web';

// Jest lifts this call above the imports, so the sign-in layer loads these fakes instead of the
// native module. The factory replaces the whole module, so the scope numbers it sets here are the
// ones expected below.
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
}));
const isAvailableAsync = AppleAuthentication.isAvailableAsync as jest.Mock;
const signInAsync = AppleAuthentication.signInAsync as jest.Mock;

const WEB_AUTH = {
  clientId: 'com.pellmoor.pellmoor1',
  redirectUri: 'https://club.example//social/apple/signin',
};

/**
 * Overrides are spread last and replace whole fields: passing `fullName` drops both default names
 * instead of merging with them. The user id, e-mail and identity token are filled in so that the
 * exact comparisons below fail if any of them is passed on.
 */
const aNativeCredential = (overrides: object = {}) => ({
  user: '001001.abc.1001',
  state: null,
  fullName: { givenName: 'Ann', familyName: 'Lee', middleName: null, nickname: null },
  email: 'ann@club.example',
  realUserStatus: 1,
  identityToken: 'id-token-secret',
  authorizationCode: 'code-secret',
  ...overrides,
});

// Resetting drops recorded calls as well as answers, which the "not called" checks rely on. The
// default is then a device with Apple sign-in and a successful request.
beforeEach(() => {
  isAvailableAsync.mockReset().mockResolvedValue(true);
  signInAsync.mockReset().mockResolvedValue(aNativeCredential());
});
// Undoes the console spy and the replaced `Platform.OS`; otherwise "android" would leak into the
// tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('on iOS', () => {
  it('is offered, and asks for the e-mail, then the full name', async () => {
    expect(AppleAuth.isOffered()).toBe(true);
    await AppleAuth.signIn(WEB_AUTH);
    // Array order counts in this comparison: 1 is EMAIL and 0 is FULL_NAME.
    expect(signInAsync).toHaveBeenCalledWith({ requestedScopes: [1, 0] });
  });

  it.each([
    [
      'the first authorisation, with names',
      aNativeCredential({ state: 'st-1' }),
      { authorizationCode: 'code-secret', givenName: 'Ann', familyName: 'Lee', state: 'st-1' },
    ],
    [
      'a later one, without names',
      aNativeCredential({ fullName: { givenName: null, familyName: null } }),
      { authorizationCode: 'code-secret' },
    ],
    [
      'no full name at all',
      aNativeCredential({ fullName: null }),
      { authorizationCode: 'code-secret' },
    ],
  ])('passes on %s', async (_, credential, expected) => {
    signInAsync.mockResolvedValue(credential);
    // `toEqual` ignores keys that are undefined, but a null name or state would fail, so the
    // native nulls have to be dropped on the way.
    expect(await AppleAuth.signIn(WEB_AUTH)).toEqual(expected);
  });

  it.each<[string, () => void, boolean]>([
    [
      'the member cancels',
      () => signInAsync.mockRejectedValue({ code: 'ERR_REQUEST_CANCELED' }),
      false,
    ],
    ['the device has no Apple sign-in', () => isAvailableAsync.mockResolvedValue(false), false],
    [
      'the request fails',
      () =>
        signInAsync.mockRejectedValue(
          Object.assign(new Error('failed for code-secret'), { code: 'ERR_REQUEST_FAILED' }),
        ),
      true,
    ],
  ])('gives nothing when %s', async (_, arrange, printsCode) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange();
    expect(await AppleAuth.signIn(WEB_AUTH)).toBeNull();
    // The failing request carries the code in its error message, so logging the message or the
    // whole error as text would be caught here.
    expect(log.mock.calls.flat().join(' ')).not.toContain('code-secret');
    // `includes` compares whole arguments, so the error code has to be logged as an argument of
    // its own, and only for a real failure.
    expect(log.mock.calls.flat().includes('ERR_REQUEST_FAILED')).toBe(printsCode);
  });
});

describe('elsewhere', () => {
  it('Android is not offered and never opens the sheet', async () => {
    // The iOS tests set no platform and run on the Jest setup's default; only this one switches
    // it.
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(AppleAuth.isOffered()).toBe(false);
    expect(await AppleAuth.signIn(WEB_AUTH)).toBeNull();
    expect(signInAsync).not.toHaveBeenCalled();
  });

  it('the web stand-in is not offered and signs nobody in', async () => {
    expect(WebAppleAuth.isOffered()).toBe(false);
    expect(await WebAppleAuth.signIn(WEB_AUTH)).toBeNull();
    expect(signInAsync).not.toHaveBeenCalled();
  });
});
