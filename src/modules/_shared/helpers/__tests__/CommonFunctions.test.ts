/*
 * Pins which addresses the link launcher opens, which e-mail texts the sign-in checks accept, and
 * what a failed tap writes to the log. The launcher tests replace both `Linking` calls with spies,
 * so no real address is opened and the platform's answer can be set per test. The e-mail checks
 * are called directly with tables of inputs and expected results.
 */
import { Linking } from 'react-native';

import {
  commonFunctionsHelper_LaunchUrl,
  commonFunctionsHelper_RegExp,
  commonFunctionsHelper_ValidateEmail,
  launchUrlFromTap,
} from '../CommonFunctions';

describe('commonFunctionsHelper_LaunchUrl', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    'https://marlcote.example.org/events',
    'http://example.org',
    'HTTPS://EXAMPLE.ORG',
    'mailto:office@example.org',
    'tel:+441234567890',
  ])('opens %s', async (url) => {
    await commonFunctionsHelper_LaunchUrl(url);
    expect(open).toHaveBeenCalledWith(url);
  });

  // `canOpenURL` still answers true here, so each refusal comes from the launcher's own check of
  // the address. Leading spaces, an embedded tab, a missing scheme and empty text are all refused.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'www.example.org',
    '',
  ])('refuses %j like an address nothing can open', async (url) => {
    await expect(commonFunctionsHelper_LaunchUrl(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(open).not.toHaveBeenCalled();
  });

  it('fails when the platform cannot open the address', async () => {
    canOpen.mockResolvedValue(false);
    await expect(commonFunctionsHelper_LaunchUrl('https://example.org')).rejects.toThrow(
      'Could not launch https://example.org',
    );
    expect(open).not.toHaveBeenCalled();
  });
});

describe('e-mail checks of the sign-in form', () => {
  // The last two rows fix the length limit of a domain label: 255 characters before ".org" pass,
  // 256 fail. Stray dots are accepted before the @ but not after it.
  it.each([
    ['ann@example.org', true],
    ['ann@localhost', true],
    ['.ann..lee.@example.org', true],
    ["o'brien+news@mail-1.example.org", true],
    ['ann@-example.org', false],
    ['ann@example-.org', false],
    ['ann@example..org', false],
    ['ann lee@example.org', false],
    ['"ann"@example.org', false],
    [`ann@${'a'.repeat(255)}.org`, true],
    [`ann@${'a'.repeat(256)}.org`, false],
  ])('commonFunctionsHelper_RegExp(%j) → %s', (text, valid) => {
    expect(commonFunctionsHelper_RegExp(text)).toBe(valid);
  });

  it.each([
    ['', 'Please enter an email'],
    [undefined, 'Please enter an email'],
    ['Ann@Example.ORG', undefined],
    ['ann@localhost', undefined],
    ['ann lee@example.org', 'Please enter a valid email'],
    [' ann@example.org', 'Please enter a valid email'],
  ])('commonFunctionsHelper_ValidateEmail(%j) → %j', (value, error) => {
    expect(commonFunctionsHelper_ValidateEmail(value)).toBe(error);
  });
});

describe('launchUrlFromTap', () => {
  it('reports a failure by the kind of link, never the address', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    launchUrlFromTap('intent://ann@club.example/secret-token');
    // The launch fails asynchronously and the tap handler is not awaited; a zero timeout lets
    // pending promise callbacks log first.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalledWith('Could not launch a intent link');
    // Serialising all calls checks every logged argument, not just the expected message.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
    log.mockRestore();
  });
});
