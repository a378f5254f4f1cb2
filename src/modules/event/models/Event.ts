/**
 * One event of the organisation with the signed-in member's registration state, as the event
 * endpoints send it. Decoded once, then only read.
 */
import type { DropDownItem } from '../../_shared/helpers/widgets/DropDown';
import {
  asObject,
  checkKind,
  DecodeError,
  readArray,
  readBool,
  readDateTime,
  readFlagTextOne,
  readInt,
  readIntInText,
  readIntOrText,
  readNested,
  readOptionalBool,
  readOptionalIntInText,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../_shared/models/JsonRead';
import { Person } from '../../user/models/Profile';
import { lngViewEventScreen } from '../languages/ViewEventScreen';

/** `eventActivityType` of an event held online. */
export const ONLINE_MEETING = 'ACTIVITY_TYPE_ONLINE_VIRTUAL_MEETING';

/** The member's own registration data, nested in the event. */
export class UserRegistration {
  /** Whatever the server sent, as text: true gives "true", false gives "false". */
  registered = '';
  guestsLimit = 0;
  countOfUnpaidDonationTickets = 0;

  static fromJson(json: unknown): UserRegistration {
    const o = asObject(json, 'UserRegistration');
    const r = new UserRegistration();
    r.registered = textForm(o['registered']);
    r.guestsLimit = readInt(o, 'guests_limit');
    r.countOfUnpaidDonationTickets = readInt(o, 'count_of_unpaid_donation_tickets');
    // Read but not kept.
    checkKind(o, 'count_of_unpaid_tickets', 'integer');
    checkKind(o, 'user_has_online_unpaid_registration', 'boolean');
    checkKind(o, 'is_attendee_already', 'boolean');
    return r;
  }
}

/** Any JSON value as text; "" when not sent. */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export type CustomQuestionType = 'free_text' | 'multiple_choice' | 'single_choice';

/** A question the registration asks. */
export class CustomQuestion {
  /** Also the form field's name and the key of the answer. */
  id = '';
  text = '';
  /** "free_text", "multiple_choice" or "single_choice" (anything else is kept as sent). */
  type = '';
  /** The options as drop-down entries (single choice), in answer order. */
  answerOptionItems: DropDownItem[] = [];
  /** The options as (id, value) pairs (multiple choice), in answer order. */
  answerOptions: { id: string; value: string }[] = [];

  static fromJson(json: unknown): CustomQuestion {
    const o = asObject(json, 'CustomQuestion');
    const q = new CustomQuestion();
    q.id = readText(o, 'id');
    q.text = readText(o, 'text');
    q.type = readText(o, 'type');
    if (q.type === 'free_text') return q;
    const options = o['answer_options'];
    if (!Array.isArray(options)) throw new DecodeError('answer_options', 'an array');
    options.forEach((option, i) => {
      const path = `answer_options[${i}]`;
      const opt = asObject(option, path);
      const id = opt['id'];
      const value = opt['value'];
      if (typeof id !== 'string') throw new DecodeError(`${path}.id`, 'a text');
      if (typeof value !== 'string') throw new DecodeError(`${path}.value`, 'a text');
      q.answerOptionItems.push({ value: id, label: value });
      q.answerOptions.push({ id, value });
    });
    return q;
  }
}

/** A consent rule attached to the event; nothing shows them. */
export class SolicitRule {
  children: SolicitRule[] = [];
}

const RULE_TEXTS = ['id', 'rule_name', 'type', 'subtype', 'additionalInfo'];

/** A rule and, when `withChildren`, its direct children (whose own children are not read). */
function readRule(json: unknown, withChildren: boolean): SolicitRule {
  const o = asObject(json, 'SolicitRule');
  for (const key of RULE_TEXTS) checkKind(o, key, 'text');
  const rule = new SolicitRule();
  if (!withChildren) return rule;
  const children = o['children'];
  if (!Array.isArray(children)) throw new DecodeError('children', 'an array');
  children.forEach((child, i) => {
    rule.children.push(within(`children[${i}]`, () => readRule(child, false)));
  });
  return rule;
}

/** Texts that the record reads but does not keep. */
const READ_TEXTS = [
  'venue',
  'details',
  'donation_ticket_description',
  'donation_ticket_thank_you_message',
  'web_site_url',
];

export class Event {
  /** Used in every event path ("/api/v1/event/" + id ...). */
  id = '';
  title = '';
  start?: Date;
  finish?: Date;
  /** Shown after the times as written. */
  timeZone = '';
  country = '';
  city = '';
  /** HTML. */
  description = '';
  hideAttendees?: boolean;
  /** Address of the picture; "" for none. */
  icon = '';
  /** An outside registration page; when set it replaces the registration in the app. */
  registrationLink = '';
  attendeeLimit = 5000;
  /** -1 means no limit on guests. */
  guestLimit = -1;
  /** Shown when the event is full. */
  limitCapMessage = 'Registrations closed';
  registrationsOnLine?: boolean;
  guestsAllowed?: boolean;
  /** A waiting list is offered when the event is full. */
  registerInterest?: boolean;
  regBtnCaption = 'I would like to attend';
  /** HTML. */
  contactUs = '';
  /** HTML. */
  organiserMsg = '';
  inviteAcceptBtnCaption = '';
  inviteDeclineBtnCaption = '';
  guestNonMandatory?: boolean;
  showTickets = true;
  /** Name of the ticket type that stands for a donation. */
  donationTicketName = '';
  creator: Person = new Person();
  /** Filled only by the single-event load (`decodeEventWithDetails`). */
  solicitRules: SolicitRule[] = [];
  /** Filled only by the single-event load (`decodeEventWithDetails`). */
  customQuestions: CustomQuestion[] = [];
  userRegistrationData?: UserRegistration;
  countOfPaymentAccounts = 0;
  enableGuestsForTicketlessEvents = false;
  hasDate = false;
  /** HTML shown instead of the description when cancelled. */
  showWhenCancelledText = '';
  /** HTML shown instead of the description when postponed. */
  showWhenPostponedText = '';
  /** "cancelled" and "postponed" mean something; anything else is a normal event. */
  status = '';
  onlineMeetingUrl = '';
  /** `ONLINE_MEETING` marks an online event. */
  eventActivityType = '';
  numberOfValidAttendees = -1;
  numberOfOnlineRegistrations = 0;
  hasOfflineRegistration = false;
  hasUnpaidRegistrations = false;
  hasPaidRegistrations = false;
  hasAvailableTickets = true;
  isNotAllTicketsAreAvailable = false;
  countOfAllUnpaidOnlineTickets = 0;
  availableNumberOfSeats = -1;
  /** 2 accepted, 3 declined, 6 on the waiting list, other values invited; unset: not invited. */
  userInvitationStatus?: number;
  userHasRegistration = false;
  /** 1, 2 and 4 count as settled. */
  userPaymentStatus = 0;
  userRegistered = false;

  /**
   * Decodes one event object. A member of the wrong kind fails the whole event with a
   * `DecodeError` naming it; "creator" must be a member object.
   */
  static fromJson(json: unknown): Event {
    const o = asObject(json, 'Event');
    const e = new Event();
    e.id = readText(o, 'id');
    e.title = readText(o, 'title');
    e.start = readDateTime(o, 'start');
    e.finish = readDateTime(o, 'finish');
    e.timeZone = readText(o, 'time_zone');
    e.country = readText(o, 'country');
    e.city = readText(o, 'city');
    e.description = readText(o, 'description');
    e.hideAttendees = readOptionalBool(o, 'hide_attendees');
    e.icon = readText(o, 'icon');
    e.registrationLink = readText(o, 'registration_link');
    e.attendeeLimit = readIntInText(o, 'attendee_limit', 5000);
    e.guestLimit = readIntInText(o, 'guest_limit', -1);
    e.limitCapMessage = readOptionalText(o, 'limit_cap_message') ?? 'Registrations closed';
    e.registrationsOnLine = readOptionalBool(o, 'registrations_on_line');
    e.guestsAllowed = readOptionalBool(o, 'guests_allowed');
    e.registerInterest = readOptionalBool(o, 'register_interest');
    e.regBtnCaption = readOptionalText(o, 'reg_btn_caption') ?? 'I would like to attend';
    e.contactUs = readText(o, 'contact_us');
    e.organiserMsg = readText(o, 'organiser_msg');
    e.inviteAcceptBtnCaption =
      readOptionalText(o, 'invite_accept_btn_caption') ??
      lngViewEventScreen['i_would_like_to_attend'] ??
      '';
    e.inviteDeclineBtnCaption =
      readOptionalText(o, 'invite_decline_btn_caption') ??
      lngViewEventScreen['sorry_i_can_not_make_it'] ??
      '';
    e.guestNonMandatory = readOptionalBool(o, 'guest_non_mandatory');
    e.showTickets = readBool(o, 'show_tickets', true);
    e.donationTicketName = readText(o, 'donation_ticket_name');
    const creator = readNested(o, 'creator', Person.fromJson);
    if (creator === undefined) throw new DecodeError('creator', 'an object');
    e.creator = creator;
    e.userRegistrationData = readNested(o, 'user_registration_data', UserRegistration.fromJson);
    e.countOfPaymentAccounts = readInt(o, 'count_of_payment_accounts');
    e.enableGuestsForTicketlessEvents = readFlagTextOne(o, 'enable_guests_for_ticketless_events');
    e.hasDate = readFlagTextOne(o, 'has_date');
    e.showWhenCancelledText = readText(o, 'show_when_cancelled_text');
    e.showWhenPostponedText = readText(o, 'show_when_postponed_text');
    e.status = readText(o, 'status');
    e.onlineMeetingUrl = readText(o, 'online_meeting_url');
    e.eventActivityType = readText(o, 'event_activity_type');
    e.numberOfValidAttendees = readIntOrText(o, 'numberOfValidAttendees', -1);
    e.numberOfOnlineRegistrations = readInt(o, 'numberOfOnlineRegistrations');
    e.hasOfflineRegistration = readBool(o, 'hasOfflineRegistration', false);
    e.hasUnpaidRegistrations = readBool(o, 'hasUnpaidRegistrations', false);
    e.hasPaidRegistrations = readBool(o, 'hasPaidRegistrations', false);
    e.hasAvailableTickets = readBool(o, 'hasAvailableTickets', true);
    e.isNotAllTicketsAreAvailable = readBool(o, 'isNotAllTicketsAreAvailable', false);
    e.countOfAllUnpaidOnlineTickets = readInt(o, 'countOfAllUnpaidOnlineTickets');
    e.availableNumberOfSeats = readInt(o, 'availableNumberOfSeats', -1);
    e.userInvitationStatus = readOptionalIntInText(o, 'userInvitationStatus');
    e.userHasRegistration = readBool(o, 'userHasRegistration', false);
    e.userPaymentStatus = readIntInText(o, 'userPaymentStatus', 0);
    e.userRegistered = readBool(o, 'userRegistered', false);

    // Read but not kept: they must still be of the right kind.
    for (const key of READ_TEXTS) checkKind(o, key, 'text');
    checkKind(o, 'end_date_start', 'dateTime');
    checkKind(o, 'end_date_finish', 'dateTime');
    checkKind(o, 'simple_registration', 'boolean');
    checkKind(o, 'userIsAttendee', 'boolean');
    return e;
  }
}

/**
 * The event screen's decode: the event, then its consent rules and registration questions from
 * the same object. Here "solicit_rules" and "custom_questions" must be arrays, every rule needs a
 * "children" array, and "show_gift_aid" must be a boolean or not sent.
 */
export function decodeEventWithDetails(json: unknown): Event {
  const e = Event.fromJson(json);
  const o: JsonObject = asObject(json, 'Event');
  requireArray(o, 'solicit_rules').forEach((rule, i) => {
    e.solicitRules.push(within(`solicit_rules[${i}]`, () => readRule(rule, true)));
  });
  requireArray(o, 'custom_questions').forEach((question, i) => {
    e.customQuestions.push(
      within(`custom_questions[${i}]`, () => CustomQuestion.fromJson(question)),
    );
  });
  checkKind(o, 'show_gift_aid', 'boolean');
  return e;
}

/** Runs `decode`, naming a failure by its place under `path` ("custom_questions[2].type"). */
function within<T>(path: string, decode: () => T): T {
  try {
    return decode();
  } catch (err) {
    if (err instanceof DecodeError) throw new DecodeError(`${path}.${err.member}`, err.expected);
    throw err;
  }
}

function requireArray(o: JsonObject, key: string): unknown[] {
  if (!Array.isArray(o[key])) throw new DecodeError(key, 'an array');
  return readArray(o, key);
}
