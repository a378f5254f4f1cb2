export let lngMessagesDetailsScreen: Record<string, string> = {};

/** Replaces `lngMessagesDetailsScreen` with the built-in texts. */
export function setLanguageVariables_MessagesDetailsScreen(): void {
  lngMessagesDetailsScreen = {
    max_length_of_reply: 'Maximum length of reply is 1000 characters',
    reply_can_not_be_empty: 'Reply field can not be empty',
  };
}

/** Texts of the thread that no table of the organisation's translations carries. */
export const messagesDetailsScreenFixedTexts = {
  refresh: 'Refresh',
  send_reply: 'Send',
} as const;
