/**
 * The texts that many screens share. Every screen fills the table again when it is created, so
 * "txt_contact_email" follows the server settings the root has stored.
 */
import { pmWebSettings } from '../../../configs/Values';

/**
 * Empty until `setLanguageVariables_Common` first runs, so a lookup before that gives undefined.
 * Each fill assigns a new object, which importers see because an imported `let` is a live binding.
 * A reference to the table kept in a variable, or a text copied out of it, stays at the older
 * fill.
 */
export let lngCommon: Record<string, string> = {};

/**
 * "Contact " and the settings' "contact_email". Before the settings arrive, or when they carry no
 * usable address (missing, not a text, blank), the text is just "Contact" with no trailing blank.
 */
function contactEmailText(): string {
  // Read on each call rather than once at load, so that a fill made after the settings arrive
  // picks up the address.
  const email = pmWebSettings['contact_email'];
  return typeof email === 'string' && email.trim() !== '' ? `Contact ${email}` : 'Contact';
}

/** Replaces `lngCommon` with the built-in texts. */
export function setLanguageVariables_Common(): void {
  // Assigns a whole new object instead of updating the old one, so keys added or changed since the
  // last fill are gone. The contact text is worked out while this literal is built and is then a
  // plain string: a later change of the settings shows only after another fill.
  lngCommon = {
    lbl_accept: 'Accept',
    lbl_accepted: 'Accepted',
    lbl_add: 'Add',
    lbl_address: 'Address',
    lbl_announcements: 'Announcements',
    lbl_article: 'Article',
    lbl_bio: 'Bio',
    lbl_comment_deleted: 'Comment deleted',
    lbl_connect: 'Connect',
    lbl_connected: 'Connected',
    lbl_current_city: 'Current city',
    lbl_current_country: 'Current country',
    lbl_decline: 'Decline',
    lbl_declined: 'Declined',
    lbl_delete_comment: 'Delete comment',
    lbl_details: 'Details',
    lbl_email: 'Email',
    lbl_email_address: 'Email address',
    lbl_event: 'Event',
    lbl_events: 'Events',
    lbl_facebook: 'Facebook',
    lbl_first_name: 'First name',
    lbl_forum: 'Forum',
    lbl_free: 'FREE',
    lbl_guest: 'Guest',
    lbl_guest_multi: 'Guests',
    lbl_home: 'Home',
    lbl_in_progress: 'In progress',
    lbl_last_name: 'Last name',
    lbl_linked_in: 'LinkedIn',
    lbl_log_out: 'Log out',
    lbl_messages: 'Messages',
    lbl_middle_name: 'Middle name',
    lbl_nationality: 'Nationality',
    lbl_network: 'Network',
    lbl_news: 'News',
    lbl_password: 'Password',
    lbl_notifications: 'Notifications',
    lbl_or: 'or',
    lbl_people: 'People',
    lbl_persons: 'Persons',
    lbl_photo: 'Photo',
    lbl_photos: 'Photos',
    lbl_posts: 'Posts',
    lbl_preferred_first_name: 'Preferred first name',
    lbl_previous_last_name: 'Previous last name',
    lbl_remove: 'Remove',
    lbl_report: 'Report',
    lbl_report_as_spam: 'Report as spam/offensive',
    lbl_post_reported: 'The post has been reported',
    lbl_save: 'Save',
    lbl_search: 'Search',
    lbl_search_for_people: 'Search for people',
    lbl_select: 'Select',
    lbl_settings: 'Settings',
    lbl_sign_in: 'Sign In',
    lbl_to_be_confirmed: 'To be confirmed',
    lbl_twitter: 'Twitter',
    lbl_type: 'Type',
    lbl_update: 'Update',
    lbl_update_to: 'Update to',
    lbl_username: 'Username',
    lbl_website: 'Website',
    msg_can_not_be_empty: 'Cannot be empty',
    msg_comment_deleted: 'Your comment has been deleted',
    msg_comment_removed: 'Comment deleted succesfully',
    msg_error: 'Error',
    msg_loading: 'Loading...',
    msg_something_went_wrong: 'Something went wrong, please try again!',
    msg_please_enter_an_email: 'Please enter an email',
    msg_please_enter_valid_email: 'Please enter a valid email',
    msg_awaiting_approval_title: 'Awaiting approval',
    msg_awaiting_approval_body:
      'Your profile has been created. You will receive an email when you have been approved, then you can login.',
    msg_login_error_title: 'Login',
    msg_at_least_one_must_be_selected: 'At least one must be selected',
    btn_back: 'Back',
    btn_cancel: 'Cancel',
    btn_clear: 'Clear',
    btn_close: 'Close',
    btn_confirm: 'Confirm',
    btn_next: 'Next',
    btn_post: 'Post',
    btn_respond: 'Respond',
    txt_click_to_select: 'Click to select',
    txt_contact_email: contactEmailText(),
    txt_enter_message: 'Enter message',
    txt_missing_data: 'Missing data',
    txt_report_message: 'Reason for reporting',
    txt_thank_you: 'Thank you',
  };
}
