import { setPmWebSettings } from '../../../../configs/Values';
import { lngCommon, setLanguageVariables_Common } from '../Common';
import { lngForm, setLanguageVariables_Form } from '../Form';

const COMMON_KEYS = [
  'lbl_accept',
  'lbl_accepted',
  'lbl_add',
  'lbl_address',
  'lbl_announcements',
  'lbl_article',
  'lbl_bio',
  'lbl_comment_deleted',
  'lbl_connect',
  'lbl_connected',
  'lbl_current_city',
  'lbl_current_country',
  'lbl_decline',
  'lbl_declined',
  'lbl_delete_comment',
  'lbl_details',
  'lbl_email',
  'lbl_email_address',
  'lbl_event',
  'lbl_events',
  'lbl_facebook',
  'lbl_first_name',
  'lbl_forum',
  'lbl_free',
  'lbl_guest',
  'lbl_guest_multi',
  'lbl_home',
  'lbl_in_progress',
  'lbl_last_name',
  'lbl_linked_in',
  'lbl_log_out',
  'lbl_messages',
  'lbl_middle_name',
  'lbl_nationality',
  'lbl_network',
  'lbl_news',
  'lbl_password',
  'lbl_notifications',
  'lbl_or',
  'lbl_people',
  'lbl_persons',
  'lbl_photo',
  'lbl_photos',
  'lbl_posts',
  'lbl_preferred_first_name',
  'lbl_previous_last_name',
  'lbl_remove',
  'lbl_report',
  'lbl_report_as_spam',
  'lbl_post_reported',
  'lbl_save',
  'lbl_search',
  'lbl_search_for_people',
  'lbl_select',
  'lbl_settings',
  'lbl_sign_in',
  'lbl_to_be_confirmed',
  'lbl_twitter',
  'lbl_type',
  'lbl_update',
  'lbl_update_to',
  'lbl_username',
  'lbl_website',
  'msg_can_not_be_empty',
  'msg_comment_deleted',
  'msg_comment_removed',
  'msg_error',
  'msg_loading',
  'msg_something_went_wrong',
  'msg_please_enter_an_email',
  'msg_please_enter_valid_email',
  'msg_awaiting_approval_title',
  'msg_awaiting_approval_body',
  'msg_login_error_title',
  'msg_at_least_one_must_be_selected',
  'btn_back',
  'btn_cancel',
  'btn_clear',
  'btn_close',
  'btn_confirm',
  'btn_next',
  'btn_post',
  'btn_respond',
  'txt_click_to_select',
  'txt_contact_email',
  'txt_enter_message',
  'txt_missing_data',
  'txt_report_message',
  'txt_thank_you',
];

const FORM_PAIRS = [
  ['address_city', 'Address city'],
  ['address_county_state', 'Address county state'],
  ['address_line1', 'Address line 1'],
  ['address_line2', 'Address line 2'],
  ['address_line3', 'Address line 3'],
  ['address_type', 'Address type'],
  ['country', 'Country'],
  ['default_address', 'Default address'],
  ['error_can_not_be_empty', 'Can not be empty'],
  ['error_invalid_email_format', 'Invalid email format'],
  ['name', 'Name'],
  ['postcode', 'Postcode'],
];

afterEach(() => setPmWebSettings({}));

describe('lngCommon', () => {
  it('holds the shared keys in their order', () => {
    setLanguageVariables_Common();
    expect(Object.keys(lngCommon)).toEqual(COMMON_KEYS);
  });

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
  ])('"%s" is %j', (key, text) => {
    setLanguageVariables_Common();
    expect(lngCommon[key]).toBe(text);
  });

  it('replaces the whole table on each fill', () => {
    setLanguageVariables_Common();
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
      setPmWebSettings(settings);
      setLanguageVariables_Common();
      expect(lngCommon['txt_contact_email']).toBe('Contact');
    });
  });
});

describe('lngForm', () => {
  it('gives the same pairs when filled twice, and leaves lngCommon alone', () => {
    setLanguageVariables_Common();
    const common = lngCommon;
    const commonPairs = { ...lngCommon };

    setLanguageVariables_Form();
    expect(Object.entries(lngForm)).toEqual(FORM_PAIRS);
    setLanguageVariables_Form();
    expect(Object.entries(lngForm)).toEqual(FORM_PAIRS);

    expect(lngCommon).toBe(common);
    expect(lngCommon).toEqual(commonPairs);
  });
});
