/**
 * What an event plan is made of: the members a plain event sends, the custom questions of every
 * kind, and the shape of a plan (see events-plans.ts for the events themselves).
 */
import type { Json, JsonObject, TicketTypeJson } from './records';

/** What a plain event sends: online registration, no tickets, guests not allowed. */
export const BASE: JsonObject = {
  time_zone: 'GMT',
  country: 'United Kingdom',
  city: 'Marlcote',
  venue: 'School hall',
  description: '<p>Join us at Marlcote.</p>',
  hide_attendees: false,
  registration_link: '',
  attendee_limit: '200',
  guest_limit: '0',
  limit_cap_message: 'Registrations closed',
  registrations_on_line: true,
  guests_allowed: false,
  register_interest: false,
  reg_btn_caption: 'I would like to attend',
  contact_us:
    '<p>Questions? Write to <a href="mailto:events@marlcote.test">events@marlcote.test</a>.</p>',
  organiser_msg: '<p>We look forward to seeing you.</p>',
  guest_non_mandatory: false,
  show_tickets: false,
  donation_ticket_name: '',
  count_of_payment_accounts: 1,
  enable_guests_for_ticketless_events: '0',
  has_date: '1',
  show_when_cancelled_text: '',
  show_when_postponed_text: '',
  status: 'active',
  online_meeting_url: '',
  event_activity_type: 'ACTIVITY_TYPE_IN_PERSON',
  numberOfValidAttendees: 0,
  hasAvailableTickets: true,
  availableNumberOfSeats: -1,
  details: '',
  donation_ticket_description: '',
  donation_ticket_thank_you_message: '',
  web_site_url: '',
  simple_registration: true,
  end_date_start: null,
  end_date_finish: null,
  solicit_rules: [],
  custom_questions: [],
  show_gift_aid: false,
};

/** Questions of every kind the registration asks. */
export const QUESTIONS: Json[] = [
  { id: 'q_diet', text: 'Any dietary requirements?', type: 'free_text' },
  {
    id: 'q_session',
    text: 'Which session will you join?',
    type: 'single_choice',
    answer_options: [
      { id: '12', value: 'Morning walk' },
      { id: '3', value: 'Afternoon tea' },
    ],
  },
  {
    id: 'q_help',
    text: 'Could you help with any of these?',
    type: 'multiple_choice',
    answer_options: [
      { id: '21', value: 'Setting up' },
      { id: '7', value: 'Serving' },
      { id: '30', value: 'Clearing away' },
    ],
  },
];

export interface Plan {
  /** Months from the current one (negative: past). */
  month: number;
  day: number;
  /** Start hour; null: a date without times (start and finish not sent). */
  hour: number | null;
  hours?: number;
  title: string;
  photo?: number | null;
  /** Members of the event that differ from `BASE`. */
  json?: JsonObject;
  /** The demo member's state members, over `NOT_REGISTERED`. */
  demo?: JsonObject;
  attendees?: string[];
  tickets?: Omit<TicketTypeJson, 'event_id' | 'status'>[];
  /** How start and finish are written. */
  form?: 'blank' | 'T' | 'Z';
  /** The demo member's unpaid tickets: [ticket type id, how many]. */
  unpaid?: [string, number][];
  /** The server refuses registrations for this event, with this text. */
  refusal?: string;
}
