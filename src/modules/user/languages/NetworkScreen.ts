/**
 * Keeps the network screen's texts in two tables: this one, which is replaced as a whole, and a
 * constant one for the fixed words. It starts empty, so until `setLanguageVariables_NetworkScreen`
 * has run every text key reads as undefined. Code should look a text up when it needs it, since a
 * copy taken earlier does not follow a replacement.
 */
export let lngNetworkScreen: Record<string, string> = {};

/** Replaces `lngNetworkScreen` with the built-in texts. */
export function setLanguageVariables_NetworkScreen(): void {
  // The remove question holds `_username_` literally, and nothing here fills it in. A changed
  // wording has to keep that marker for a name to be put in its place.
  lngNetworkScreen = {
    already_connected: 'Already connected',
    are_you_sure_you_want_to_remove_: 'Are you sure you want to remove _username_ as a connection?',
    connect: 'Connect',
    connection_request_already_sent: 'Connection request already sent',
    connection_already_requested_other_user:
      'You already have a pending connetion request from this person. Check your notifications to accept or decline',
    connection_removed: 'Connection Removed',
    connection_request_sent: 'Connection request sent',
    enter_message: 'Enter Message',
    load_more_admin: 'Load more admins',
    load_more_connections: 'Load more connections',
    load_more_joiners: 'Load more joiners',
    load_more_people: 'Load more people',
    profiles_you_have_connected_: 'Profiles you have connected with will be displayed here.',
    profiles_we_think_: 'Profiles we think you may know will be displayed here.',
    people_you_may_know: 'People you may know',
    recent_joiners: 'Recent joiners',
    profiles_we_think_no_results: 'No recent joiners',
    your_community_admins: 'Your community admins',
    your_connections: 'Your connections',
  };
}

/**
 * The network screen's fixed texts, which no translation replaces: the buttons of the remove
 * confirmation, the pieces of the composed texts and the web's Refresh button.
 */
export const networkScreenFixedTexts = {
  yes: 'Yes',
  no: 'No',
  remove_connection: 'Remove connection',
  connection_since: 'Connection since ',
  remove_: 'Remove ',
  _as_a_connection: ' as a connection',
  connect_with_: 'Connect with ',
  refresh: 'Refresh',
} as const;
