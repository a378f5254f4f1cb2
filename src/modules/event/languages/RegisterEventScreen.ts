/**
 * Holds the texts for registering and choosing tickets; the table is empty, and lookups give
 * undefined, until the set function runs.
 */
export let lngRegisterEventScreen: Record<string, string> = {};

/** Replaces `lngRegisterEventScreen` with the built-in texts. */
export function setLanguageVariables_RegisterEventScreen(): void {
  // The %guestLimit% marker in you_cannot_add_ is stored as plain text; nothing here replaces it
  // with a number.
  lngRegisterEventScreen = {
    answer_questions: 'Answer Questions',
    continue_to_payment: 'Continue to payment',
    guests_successfully_added: 'Guest/s successfully added!',
    invalid_number_guests_: 'Invalid number for geusts, it must be between 0 and 1000.',
    please_let_us_know_how_many_:
      'Please let us know how many guests you will be bringing (optional)',
    register_for_event: 'Register for event',
    ticket: 'Ticket',
    tickets: 'Ticket/s',
    ticket_summary: 'Ticket summary',
    try_again: 'Try again',
    you_cannot_add_: 'You cannot add ticket/s for more than %guestLimit% person/s',
    your_tickets: 'Your tickets',
  };
}
