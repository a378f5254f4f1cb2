/*
 * Pins down how an event answer turns into an `Event`: which members are kept, what a missing one
 * becomes, and which member a failure names. The cases start from the shared event fixture, change
 * one or two members and decode again, so a result can be put down to that change. Failing cases
 * go through `decodeFailure`, whose error is compared by its `member` path. The last group covers
 * `decodeEventWithDetails`, which reads the same answer but adds the rules and custom questions.
 */
import { decodeFailure } from '../../../_shared/models/__fixtures__/decodeFailure';
import { decodeEventWithDetails, Event, UserRegistration } from '../Event';
import { aCreatorJson, anEventJson } from '../__fixtures__/eventJson';

// These cases use the plain decode, where most members may be missing but a member that is sent
// must have the right kind. The creator is the exception: it has no default.
describe('Event.fromJson', () => {
  it('keeps every member the server sent', () => {
    const e = Event.fromJson(anEventJson());
    // `toMatchObject` checks just the fields listed, so the creator, the registration data and the
    // two lists get their own checks below. Months count from 0 in `new Date`, so 5 is June, and
    // the expected times are local to the machine running the test: `time_zone` is kept as text
    // and does not shift them. Limits arrive as text and become numbers, "100" giving 100.
    expect(e).toMatchObject({
      id: '12',
      title: 'Summer Reunion',
      start: new Date(2024, 5, 15, 18, 0),
      finish: new Date(2024, 5, 15, 22, 30),
      timeZone: 'BST',
      country: 'United Kingdom',
      city: 'York',
      description: '<p>Drinks on the lawn.</p>',
      hideAttendees: false,
      icon: 'https://cdn.example.org/e12.png',
      registrationLink: '',
      attendeeLimit: 100,
      guestLimit: 3,
      limitCapMessage: 'Sold out',
      registrationsOnLine: true,
      guestsAllowed: true,
      registerInterest: false,
      regBtnCaption: 'Count me in',
      contactUs: '<p>Write to us</p>',
      organiserMsg: '<p>See you there</p>',
      inviteAcceptBtnCaption: 'Yes please',
      inviteDeclineBtnCaption: 'No thanks',
      guestNonMandatory: false,
      showTickets: false,
      donationTicketName: 'Donation',
      countOfPaymentAccounts: 2,
      enableGuestsForTicketlessEvents: true,
      hasDate: true,
      showWhenCancelledText: '<p>Cancelled</p>',
      showWhenPostponedText: '<p>Postponed</p>',
      status: 'active',
      onlineMeetingUrl: 'https://meet.example.org/e12',
      eventActivityType: 'ACTIVITY_TYPE_ONLINE_VIRTUAL_MEETING',
      numberOfValidAttendees: 40,
      numberOfOnlineRegistrations: 3,
      hasOfflineRegistration: true,
      hasUnpaidRegistrations: true,
      hasPaidRegistrations: true,
      hasAvailableTickets: false,
      isNotAllTicketsAreAvailable: true,
      countOfAllUnpaidOnlineTickets: 4,
      availableNumberOfSeats: 60,
      userInvitationStatus: 1,
      userHasRegistration: true,
      userPaymentStatus: 2,
      userRegistered: true,
    });
    expect(e.creator.fullName).toBe('Org Aniser');
    // The answer's `registered: true` becomes the text 'true'. Of the seven members sent, three
    // come out with a value; the others, such as `is_attendee_already`, are read without being
    // kept.
    expect(e.userRegistrationData).toEqual({
      registered: 'true',
      guestsLimit: 2,
      countOfUnpaidDonationTickets: 1,
    });
    // The list-level decode leaves the rules and questions to the event screen.
    expect(e.solicitRules).toEqual([]);
    expect(e.customQuestions).toEqual([]);
  });

  it('gives the defaults for an object holding only "creator"', () => {
    const e = Event.fromJson({ creator: aCreatorJson() });
    // The creator is split off because its own fields belong to the person model. The rest is
    // compared as a whole, so a new `Event` field with a defined default must be added to this
    // list. `toEqual` treats a field holding undefined like a missing one, so the undefined
    // entries document the default more than they enforce the key.
    const { creator, ...rest } = e;
    expect(creator.userId).toBe('7');
    expect(rest).toEqual({
      id: '',
      title: '',
      start: undefined,
      finish: undefined,
      timeZone: '',
      country: '',
      city: '',
      description: '',
      hideAttendees: undefined,
      icon: '',
      registrationLink: '',
      attendeeLimit: 5000,
      guestLimit: -1,
      limitCapMessage: 'Registrations closed',
      registrationsOnLine: undefined,
      guestsAllowed: undefined,
      registerInterest: undefined,
      regBtnCaption: 'I would like to attend',
      contactUs: '',
      organiserMsg: '',
      inviteAcceptBtnCaption: 'I would love to attend',
      inviteDeclineBtnCaption: 'Sorry, I can not make it',
      guestNonMandatory: undefined,
      showTickets: true,
      donationTicketName: '',
      solicitRules: [],
      customQuestions: [],
      userRegistrationData: undefined,
      countOfPaymentAccounts: 0,
      enableGuestsForTicketlessEvents: false,
      hasDate: false,
      showWhenCancelledText: '',
      showWhenPostponedText: '',
      status: '',
      onlineMeetingUrl: '',
      eventActivityType: '',
      numberOfValidAttendees: -1,
      numberOfOnlineRegistrations: 0,
      hasOfflineRegistration: false,
      hasUnpaidRegistrations: false,
      hasPaidRegistrations: false,
      hasAvailableTickets: true,
      isNotAllTicketsAreAvailable: false,
      countOfAllUnpaidOnlineTickets: 0,
      availableNumberOfSeats: -1,
      userInvitationStatus: undefined,
      userHasRegistration: false,
      userPaymentStatus: 0,
      userRegistered: false,
    });
  });

  // Each optional member left out of a full event (absent and null alike) takes its default,
  // and the rest of the event still decodes.
  it.each([
    ['id', 'id', ''],
    ['title', 'title', ''],
    ['start', 'start', undefined],
    ['finish', 'finish', undefined],
    ['time_zone', 'timeZone', ''],
    ['city', 'city', ''],
    ['hide_attendees', 'hideAttendees', undefined],
    ['icon', 'icon', ''],
    ['attendee_limit', 'attendeeLimit', 5000],
    ['guest_limit', 'guestLimit', -1],
    ['limit_cap_message', 'limitCapMessage', 'Registrations closed'],
    ['registrations_on_line', 'registrationsOnLine', undefined],
    ['guests_allowed', 'guestsAllowed', undefined],
    ['register_interest', 'registerInterest', undefined],
    ['reg_btn_caption', 'regBtnCaption', 'I would like to attend'],
    ['invite_accept_btn_caption', 'inviteAcceptBtnCaption', 'I would love to attend'],
    ['invite_decline_btn_caption', 'inviteDeclineBtnCaption', 'Sorry, I can not make it'],
    ['guest_non_mandatory', 'guestNonMandatory', undefined],
    ['show_tickets', 'showTickets', true],
    ['donation_ticket_name', 'donationTicketName', ''],
    ['user_registration_data', 'userRegistrationData', undefined],
    ['count_of_payment_accounts', 'countOfPaymentAccounts', 0],
    ['enable_guests_for_ticketless_events', 'enableGuestsForTicketlessEvents', false],
    ['has_date', 'hasDate', false],
    ['status', 'status', ''],
    ['numberOfValidAttendees', 'numberOfValidAttendees', -1],
    ['numberOfOnlineRegistrations', 'numberOfOnlineRegistrations', 0],
    ['hasOfflineRegistration', 'hasOfflineRegistration', false],
    ['hasAvailableTickets', 'hasAvailableTickets', true],
    ['availableNumberOfSeats', 'availableNumberOfSeats', -1],
    ['userInvitationStatus', 'userInvitationStatus', undefined],
    ['userPaymentStatus', 'userPaymentStatus', 0],
    ['userRegistered', 'userRegistered', false],
  ])('"%s" not sent gives %s = %j', (key, field, expected) => {
    // The undefined override makes the fixture drop the key, and the null one stays in the object,
    // so each row proves both forms. For `attendee_limit` both give 5000.
    for (const absent of [undefined, null]) {
      const e = Event.fromJson(anEventJson({ [key]: absent }));
      // The rows hold plain strings, so the cast stands in for a compiler check: the field name in
      // a row has to be spelled as in `Event`.
      expect(e[field as keyof Event]).toEqual(expected);
    }
  });

  // The array row wraps a creator that would decode by itself, which shows that a list is not
  // unwrapped or taken for an object.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', 'Org'],
    ['an array', [aCreatorJson()]],
  ])('fails without a creator object ("creator" %s)', (_, creator) => {
    expect(decodeFailure(() => Event.fromJson(anEventJson({ creator }))).member).toBe('creator');
  });

  // The path is built from the outside in: the person's failure on `first_name` gets `creator.`
  // put in front, so the message points at the place within the whole answer.
  it('fails when the creator itself does not decode, naming the member inside', () => {
    const creator = aCreatorJson();
    creator['first_name'] = 3;
    expect(decodeFailure(() => Event.fromJson(anEventJson({ creator }))).member).toBe(
      'creator.first_name',
    );
  });

  // The number members differ in the form they take. `attendee_limit` must be text, so 100 fails
  // where "100" passes, while `numberOfOnlineRegistrations` must be a JSON number, so "3" fails.
  // Flags are not converted either: "true" is no boolean. The last five rows are members that the
  // event does not keep; a wrong kind there still fails the decode, so dropping those reads would
  // change what is accepted.
  it.each([
    ['id', 12],
    ['title', true],
    ['description', ['x']],
    ['time_zone', {}],
    ['start', 'tomorrow'],
    ['finish', '2024-06-15T25:00'],
    ['start', 1718470800],
    ['hide_attendees', 'true'],
    ['registrations_on_line', 1],
    ['guests_allowed', '1'],
    ['show_tickets', 'false'],
    ['attendee_limit', 100],
    ['attendee_limit', ''],
    ['attendee_limit', '10.5'],
    ['guest_limit', -1],
    ['userPaymentStatus', 1],
    ['userPaymentStatus', 'paid'],
    ['numberOfValidAttendees', 'many'],
    ['numberOfValidAttendees', 12.5],
    ['numberOfValidAttendees', true],
    ['numberOfOnlineRegistrations', '3'],
    ['count_of_payment_accounts', 1.5],
    ['availableNumberOfSeats', '60'],
    ['hasUnpaidRegistrations', 'false'],
    ['userRegistered', 0],
    ['userInvitationStatus', 2],
    ['userInvitationStatus', true],
    ['user_registration_data', 'yes'],
    ['venue', 3],
    ['web_site_url', false],
    ['end_date_start', 'soon'],
    ['simple_registration', '1'],
    ['userIsAttendee', 1],
  ])('fails when "%s" is %j', (key, value) => {
    const err = decodeFailure(() => Event.fromJson(anEventJson({ [key]: value })));
    expect(err.member).toBe(key);
  });

  it.each([
    ['count_of_unpaid_donation_tickets', '1'],
    ['guests_limit', true],
    ['count_of_unpaid_tickets', '0'],
    ['is_attendee_already', 'yes'],
  ])('fails when "user_registration_data.%s" is %j', (key, value) => {
    // This object replaces the fixture's registration data completely, leaving the tested key as
    // its single questionable member. Without the `user_registration_data.` prefix, the failure
    // could not be told from one at the top level.
    const user_registration_data = { registered: true, [key]: value };
    expect(
      decodeFailure(() => Event.fromJson(anEventJson({ user_registration_data }))).member,
    ).toBe(`user_registration_data.${key}`);
  });

  // These two flags are compared with the text "1" and do not fail on other kinds. The JSON number
  // 1 and even true therefore give false, unlike the boolean members above, where a wrong kind is
  // an error.
  it.each([
    ['1', true],
    [1, false],
    ['true', false],
    [true, false],
    ['0', false],
  ])('"has_date" and "enable_guests_for_ticketless_events" %j give %s', (value, expected) => {
    const e = Event.fromJson(
      anEventJson({ has_date: value, enable_guests_for_ticketless_events: value }),
    );
    expect(e.hasDate).toBe(expected);
    expect(e.enableGuestsForTicketlessEvents).toBe(expected);
  });

  // A text that holds no number counts as no status, so "x" and "" give undefined without failing
  // the event. The kind is still checked: the JSON number 2 is among the failing rows above.
  it.each([
    ['2', 2],
    ['6', 6],
    ['x', undefined],
    ['', undefined],
  ])('"userInvitationStatus" %j gives %j', (value, expected) => {
    expect(Event.fromJson(anEventJson({ userInvitationStatus: value })).userInvitationStatus).toBe(
      expected,
    );
  });

  // This count takes both forms, a JSON number and a text, and gives a number either way. It must
  // still be whole: 12.5 and "many" are rejected above.
  it.each([
    [12, 12],
    ['12', 12],
    [12.0, 12],
    ['-1', -1],
  ])('"numberOfValidAttendees" %j gives %j', (value, expected) => {
    expect(
      Event.fromJson(anEventJson({ numberOfValidAttendees: value })).numberOfValidAttendees,
    ).toBe(expected);
  });

  // Texts may carry a sign and leading zeros, and are read in base ten, so "007" is 7. A sent "-1"
  // ends up equal to the default for a missing `guest_limit`; the two can not be told apart
  // afterwards.
  it.each([
    ['-1', -1],
    ['+4', 4],
    ['007', 7],
  ])('"guest_limit" %j gives %j', (value, expected) => {
    expect(Event.fromJson(anEventJson({ guest_limit: value })).guestLimit).toBe(expected);
  });

  // JavaScript has one number type, so 2.0 and 2 are the same value by the time the decoder sees
  // them. The whole-number check looks at the value, not at how it was written.
  it('accepts whole numbers written as reals for its integers', () => {
    const e = Event.fromJson(
      anEventJson({ count_of_payment_accounts: 2.0, availableNumberOfSeats: 60.0 }),
    );
    expect([e.countOfPaymentAccounts, e.availableNumberOfSeats]).toEqual([2, 60]);
  });

  it('ignores members it does not know', () => {
    expect(() => Event.fromJson(anEventJson({ extra: [1, { a: 2 }] }))).not.toThrow();
  });
});

describe('UserRegistration.fromJson', () => {
  // `registered` is kept as text whatever kind was sent: false becomes 'false', 1 becomes '1', and
  // a missing member becomes ''. Code that uses it must compare texts, because 'false' is a
  // non-empty string and so counts as true in a condition.
  it.each([
    [
      { registered: false },
      { registered: 'false', guestsLimit: 0, countOfUnpaidDonationTickets: 0 },
    ],
    [
      { registered: 'yes', guests_limit: 3 },
      { registered: 'yes', guestsLimit: 3, countOfUnpaidDonationTickets: 0 },
    ],
    [{ registered: 1 }, { registered: '1', guestsLimit: 0, countOfUnpaidDonationTickets: 0 }],
    [{}, { registered: '', guestsLimit: 0, countOfUnpaidDonationTickets: 0 }],
  ])('%j gives %j', (json, expected) => {
    expect(UserRegistration.fromJson(json)).toEqual(expected);
  });

  // A list is an unlikely value here, which is the point: no kind check applies to this member, so
  // it can not make the event fail.
  it('keeps "invitation_status" of any kind unread', () => {
    expect(() => UserRegistration.fromJson({ invitation_status: [1] })).not.toThrow();
  });
});

// Here the two lists are required, unlike the optional members of the plain decode, and failures
// inside them carry an index, as in `custom_questions[0].type`.
describe('decodeEventWithDetails', () => {
  it('adds the rules and questions in answer order', () => {
    const e = decodeEventWithDetails(anEventJson());
    expect(e.solicitRules).toHaveLength(1);
    // A child's own "children" is not read (here it is not even an array).
    expect(e.solicitRules[0]?.children).toEqual([{ children: [] }]);
    // Options come out in two shapes. `answerOptions` keeps the sent pairs, while
    // `answerOptionItems` turns them into choices whose `value` is the option's id and whose
    // `label` is its text: id "5" with "Morning" becomes value "5", label "Morning". The free-text
    // question gets two empty lists.
    expect(e.customQuestions).toEqual([
      {
        id: 'q1',
        text: 'Dietary needs?',
        type: 'free_text',
        answerOptionItems: [],
        answerOptions: [],
      },
      {
        id: 'q2',
        text: 'Which session?',
        type: 'single_choice',
        answerOptionItems: [
          { value: '5', label: 'Morning' },
          { value: '6', label: 'Afternoon' },
        ],
        answerOptions: [
          { id: '5', value: 'Morning' },
          { id: '6', value: 'Afternoon' },
        ],
      },
    ]);
  });

  // A plain object lists integer-like keys in ascending order, so collecting options by id would
  // give "2" before "10". The sent order survives as long as the options stay in an array.
  it('keeps the option order of a multiple-choice question, ids that look like numbers included', () => {
    const question = {
      id: 'q3',
      type: 'multiple_choice',
      answer_options: [
        { id: '10', value: 'Ten' },
        { id: '2', value: 'Two' },
      ],
    };
    const e = decodeEventWithDetails(anEventJson({ custom_questions: [question] }));
    expect(e.customQuestions[0]?.answerOptions.map((o) => o.id)).toEqual(['10', '2']);
  });

  // Whether options are required depends on the question's type: a single choice fails without
  // them, and free text does not. For `show_gift_aid`, the fixture's null is accepted while a text
  // fails.
  it.each([
    ['solicit_rules absent', { solicit_rules: undefined }, 'solicit_rules'],
    ['custom_questions absent', { custom_questions: undefined }, 'custom_questions'],
    ['custom_questions an object', { custom_questions: {} }, 'custom_questions'],
    ['a rule without children', { solicit_rules: [{ id: '1' }] }, 'solicit_rules[0].children'],
    [
      'a rule name that is a number',
      { solicit_rules: [{ rule_name: 1, children: [] }] },
      'solicit_rules[0].rule_name',
    ],
    [
      'a single choice without options',
      { custom_questions: [{ id: 'q', type: 'single_choice' }] },
      'custom_questions[0].answer_options',
    ],
    [
      'an option id that is a number',
      { custom_questions: [{ type: 'multiple_choice', answer_options: [{ id: 5, value: 'A' }] }] },
      'custom_questions[0].answer_options[0].id',
    ],
    [
      'a question type that is a number',
      { custom_questions: [{ type: 1 }] },
      'custom_questions[0].type',
    ],
    ['show_gift_aid a text', { show_gift_aid: 'no' }, 'show_gift_aid'],
  ])('fails on %s', (_, overrides, member) => {
    expect(decodeFailure(() => decodeEventWithDetails(anEventJson(overrides))).member).toBe(member);
  });

  // The counterpart of the failing single choice above: a missing `answer_options` gives an empty
  // list here, so callers can loop over it without a check for undefined.
  it('reads a free-text question without options', () => {
    const e = decodeEventWithDetails(
      anEventJson({ custom_questions: [{ id: 'q', type: 'free_text' }] }),
    );
    expect(e.customQuestions[0]?.answerOptions).toEqual([]);
  });
});
