/** Another member's profile's texts. */

export let lngViewProfileScreen: Record<string, string> = {};

/** Replaces `lngViewProfileScreen` with the built-in texts. */
export function setLanguageVariables_ViewProfileScreen(): void {
  // Assigning a new object, not filling the old one, discards any text changed or key added since
  // the last call. Importers see the new table because an exported `let` is a live binding, but a
  // reference saved earlier still points to the old one. The confirmation in
  // `you_have_selected_blocking` quotes the wording of `block_for_me`, so the two need to change
  // together; it stands in double quotes because it contains single ones.
  lngViewProfileScreen = {
    already_connected: 'Already connected',
    bio: 'Bio',
    block_for_me: 'Block for me',
    blocking: 'Block',
    connection_request_already_sent: 'Connection request already sent',
    connect_with: 'Connect with',
    connection_request: 'Connection request',
    connection_request_sent: 'Connection Request Sent',
    current_city: 'Current city',
    current_country: 'Current country',
    currently: 'Currently',
    enter_message: 'Enter message',
    nationality: 'Nationality',
    request_sent: 'Request sent',
    report_sent:
      'Report has been sent successfully. The app administrator will review your report.',
    report_user: 'Report',
    report_user_menu: 'Report this user',
    send_a_message: 'Send a message',
    unblock_for_me: 'Unblock for me',
    user_is_blocked: 'User is blocked successfully',
    user_is_unblocked: 'User is unblocked successfully',
    website_and_social_media: 'Website and Social Media',
    you_have_selected_blocking:
      "You have selected 'Block for me'. This option will hide this user from any interaction you make on this app. If you would like to proceed please confirm.",
  };
}

/** Fixed texts of the screen: accessibility labels. */
export const viewProfileScreenFixedTexts = {
  menu: 'More',
  blocked: 'Blocked',
  refresh: 'Refresh',
} as const;
