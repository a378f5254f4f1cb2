/**
 * The sign-up pages' texts: the screen, the checks of its rows and the "I am joining as a..."
 * choice with its selection dialog.
 */

export let lngRegistrationScreen: Record<string, string> = {};

/** Replaces `lngRegistrationScreen` with the built-in texts. */
export function setLanguageVariables_RegistrationScreen(): void {
  lngRegistrationScreen = {
    please_enter_all_required_fields: 'Please enter all required fields',
    lbl_join_our_community: 'Join Our Community',
    lbl_step_1: 'Step 1',
    lbl_step_2: 'Step 2',
    lbl_step_3: 'Step 3',
    lbl_continue: 'Continue',
    lbl_go_to_page_1: 'Go to page 1',
    msg_field_is_empty: 'Field is empty',
    msg_field_is_blank: 'Please enter more than blanks',
    msg_invalid_email: 'Please enter a valid e-mail address',
    lbl_joining_as: 'I am joining as a...',
    lbl_required_mark: ' *',
    lbl_tap_to_select: 'Tap to select one or more...',
    msg_select_one_or_more: 'Please select one or more option(s)',
    lbl_search: 'Search...',
    lbl_clear: 'Clear',
    lbl_close: 'Close',
    lbl_currently_selected: 'Currently selected ',
    lbl_items_tap_to_remove: ' items (tap to remove)',
    lbl_tap_to_delete: 'Tap to delete this item',
    lbl_cancel: 'Cancel',
    lbl_done: 'Done',
  };
}
