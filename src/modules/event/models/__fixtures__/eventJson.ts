/*
 * Builds the event answer that decoding tests start from, together with the creator object nested
 * in it. A test calls `anEventJson` with the members it wants changed, and the result goes
 * straight to an event decoder. The event object is a new literal per call, so top-level changes
 * do not carry over into another test. One object serves both decoders: it also carries the rules
 * and questions that the plain event decode leaves out.
 */
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';

/** A creator object, enough for `Person.fromJson`. */
export const aCreatorJson = () =>
  aPersonJson({ user_id: '7', first_name: 'Org', last_name: 'Aniser' });

/**
 * An event object as the event endpoints send it, every member set to a value other than its
 * default; override members per test (`undefined` drops one).
 */
export function anEventJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The `unknown` value type lets a test put a value of the wrong kind under a key, such as `id:
  // 12`. Overrides are spread last, so they win over the values here, but the merge is one level
  // deep: passing `user_registration_data: { registered: true }` replaces that whole object, and
  // its `guests_limit` of 2 is gone.
  const json: Record<string, unknown> = {
    id: '12',
    title: 'Summer Reunion',
    start: '2024-06-15 18:00:00',
    finish: '2024-06-15 22:30:00',
    time_zone: 'BST',
    country: 'United Kingdom',
    city: 'York',
    description: '<p>Drinks on the lawn.</p>',
    hide_attendees: false,
    icon: 'https://cdn.example.org/e12.png',
    registration_link: '',
    attendee_limit: '100',
    guest_limit: '3',
    limit_cap_message: 'Sold out',
    registrations_on_line: true,
    guests_allowed: true,
    register_interest: false,
    reg_btn_caption: 'Count me in',
    contact_us: '<p>Write to us</p>',
    organiser_msg: '<p>See you there</p>',
    invite_accept_btn_caption: 'Yes please',
    invite_decline_btn_caption: 'No thanks',
    guest_non_mandatory: false,
    show_tickets: false,
    donation_ticket_name: 'Donation',
    creator: aCreatorJson(),
    user_registration_data: {
      registered: true,
      guests_limit: 2,
      count_of_unpaid_donation_tickets: 1,
      invitation_status: null,
      count_of_unpaid_tickets: 0,
      user_has_online_unpaid_registration: false,
      is_attendee_already: true,
    },
    count_of_payment_accounts: 2,
    enable_guests_for_ticketless_events: '1',
    has_date: '1',
    show_when_cancelled_text: '<p>Cancelled</p>',
    show_when_postponed_text: '<p>Postponed</p>',
    status: 'active',
    online_meeting_url: 'https://meet.example.org/e12',
    event_activity_type: 'ACTIVITY_TYPE_ONLINE_VIRTUAL_MEETING',
    numberOfValidAttendees: 40,
    numberOfOnlineRegistrations: 3,
    hasOfflineRegistration: true,
    hasUnpaidRegistrations: true,
    hasPaidRegistrations: true,
    hasAvailableTickets: false,
    isNotAllTicketsAreAvailable: true,
    countOfAllUnpaidOnlineTickets: 4,
    availableNumberOfSeats: 60,
    userInvitationStatus: '1',
    userHasRegistration: true,
    userPaymentStatus: '2',
    userRegistered: true,
    // Read but not kept.
    venue: 'The Lawn',
    end_date_start: '2024-06-15 18:00:00',
    end_date_finish: null,
    details: '',
    donation_ticket_description: 'Help us',
    donation_ticket_thank_you_message: 'Thank you',
    web_site_url: 'https://example.org/e12',
    simple_registration: false,
    userIsAttendee: true,
    // Read by the event screen's decode only.
    solicit_rules: [
      {
        id: '1',
        rule_name: 'Photos',
        type: 'consent',
        subtype: '',
        additionalInfo: '',
        mandatory: '0',
        children: [{ id: '2', rule_name: 'Press', children: 'ignored' }],
      },
    ],
    custom_questions: [
      { id: 'q1', text: 'Dietary needs?', type: 'free_text' },
      {
        id: 'q2',
        text: 'Which session?',
        type: 'single_choice',
        answer_options: [
          { id: '5', value: 'Morning' },
          { id: '6', value: 'Afternoon' },
        ],
      },
    ],
    show_gift_aid: null,
    ...overrides,
  };
  // Spreading `{ start: undefined }` leaves a `start` key that holds undefined, which parsed JSON
  // can not contain. Deleting such keys makes the member truly absent, while a null override stays
  // in place as a sent null. `Object.keys` has already returned its own array, so deleting inside
  // the loop skips no key.
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}
