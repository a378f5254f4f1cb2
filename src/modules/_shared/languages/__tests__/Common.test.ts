/*
 * Checks the two text tables: selected texts word for word, the state before the first fill, and
 * what a repeated fill does. The tables and the settings are module state shared by all the tests
 * here, so tests fill the table they read, and the settings are emptied after each one. The
 * contact text gets its own group because it depends on the settings at the moment of filling.
 */
import { setPmWebSettings } from '../../../../configs/Values';
import { lngCommon, setLanguageVariables_Common } from '../Common';
import { lngForm, setLanguageVariables_Form } from '../Form';

// Without this reset, an address set by one test would still be there for the next one.
afterEach(() => setPmWebSettings({}));

describe('lngCommon', () => {
  it.each([
    ['msg_error', 'Error'],
    ['btn_close', 'Close'],
    ['lbl_sign_in', 'Sign In'],
    ['lbl_free', 'FREE'],
    ['lbl_linked_in', 'LinkedIn'],
    ['msg_can_not_be_empty', 'Cannot be empty'],
    ['msg_comment_removed', 'Comment deleted succesfully'],
    ['msg_loading', 'Loading...'],
    ['lbl_report_as_spam', 'Report as spam/offensive'],
    ['msg_something_went_wrong', 'Something went wrong, please try again!'],
    [
      'msg_awaiting_approval_body',
      'Your profile has been created. You will receive an email when you have been approved, then you can login.',
    ],
    ['txt_missing_data', 'Missing data'],
    ['lbl_password', 'Password'],
  ])('"%s" is %j', (key, text) => {
    setLanguageVariables_Common();
    expect(lngCommon[key]).toBe(text);
  });

  it('is empty until filled, and an error text made meanwhile still reads "Error"', () => {
    // Other tests may already have filled the shared table. An isolated registry loads a new copy
    // of the module, whose table is still empty.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const fresh = require('../Common') as typeof import('../Common');
      // Required inside the same isolated registry, so any use it makes of the common texts meets
      // the unfilled copy as well.
      const { errorMessage } =
        require('../../helpers/Request') as typeof import('../../helpers/Request');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(fresh.lngCommon['msg_error']).toBeUndefined();
      expect(errorMessage('timeout')).toBe('Error - timeout');
    });
  });

  it('replaces the whole table on each fill', () => {
    setLanguageVariables_Common();
    // One key the built-in table lacks and one it has: the refill must drop the first and restore
    // the second.
    lngCommon['lbl_extra'] = 'left over';
    lngCommon['msg_error'] = 'changed';
    setLanguageVariables_Common();
    expect(lngCommon['lbl_extra']).toBeUndefined();
    expect(lngCommon['msg_error']).toBe('Error');
  });

  describe('"txt_contact_email"', () => {
    it('names the address from the settings at the moment of filling', () => {
      setPmWebSettings({ contact_email: 'office@marlcote.example.org' });
      setLanguageVariables_Common();
      expect(lngCommon['txt_contact_email']).toBe('Contact office@marlcote.example.org');

      setPmWebSettings({ contact_email: 'alumni@marlcote.example.org' });
      // The settings have changed but the table has not been refilled, so the old address must
      // still show.
      expect(lngCommon['txt_contact_email']).toBe('Contact office@marlcote.example.org');
      setLanguageVariables_Common();
      expect(lngCommon['txt_contact_email']).toBe('Contact alumni@marlcote.example.org');
    });

    it.each([
      ['no settings yet', {}],
      ['no "contact_email"', { status: true }],
      ['"contact_email" null', { contact_email: null }],
      ['"contact_email" empty', { contact_email: '' }],
      ['"contact_email" blank', { contact_email: '  ' }],
      ['"contact_email" not a text', { contact_email: 7 }],
    ])('is "Contact" alone with %s', (_, settings) => {
      // The table may still hold a text from an earlier test; the refill below is what replaces
      // it.
      setPmWebSettings(settings);
      setLanguageVariables_Common();
      expect(lngCommon['txt_contact_email']).toBe('Contact');
    });
  });
});

describe('lngForm', () => {
  it.each([
    ['address_line1', 'Address line 1'],
    ['error_can_not_be_empty', 'Can not be empty'],
    ['error_invalid_email_format', 'Invalid email format'],
    ['postcode', 'Postcode'],
  ])('"%s" is %j', (key, text) => {
    setLanguageVariables_Form();
    expect(lngForm[key]).toBe(text);
  });

  it('gives the same texts when filled twice, and leaves lngCommon alone', () => {
    setLanguageVariables_Common();
    // Keeps both the object itself and a copy of its pairs, to tell a replaced table from one
    // changed in place.
    const common = lngCommon;
    const commonPairs = { ...lngCommon };

    setLanguageVariables_Form();
    const first = { ...lngForm };
    // Spoils one text so that the second fill has something to restore.
    lngForm['name'] = 'changed';
    setLanguageVariables_Form();
    expect(lngForm).toEqual(first);

    expect(lngCommon).toBe(common);
    expect(lngCommon).toEqual(commonPairs);
  });
});
