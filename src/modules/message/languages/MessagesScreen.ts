export let lngMessagesScreen: Record<string, string> = {};

/** Replaces `lngMessagesScreen` with the built-in texts (the thread screen reads it too). */
export function setLanguageVariables_MessagesScreen(): void {
  lngMessagesScreen = {
    archive: 'Archive',
    archived: 'Archived',
    delete_from_inbox: 'Delete from inbox',
    deleted: 'Deleted',
    load_more_messages: 'Load more messages',
    message_has_been_reported_to_the_admin: 'Message has been reported to the Admin',
    message_successfully_archived: 'Message successfully archived',
    message_successfully_deleted: 'Message successfully deleted',
    new_message: 'New message',
    no_message: 'No message',
    received: 'Received',
    reply: 'Reply',
    send: 'Send',
    sent: 'Sent',
    tab_is_reloading: 'Tab is reloaing',
    unread: 'Unread',
  };
}

/** Texts of the inbox that no table of the organisation's translations carries. */
export const messagesScreenFixedTexts = {
  refresh: 'Refresh',
  message_actions: 'Message actions',
} as const;
