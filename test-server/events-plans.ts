/**
 * The events the calendar is made of, one plan each: when it falls (months and days from the
 * server's clock), what it sends beyond a plain event, and the demo member's state for it.
 */
import { type Plan, QUESTIONS } from './event-plan-parts';
import type { Json } from './records';

const SOME_ATTENDEES = ['1002', '1003', '801', '802', '803', '804'];

/** The events, in id order. The ids are 9101 upwards. */
export const PLANS: Plan[] = [
  // Open for registration: free, nothing to ask.
  { month: 0, day: 28, hour: 18, title: 'Winter drinks', photo: 21, attendees: SOME_ATTENDEES },
  // Questions of every kind and guests without tickets.
  {
    month: 1,
    day: 14,
    hour: 10,
    hours: 6,
    title: 'Community garden day',
    photo: 22,
    json: {
      custom_questions: QUESTIONS,
      guests_allowed: true,
      guest_limit: '3',
      enable_guests_for_ticketless_events: '1',
    },
    demo: { user_registration_data: { registered: false, guests_limit: 3 } },
    attendees: ['1003', '805'],
  },
  // Tickets: several types, a donation, decimal prices, two types with the same name.
  {
    month: 2,
    day: 6,
    hour: 19,
    hours: 4,
    title: 'Spring ball',
    photo: 23,
    json: {
      show_tickets: true,
      guests_allowed: true,
      guest_limit: '5',
      donation_ticket_name: 'Donation',
      donation_ticket_description: 'Help a student attend',
      donation_ticket_thank_you_message: 'Thank you for your gift!',
      count_of_payment_accounts: 2,
      custom_questions: [QUESTIONS[0] as Json],
    },
    demo: { user_registration_data: { registered: false, guests_limit: 5 } },
    tickets: [
      { id: '301', price: '45.50', amount: '1', name: 'Standard' },
      { id: '302', price: '80.00', amount: '2', name: 'Couple' },
      { id: '303', price: '22.75', amount: '1', name: 'Standard' },
      { id: '304', price: '0', amount: '1', name: 'Under 16' },
      { id: '305', price: '10.00', amount: '1', name: 'Donation' },
    ],
    attendees: SOME_ATTENDEES.slice(0, 3),
  },
  // Full, with a waiting list.
  {
    month: 1,
    day: 20,
    hour: 19,
    title: 'Wine tasting evening',
    photo: null,
    json: { attendee_limit: '30', numberOfValidAttendees: 30, register_interest: true },
    attendees: SOME_ATTENDEES,
  },
  // Full, no waiting list: the full banner and nothing to press.
  {
    month: 3,
    day: 2,
    hour: 12,
    title: 'Founders lunch',
    json: { attendee_limit: '12', numberOfValidAttendees: '12', limit_cap_message: 'Fully booked' },
  },
  // Invited, not yet answered; nothing to ask: accepting registers at once.
  {
    month: 0,
    day: 30,
    hour: 17,
    title: 'Governors reception',
    demo: { userInvitationStatus: '1' },
  },
  // Invited, not answered, with questions: accepting opens the registration.
  {
    month: 4,
    day: 9,
    hour: 14,
    title: 'Alumni mentoring afternoon',
    json: {
      custom_questions: [QUESTIONS[1] as Json],
      invite_accept_btn_caption: 'Yes, count me in',
    },
    demo: { userInvitationStatus: '1' },
  },
  // Invitation declined.
  { month: 2, day: 18, hour: 18, title: 'Book club', demo: { userInvitationStatus: '3' } },
  // Invitation accepted (no tickets), guests allowed.
  {
    month: 5,
    day: 11,
    hour: 11,
    title: 'Sports day',
    photo: 24,
    json: { guests_allowed: true, guest_limit: '2' },
    demo: { userInvitationStatus: '2' },
  },
  // On the waiting list.
  {
    month: 3,
    day: 21,
    hour: 20,
    title: 'Jazz night',
    json: { attendee_limit: '40', numberOfValidAttendees: 40, register_interest: true },
    demo: { userInvitationStatus: '6' },
  },
  // Registered and settled, guests without limit.
  {
    month: 6,
    day: 3,
    hour: 9,
    hours: 8,
    title: 'Summer fair',
    photo: 25,
    json: { guests_allowed: true, guest_limit: '-1' },
    demo: {
      userRegistered: true,
      userHasRegistration: true,
      userPaymentStatus: '1',
      userIsAttendee: true,
      user_registration_data: { registered: true, guests_limit: -1 },
    },
    attendees: ['1001', ...SOME_ATTENDEES],
  },
  // Registered with room for one more guest.
  {
    month: 7,
    day: 15,
    hour: 18,
    title: 'Leavers barbecue',
    json: { guests_allowed: true, guest_limit: '1' },
    demo: {
      userRegistered: true,
      userHasRegistration: true,
      userPaymentStatus: '2',
      user_registration_data: { registered: true, guests_limit: 1 },
    },
  },
  // Registered, no guests: neither a hint nor a button.
  {
    month: 8,
    day: 12,
    hour: 19,
    title: 'Autumn concert',
    photo: 26,
    json: { guest_limit: '0' },
    demo: { userRegistered: true, userHasRegistration: true, userPaymentStatus: '4' },
  },
  // Unpaid tickets and a donation, payment online.
  {
    month: 4,
    day: 24,
    hour: 19,
    title: 'Charity auction',
    json: { show_tickets: true, donation_ticket_name: 'Donation', count_of_payment_accounts: 1 },
    demo: {
      userRegistered: true,
      userHasRegistration: true,
      hasUnpaidRegistrations: true,
      countOfAllUnpaidOnlineTickets: 2,
      user_registration_data: {
        registered: true,
        guests_limit: 2,
        count_of_unpaid_donation_tickets: 1,
        count_of_unpaid_tickets: 2,
      },
    },
    tickets: [
      { id: '311', price: '15.00', amount: '1', name: 'Entry' },
      { id: '312', price: '5.00', amount: '1', name: 'Donation' },
    ],
    unpaid: [
      ['311', 2],
      ['312', 1],
    ],
  },
  // Unpaid tickets, no payment account: the contact line.
  {
    month: 9,
    day: 8,
    hour: 18,
    title: 'Careers fair',
    json: { show_tickets: true, count_of_payment_accounts: 0 },
    demo: { userRegistered: true, userHasRegistration: true, hasUnpaidRegistrations: true },
    tickets: [{ id: '321', price: '3.50', amount: '1', name: 'Visitor' }],
    unpaid: [['321', 1]],
  },
  // Fully booked since the tickets were chosen: not all of them are still there.
  {
    month: 5,
    day: 26,
    hour: 19,
    title: 'Theatre trip',
    json: { show_tickets: true, availableNumberOfSeats: 2 },
    demo: {
      userHasRegistration: true,
      hasUnpaidRegistrations: true,
      numberOfOnlineRegistrations: 1,
      isNotAllTicketsAreAvailable: true,
      countOfAllUnpaidOnlineTickets: 4,
    },
    tickets: [{ id: '331', price: '28.00', amount: '1', name: 'Seat' }],
    unpaid: [['331', 4]],
  },
  // A request made offline, waiting for the office.
  {
    month: 10,
    day: 5,
    hour: 10,
    title: 'Open morning',
    demo: { hasOfflineRegistration: true, userHasRegistration: true },
  },
  // Registration on the organisation's own page.
  {
    month: 7,
    day: 28,
    hour: 9,
    title: 'Marlcote 10k run',
    photo: 27,
    json: {
      registration_link: 'https://marlcote.example/run',
      reg_btn_caption: 'Register on our site',
    },
  },
  // No registration online.
  {
    month: 11,
    day: 19,
    hour: 15,
    title: 'Remembrance service',
    json: { registrations_on_line: false },
  },
  // Online.
  {
    month: 1,
    day: 3,
    hour: 19,
    title: 'Online talk: Marlcote then and now',
    photo: 28,
    json: {
      event_activity_type: 'ACTIVITY_TYPE_ONLINE_VIRTUAL_MEETING',
      online_meeting_url: 'https://meet.marlcote.example/then-and-now',
      city: '',
      country: '',
      venue: '',
    },
    form: 'Z',
  },
  // Cancelled and postponed.
  {
    month: 2,
    day: 27,
    hour: 18,
    title: 'Quiz night',
    json: {
      status: 'cancelled',
      show_when_cancelled_text: '<p>Sadly the quiz is cancelled. Refunds are on their way.</p>',
    },
  },
  {
    month: 6,
    day: 20,
    hour: 14,
    title: 'Garden party',
    json: {
      status: 'postponed',
      show_when_postponed_text: '<p>Postponed: a new date follows soon.</p>',
    },
    form: 'T',
  },
  // A date without times (start and finish not sent), a country without a city, no picture.
  {
    month: 8,
    day: 1,
    hour: null,
    title: 'Exchange visit to Lyon',
    json: { city: '', country: 'France' },
  },
  // No date yet, no place.
  {
    month: 9,
    day: 25,
    hour: 18,
    title: 'Reunion: Class of 2006',
    json: { has_date: '0', city: '', country: '' },
  },
  // Attendees hidden.
  {
    month: 10,
    day: 22,
    hour: 19,
    title: 'Staff farewell',
    json: { hide_attendees: true },
    attendees: SOME_ATTENDEES,
  },
  // Only what an event must carry: every optional member left out.
  { month: 11, day: 2, hour: 18, title: 'New year planning', json: {}, form: 'blank' },
  // Past events.
  { month: -1, day: 12, hour: 18, title: 'Autumn lecture', photo: 29, attendees: SOME_ATTENDEES },
  { month: -2, day: 4, hour: 10, title: 'Harvest festival' },
  { month: -3, day: 17, hour: 19, title: 'Welcome back evening', photo: 30 },
  // The server turns registrations down: guests without tickets, one page, then the refusal.
  {
    month: 3,
    day: 14,
    hour: 19,
    title: 'Alumni dinner',
    json: { enable_guests_for_ticketless_events: '1', guests_allowed: true, guest_limit: '4' },
    demo: { user_registration_data: { registered: false, guests_limit: 4 } },
    refusal: 'Sorry, the last places have just gone.',
  },
  // Invited, nothing to ask, and the server turns the answer down.
  {
    month: 5,
    day: 4,
    hour: 8,
    title: 'Trustees breakfast',
    demo: { userInvitationStatus: '1' },
    refusal: 'Sorry, the invitation list for this event is closed.',
  },
];
