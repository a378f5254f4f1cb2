/** The people search's texts. */

export let lngSearchProfilesScreen: Record<string, string> = {};

/** Replaces `lngSearchProfilesScreen` with the built-in texts. */
export function setLanguageVariables_SearchProfilesScreen(): void {
  lngSearchProfilesScreen = {
    already_connected: 'Already connected',
    connection_request_already_sent: 'Connection request already sent',
    connection_request_sent: 'Connection Request Sent',
  };
}

/** The connect dialog's own words; not translated, like the screen's built-in texts. */
export const lngSearchProfilesConnectDialog = {
  title_before_name: 'Connect with ',
  title_after_name: '?',
  enter_message: 'Enter Message',
  connect: 'Connect',
} as const;
