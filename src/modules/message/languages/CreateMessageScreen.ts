/**
 * The compose screen's texts. The thread screen shows one of them too (the success text after a
 * reply), so the table holds its built-in texts from the start, whichever screen opens first.
 */

const builtIn = (): Record<string, string> => ({
  body_can_not_be_empty: 'Message can not be empty',
  hide_recipients_form_each_other: 'Hide recipients from each other',
  load_more_hits: 'Load more hits',
  max_length_of_body: 'Allowed characters: 1000',
  max_length_of_subject: 'Allowed characters: 140',
  message: 'Message',
  msg_has_been_sent_successfully: 'Message has been sent succesfully',
  re: 'Re: ',
  reply_to: 'To: ',
  send: 'Send',
  subject: 'Subject (max 140 characters)',
  search_recipients: 'Search recipients',
  subject_can_not_be_empty: 'Subject field can not be empty',
  type_to_add_recipients: 'Type to add recipients',
  write_a_new_message: 'Write a new message',
  write_a_reply: 'Message (max 1000 characters)',
});

export let lngCreateMessageScreen: Record<string, string> = builtIn();

/** Replaces `lngCreateMessageScreen` with the built-in texts. */
export function setLanguageVariables_CreateMessageScreen(): void {
  lngCreateMessageScreen = builtIn();
}
