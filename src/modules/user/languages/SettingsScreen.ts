import { SchoolName } from '../../../configs/Values';

export let lngSettingsScreen: Record<string, string> = {};

/**
 * Replaces `lngSettingsScreen` with the built-in texts. Three of them name the organisation, as
 * the configuration names it when the screen is created (nothing when it names none).
 */
export function setLanguageVariables_SettingsScreen(): void {
  const school = SchoolName ?? '';
  lngSettingsScreen = {
    careers_support_feedback_: 'Careers support feedback is requested',
    changes_saved_successfully: 'Changes saved successfully.',
    comment_related_push_notifications: 'Comment related push notifications',
    confirm_new_password: 'Confirm New Password',
    connection_related_push_notifications: 'Connection related push notifications',
    consent_options: 'Consent options',
    custom_push_notifications: 'Custom push notifications',
    date_of_birth: 'Date of birth',
    hide_email: 'Hide email',
    hide_from_google: 'Hide from Google',
    email_star_: 'Email*',
    email_notifications: 'Email notifications',
    event_related_push_notifications: 'Event related push notifications',
    gender: 'Gender',
    lbl_delete_profile: 'Delete my profile',
    lbl_delete_profile_yes: 'Yes, delete my profile',
    lbl_delete_profile_no: 'No, I made a mistake',
    message_related_push_notifications: 'Message related push notifications',
    mobile: 'Mobile',
    my_network: 'My network',
    my_profile: 'My profile',
    new_club_members: 'New club members',
    new_password: 'New Password',
    news_related_push_notifications: 'News related push notifications',
    open: 'Open',
    password_does_not_match: 'Passwords do not match',
    password_strength: 'Password Strength',
    password_updated_successfully: 'Password updated successfully',
    personal_information: 'Personal information',
    phone_number: 'Phone number',
    privacy: 'Privacy',
    privacy_settings: 'Privacy settings',
    push_notifications: 'Push notifications',
    select_date: 'Select date',
    select_gender: 'Select gender',
    select_privacy_level: 'Privacy level',
    select_salutation: 'Select salutation',
    someone_accepts_my_: 'Someone accepts my connection request',
    someone_comments_on_: 'Someone comments on a news article that I have commented on',
    someone_tags_me_: 'Someone tags me in a news article or a comment',
    this_data_is_: `* This data is not visible to the online community, it is held in the ${school} database only accessible to admins. Please contact the database administrator if you would like any of these removed.`,
    delete_profile_: `Click the button below to delete your profile and all associated online data from ${school} (on the app and the website).`,
    delete_profile_are_you_sure_: `This will mean that you will no longer be able to log into ${school} via the app or the website?`,
    title: 'Title',
    title_star_: 'Title*',
    title_delete_profile: 'Are you sure you would like to continue?',
    update_password: 'Update Password',
    weekly_club_newsletters_: 'Weekly club newsletters sent when club receives activity',
  };
}

/**
 * The settings screen's fixed texts, which no translation replaces: the refusal of a field
 * without a value, the gender codes' texts, the eye buttons of the password fields and the
 * Refresh icon of the page whose settings have not arrived.
 */
export const settingsScreenFixedTexts = {
  field_is_empty: 'Field is empty',
  gender_m: 'Male',
  gender_f: 'Female',
  gender_p: 'Prefer not to say',
  gender_o: 'Other',
  show_password: 'Show password',
  hide_password: 'Hide password',
  refresh: 'Refresh',
} as const;
