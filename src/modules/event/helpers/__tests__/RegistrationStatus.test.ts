/**
 * The registration panel as one table: the event's fields in, the panel's lines and buttons
 * out, top to bottom. "H:" is the heading, "L:" a line ("L:" alone an empty one), "B:" a button
 * with its caption.
 */
import { setPmWebSettings } from '../../../../configs/Values';
import { setLanguageVariables_Common } from '../../../_shared/languages/Common';
import { anEventJson } from '../../models/__fixtures__/eventJson';
import { decodeEventWithDetails, Event, UserRegistration } from '../../models/Event';
import { fillEach, nothingToAsk, type PanelItem, registrationStatus } from '../RegistrationStatus';

// Both calls must come before the panel is worked out, since a missing text or address shows as
// "". The settings go first, so the address is in place when the common texts are set. The tables
// below are built before this hook runs, which is why their rows spell out the expected texts
// instead of looking them up.
beforeAll(() => {
  setPmWebSettings({ contact_email: 'events@club.test' });
  setLanguageVariables_Common();
});

/**
 * A real registration with just the unpaid donations set, the one field of it that the panel
 * reads.
 */
const donations = (n: number) =>
  Object.assign(new UserRegistration(), { countOfUnpaidDonationTickets: n });

/** Open for registration online, not registered, not invited, room left. */
function anEvent(fields: Partial<Event>): Event {
  // The row's fields are spread last, so they win over the base values, and an explicit undefined
  // replaces a base value too. That is how a row stands for a flag the server did not send. What
  // neither names keeps the default of a new Event.
  return Object.assign(new Event(), {
    id: '5',
    regBtnCaption: 'Count me in',
    inviteAcceptBtnCaption: 'Yes please',
    inviteDeclineBtnCaption: 'No thanks',
    registrationsOnLine: true,
    guestsAllowed: true,
    registerInterest: false,
    showTickets: false,
    attendeeLimit: 100,
    numberOfValidAttendees: 10,
    countOfPaymentAccounts: 1,
    ...fields,
  });
}

/**
 * Turns each item into one string, so that a failing row reads like the panel. A line's text style
 * is left out, so these tables do not notice a changed style.
 */
const shown = (items: PanelItem[]) =>
  items.map((item) =>
    item.kind === 'heading'
      ? `H:${item.text}`
      : item.kind === 'line'
        ? `L:${item.text}`
        : `B:${item.button}:${item.label}`,
  );

/**
 * The heading whenever the thanks are not due, which includes a member who has a registration that
 * is not settled.
 */
const SIGN_UP = 'H:Sign up here';
const THANKS = 'H:Thank you';
const ATTENDING = 'L:You are attending!';
/**
 * The same button as REGISTER, with the invitation's caption. An unregistered member with
 * invitation status 1 can answer it and sees this one; without an invitation the registration
 * caption is used.
 */
const ACCEPT = 'B:accept:Yes please';
const REGISTER = 'B:accept:Count me in';
const DECLINE = 'B:decline:No thanks';
/**
 * Needs an open event, a member who is registered or has accepted, and guestsAllowed being true.
 * Its caption comes from the language texts, not from the event.
 */
const GUESTS = 'B:bringGuests:Bring guest/s';
const PAY = 'B:completePayment:Complete payment process';
/**
 * Payment status 1 counts as settled, so this member gets both the thanks and the attending line.
 * Rows spread it first and then override: with status 3 both disappear, although the member is
 * still registered.
 */
const REGISTERED = { userRegistered: true, userHasRegistration: true, userPaymentStatus: 1 };

// The rows follow the order in which the panel is built. Several differ from a neighbour in a
// single field, which shows what that field decides.
describe('the registration panel', () => {
  // Each row holds its name, the fields that differ from the base event, and the whole expected
  // panel. For example, a registered member with guest limit 0 finds the event not open even with
  // 10 of 100 places taken, and as registerInterest is false the panel ends after the attending
  // line.
  it.each<[string, Partial<Event>, string[]]>([
    // Cancelled and postponed
    ['a cancelled event is empty', { status: 'cancelled', userInvitationStatus: 1 }, []],
    ['a postponed event shows the usual panel', { status: 'postponed' }, [SIGN_UP, REGISTER]],
    // Open, not invited
    ['open and not invited: the registration caption', {}, [SIGN_UP, REGISTER]],
    [
      'registrations online unset count as open',
      { registrationsOnLine: undefined },
      [SIGN_UP, REGISTER],
    ],
    ['registrations online false end after the heading', { registrationsOnLine: false }, [SIGN_UP]],
    // Invitations
    [
      'invited: accept and decline captions',
      { userInvitationStatus: 1 },
      [SIGN_UP, ACCEPT, DECLINE],
    ],
    [
      'declined: the declined line and accept, no decline',
      { userInvitationStatus: 3 },
      [SIGN_UP, 'L:You have declined the invitation to the event', ACCEPT],
    ],
    [
      'accepted without tickets: thanks, signed up, guests and decline',
      { userInvitationStatus: 2 },
      [THANKS, 'L:You have already signed up for this event', GUESTS, DECLINE],
    ],
    [
      'accepted without tickets, guests not allowed: no guests button',
      { userInvitationStatus: 2, guestsAllowed: false },
      [THANKS, 'L:You have already signed up for this event', DECLINE],
    ],
    [
      'accepted with tickets and registered: attending, no answer left',
      { ...REGISTERED, userInvitationStatus: 2, showTickets: true, guestLimit: 1 },
      [THANKS, ATTENDING, 'L:You can bring guest', GUESTS],
    ],
    [
      'on the waiting list: the waiting line, no button',
      { userInvitationStatus: 6 },
      [
        SIGN_UP,
        'L:You are on the waitlist. We will contact you with any further information regarding the event',
      ],
    ],
    // Full: the waiting list
    [
      'full with a waiting list: join it',
      { registerInterest: true, numberOfValidAttendees: 100 },
      [SIGN_UP, 'B:joinWaitingList:Join waiting list'],
    ],
    [
      'full, waiting list unset: nothing to do',
      { registerInterest: undefined, numberOfValidAttendees: 100 },
      [SIGN_UP],
    ],
    [
      'full, registered: no waiting list',
      { ...REGISTERED, registerInterest: true, numberOfValidAttendees: 100 },
      [THANKS, ATTENDING],
    ],
    // Registered: guests
    [
      'registered, guest limit 0: no hint, no button',
      { ...REGISTERED, guestLimit: 0 },
      [THANKS, ATTENDING],
    ],
    [
      'registered, guests unlimited',
      { ...REGISTERED, guestLimit: -1 },
      [
        THANKS,
        ATTENDING,
        'L:You have already registered for this event, if you would like to bring guests, please add them here',
        GUESTS,
      ],
    ],
    [
      'registered, one guest',
      { ...REGISTERED, guestLimit: 1 },
      [THANKS, ATTENDING, 'L:You can bring guest', GUESTS],
    ],
    [
      'registered, three guests',
      { ...REGISTERED, guestLimit: 3 },
      [THANKS, ATTENDING, 'L:You can bring guests', GUESTS],
    ],
    [
      'registered, five guests',
      { ...REGISTERED, guestLimit: 5 },
      [THANKS, ATTENDING, 'L:You can bring 5 up to guests', GUESTS],
    ],
    [
      'registered, guests allowed unset: the hint without a button',
      { ...REGISTERED, guestLimit: 2, guestsAllowed: undefined },
      [THANKS, ATTENDING, 'L:You can bring guests'],
    ],
    [
      'registered but not settled: no thanks, not attending',
      { ...REGISTERED, userPaymentStatus: 3, guestLimit: 0 },
      [SIGN_UP],
    ],
    [
      'registered without a registration record: attending',
      { userRegistered: true, guestLimit: 0 },
      [SIGN_UP, ATTENDING],
    ],
    // Online registrations: the panel ends after the unpaid block
    [
      'online registrations: heading and attending only',
      { ...REGISTERED, numberOfOnlineRegistrations: 1 },
      [THANKS, ATTENDING],
    ],
    // Unpaid tickets and donations
    [
      'unpaid tickets and donations: both kinds and the payment button',
      {
        userRegistered: true,
        userHasRegistration: true,
        hasUnpaidRegistrations: true,
        userRegistrationData: donations(3),
        numberOfOnlineRegistrations: 1,
      },
      [SIGN_UP, 'L:', 'L:You have some unpaid tickets and donations for this event', PAY],
    ],
    [
      'unpaid without tickets available: the donations alone',
      {
        userHasRegistration: true,
        hasUnpaidRegistrations: true,
        hasAvailableTickets: false,
        userRegistrationData: donations(3),
        numberOfOnlineRegistrations: 1,
      },
      [SIGN_UP, 'L:', 'L:You have some unpaid donations for this event', PAY],
    ],
    [
      'donations without unpaid tickets',
      { ...REGISTERED, userRegistrationData: donations(1), numberOfOnlineRegistrations: 1 },
      [THANKS, ATTENDING, 'L:', 'L:You have some unpaid donations for this event', PAY],
    ],
    [
      'no payment account: the contact line instead of the button',
      {
        userHasRegistration: true,
        hasUnpaidRegistrations: true,
        numberOfOnlineRegistrations: 1,
        countOfPaymentAccounts: 0,
      },
      [
        SIGN_UP,
        'L:',
        'L:You have some unpaid tickets for this event',
        'L:Contact events@club.test to complete your payment',
      ],
    ],
    [
      'more unpaid tickets than seats, not all available: the seats line, then the panel goes on',
      {
        userHasRegistration: true,
        hasUnpaidRegistrations: true,
        numberOfOnlineRegistrations: 1,
        isNotAllTicketsAreAvailable: true,
        countOfAllUnpaidOnlineTickets: 4,
        availableNumberOfSeats: 2,
        countOfPaymentAccounts: 1,
      },
      [
        SIGN_UP,
        'L:You have 4 unpaid ticket/s but 2 seats available only. Your unpaid tickets are no longer available and have been marked as cancelled.',
        REGISTER,
      ],
    ],
    [
      'seats unknown (-1): the first line is empty',
      {
        userHasRegistration: true,
        hasUnpaidRegistrations: true,
        numberOfOnlineRegistrations: 1,
        isNotAllTicketsAreAvailable: true,
        countOfAllUnpaidOnlineTickets: 4,
        availableNumberOfSeats: -1,
      },
      [SIGN_UP, 'L:', REGISTER],
    ],
    [
      'fully booked after paying some',
      {
        userHasRegistration: true,
        hasUnpaidRegistrations: true,
        hasPaidRegistrations: true,
        numberOfOnlineRegistrations: 1,
        countOfAllUnpaidOnlineTickets: 4,
        availableNumberOfSeats: 2,
        countOfPaymentAccounts: 1,
      },
      [
        SIGN_UP,
        'L:The event is now fully booked, all your unpaid tickets are no longer available and have been marked as cancelled.',
        'L:You have some unpaid tickets for this event',
        PAY,
      ],
    ],
    [
      'fully booked without paying any',
      {
        userHasRegistration: true,
        hasUnpaidRegistrations: true,
        numberOfOnlineRegistrations: 1,
        countOfAllUnpaidOnlineTickets: 4,
        availableNumberOfSeats: 2,
        countOfPaymentAccounts: 1,
      },
      [
        SIGN_UP,
        'L:The event is now fully booked, all your tickets are no longer available and have been marked as cancelled.',
        'L:You have some unpaid tickets for this event',
        PAY,
      ],
    ],
    // Offline requests and the outside registration page
    [
      'an offline request: the two contact lines, then the usual buttons',
      { hasOfflineRegistration: true },
      [
        SIGN_UP,
        'L:Your request to attend the event has been sent and an administrator will confirm the request. Please Contact events@club.test for more information',
        'L:Please contact events@club.test for more information',
        REGISTER,
      ],
    ],
    [
      'a registration page replaces the buttons, whatever the invitation',
      { registrationLink: 'https://club.test/register', userInvitationStatus: 1 },
      [SIGN_UP, 'B:registrationLink:Count me in'],
    ],
  ])('%s', (_name, fields, expected) => {
    // The whole list is compared, so an extra item or a changed order fails as well. Take 4 unpaid
    // tickets against 2 seats: with isNotAllTicketsAreAvailable the seats line replaces the
    // payment button and the panel goes on to registration; without it the fully booked line and
    // the payment button come, and the one online registration ends the panel there.
    expect(shown(registrationStatus(anEvent(fields)))).toEqual(expected);
  });

  // Goes through the decoder because anEvent sets the captions itself and would hide the default.
  it('takes the decoded default accept caption when the server sends none', () => {
    // The other overrides clear whatever the shared JSON says about the member's registration,
    // payments and offline request. What is left is an invited, unregistered member, so nothing
    // but the heading and the two answers is expected.
    const e = Event.fromJson(
      anEventJson({
        invite_accept_btn_caption: undefined,
        userInvitationStatus: '1',
        userRegistered: false,
        userHasRegistration: false,
        numberOfOnlineRegistrations: 0,
        isNotAllTicketsAreAvailable: false,
        hasUnpaidRegistrations: false,
        user_registration_data: undefined,
        hasOfflineRegistration: false,
      }),
    );
    // Status "1" is neither declined nor the waiting list and the member is not registered, so the
    // invitation can be answered: accept takes the invitation's caption, and decline follows it.
    expect(shown(registrationStatus(e))).toEqual([
      SIGN_UP,
      'B:accept:I would love to attend',
      'B:decline:No thanks',
    ]);
  });
});

// A wrong true here would let accepting register at once and pass over something the member should
// be asked.
describe('what accepting needs', () => {
  // The base event has no questions, no tickets and no guests to name, so the empty row gives
  // true. Each other row switches on one condition, and that alone is enough for false.
  it.each<[string, Partial<Event>, boolean]>([
    ['nothing to ask', {}, true],
    ['tickets', { showTickets: true }, false],
    ['guests without tickets', { enableGuestsForTicketlessEvents: true }, false],
  ])('%s', (_name, fields, expected) => {
    expect(nothingToAsk(anEvent(fields))).toBe(expected);
  });

  // Questions are tested on a decoded event, so the check also covers their way from
  // custom_questions in the JSON into the event.
  it('questions', () => {
    // Tickets and guests are switched off, leaving the questions as the only possible reason for a
    // false.
    const json = anEventJson({ show_tickets: false, enable_guests_for_ticketless_events: '0' });
    expect(nothingToAsk(decodeEventWithDetails(json))).toBe(false);
    // The same JSON with its questions emptied turns to true, which proves that they caused the
    // false above.
    expect(nothingToAsk(decodeEventWithDetails({ ...json, custom_questions: [] }))).toBe(true);
  });
});

// The panel uses this for texts with one or more gaps, such as the unpaid tickets and the seats
// left.
describe('fillEach', () => {
  it('fills the placeholders in order and leaves extra ones', () => {
    // A number and a string are both accepted. After 4 and "2" the values have run out, so the
    // third "%s" stays in the text as it is.
    expect(fillEach('%s of %s, %s', 4, '2')).toBe('4 of 2, %s');
  });
});
