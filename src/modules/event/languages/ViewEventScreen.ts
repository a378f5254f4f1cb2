/**
 * The event screen's texts. They are constants, not filled by the screen: the event record reads
 * its default invitation captions from here while decoding, and the calendar, the feed and the
 * notifications decode events before any event screen exists.
 */
export const lngViewEventScreen: Readonly<Record<string, string>> = {
  bring_guest_multi: 'Bring guest/s',
  complete_payment_process: 'Complete payment process',
  contact_us: 'Contact us',
  contact_s_to_complete_: 'Contact %s to complete your payment',
  donations: 'donations',
  event_description: 'Event Description',
  i_would_like_to_attend: 'I would love to attend',
  join_waiting_list: 'Join waiting list',
  other_event_attendees: 'Other event attendees',
  note_from_the_organiser: 'Note from the organiser',
  please_contact_s_for_: 'Please contact %s for more information',
  sign_up_here: 'Sign up here',
  sorry_i_can_not_make_it: 'Sorry, I can not make it',
  successfully_checked_in: 'Successfully Checked in, Enjoy the event!',
  the_event_is_now_fully_booked_1_:
    'The event is now fully booked, all your unpaid tickets are no longer available and have been marked as cancelled.',
  the_event_is_now_fully_booked_2_:
    'The event is now fully booked, all your tickets are no longer available and have been marked as cancelled.',
  tickets: 'tickets',
  to_complete_your_payment: 'to complete your payment',
  up_to: 'up to',
  why_can_you_not_attend: 'Why can you not attend?',
  you_are_attending: 'You are attending!',
  you_are_on_the_wait_list_:
    'You are on the waitlist. We will contact you with any further information regarding the event',
  you_can_bring_guest: 'You can bring guest',
  you_can_bring_guests: 'You can bring guests',
  you_can_bring_unlimited_:
    'You have already registered for this event, if you would like to bring guests, please add them here',
  you_can_bring_up_to_: 'You can bring %s up to guests',
  you_decline_invitation_: 'You have declined the invitation to the event',
  you_have_already_signed_up_: 'You have already signed up for this event',
  you_have_been_invited:
    "You've been invited to attend %eventTitle% on %eventDateStart% at %eventTimeStart%",
  you_have_some_unpaid_: 'You have some unpaid registration tickets for this event!',
  you_have_some_unpaid_s_: 'You have some unpaid %s for this event',
  you_have_x_unpaid_:
    'You have %s unpaid ticket/s but %s seats available only. Your unpaid tickets are no longer available and have been marked as cancelled.',
  your_request_to_attend_:
    'Your request to attend the event has been sent and an administrator will confirm the request. Please %contactEmail% for more information',
};

/** Texts of the event screen that no table of the organisation's translations carries. */
export const viewEventScreenFixedTexts = {
  refresh: 'Refresh',
} as const;
