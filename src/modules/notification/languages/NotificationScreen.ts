/**
 * Keeps the texts of the notifications screen in two forms: a table looked up by key, empty until
 * `setLanguageVariables_NotificationScreen` has run, and a constant object that is ready on
 * import. The setter must therefore run before the first lookup, or every key yields `undefined`.
 * Importers see the replaced table because an imported name is a live binding; a reference copied
 * earlier keeps pointing to the old one.
 */
export let lngNotificationScreen: Record<string, string> = {};

/** Replaces `lngNotificationScreen` with the built-in texts. */
export function setLanguageVariables_NotificationScreen(): void {
  // Assigns a new object instead of filling the old one, so a repeated call also drops entries
  // added in between.
  lngNotificationScreen = {
    a_new_event_has_publushed: 'A new event has been published',
    a_new_news_has_publushed: 'A new article has been published',
    delete_this_notification: 'Delete this notification',
    check_in_to_event: 'Check-in to event',
    new_comment_on_: 'New comment on your post',
    new_message_received: 'New message received',
    new_message_reply_received: 'New message reply received',
    new_post: 'New post',
    no_pending_connections: 'No pending connections',
    no_push_notifications: 'No push notifications',
    notification_successfully_deleted: 'Notification successfully deleted.',
    pending_connection_requests: 'Pending connection requests',
    push_notifications: 'Push notifications',
    push_notification_successfully_deleted: 'Push notification successfully deleted',
    remove_this_notification: 'Remove this notification',
    show_less: 'Show less ...',
    show_more: 'Show more ...',
    upcoming_event: 'Upcoming event',
    cancelled_event: 'Event has been cancelled or postponed',
    start_time_chnaged_event: 'Event start time has changed',
  };
}

/** Texts of the notifications screen that no table of the organisation's translations carries. */
export const notificationScreenFixedTexts = {
  accept: 'Accept',
  decline: 'Decline',
  /** Followed by `accepted` or `declined` and a blank. */
  connection_request_: 'Connection request ',
  accepted: 'accepted',
  declined: 'declined',
  refresh: 'Refresh',
} as const;
