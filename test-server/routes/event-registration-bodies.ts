/**
 * The registration side's request bodies judged: what the app sends for an address, an
 * invitation answer and a registration (tickets or guests, and the questions' answers), each
 * checked member by member in the order the app writes them. A refusal is the error text.
 */
import { type EventRecord, stateFor, type TicketTypeJson } from '../events-data';
import { isObject } from '../http';
import type { Json, JsonObject, Member } from '../records';

/**
 * The order is part of the check: the address route passes this list to membersRefusal as the
 * exact key order of a body. "default_address" has to stay last, because addressRefusal treats
 * everything before it as a text.
 */
export const ADDRESS_MEMBERS = [
  'address_line1',
  'address_line2',
  'address_line3',
  'address_city',
  'address_county_state',
  'country',
  'postcode',
  'address_type',
  'default_address',
];
/**
 * These may not be blank. The second and third address lines may be empty, and the route checks
 * the country and type against its option lists.
 */
const REQUIRED_ADDRESS_TEXTS = [
  'address_line1',
  'address_city',
  'address_county_state',
  'postcode',
];

/**
 * Expects a body that has already passed membersRefusal; the route chains the two with ??, so this
 * runs only on an object with the right members. Kinds are checked before blanks, which is what
 * makes the cast and trim in the second loop sound.
 */
export function addressRefusal(body: JsonObject): string | undefined {
  for (const key of ADDRESS_MEMBERS.slice(0, -1)) {
    if (typeof body[key] !== 'string') return `"${key}" must be a text.`;
  }
  if (typeof body['default_address'] !== 'boolean') return '"default_address" must be a boolean.';
  for (const key of REQUIRED_ADDRESS_TEXTS) {
    if ((body[key] as string).trim() === '') return `"${key}" must not be empty.`;
  }
  return undefined;
}

/** An id as the app writes it in a body: a number when it is a decimal integer, else the text. */
export function bodyId(id: string): number | string {
  // "12" becomes 12 while "a7" stays "a7". Callers compare the result with ===, so a body that
  // sends the text "12" for a numeric id is refused.
  return /^\d+$/.test(id) ? Number(id) : id;
}

/** Why `value` is not an object with exactly the members `expected`, in that order. */
export function membersRefusal(
  value: unknown,
  expected: string[],
  what: string,
): string | undefined {
  if (!isObject(value)) return `${what} must be a JSON object.`;
  const keys = Object.keys(value);
  // The length is compared first, so an extra or missing member is caught even where the shared
  // positions agree.
  if (keys.length !== expected.length || keys.some((k, i) => k !== expected[i])) {
    return `${what} must have the members ${expected.map((k) => `"${k}"`).join(', ')} in this order (got ${keys.map((k) => `"${k}"`).join(', ') || 'none'}).`;
  }
  return undefined;
}

/**
 * A yes carries "accepted" alone; every other body is judged as a no, which needs a message too.
 */
export function invitationRefusal(body: unknown): string | undefined {
  if (isObject(body) && body['accepted'] === true) {
    return membersRefusal(body, ['accepted'], 'An acceptance');
  }
  const shape = membersRefusal(body, ['accepted', 'message'], 'A refusal');
  // A wrong kind of "accepted" is the more useful thing to report: {"accepted": "yes"} gets the
  // true-or-false text, whereas {"accepted": false} gets the shape text because its message is
  // missing.
  if (shape !== undefined) {
    return isObject(body) && typeof body['accepted'] !== 'boolean'
      ? '"accepted" must be true or false.'
      : shape;
  }
  const { accepted, message } = body as JsonObject;
  // Still needed after the shape check: {"accepted": "no", "message": "x"} has the right members
  // but not a boolean. True cannot get here, having returned above.
  if (accepted !== false) return '"accepted" must be true or false.';
  if (typeof message !== 'string') return '"message" must be a text.';
  return undefined;
}

/** A registration body judged: the ticket types of its copies in order and the guests brought. */
export interface Registration {
  /**
   * A type appears once per copy, so two of the same ticket give two elements; chooseTickets later
   * folds them into one line with a number.
   */
  copies: TicketTypeJson[];
  /**
   * Leaves out the member's own place, which register adds itself on a first registration.
   */
  guests: number;
}

const GUEST_MEMBERS = ['first_name', 'last_name', 'email'];

/** The questions the app asks (known kinds), in the event's order. */
export function askedQuestions(e: EventRecord): JsonObject[] {
  const all = (e.json['custom_questions'] ?? []) as JsonObject[];
  return all.filter((q) =>
    ['free_text', 'single_choice', 'multiple_choice'].includes(String(q['type'])),
  );
}

/** Whether the event has custom questions at all (of any kind): then the answers are sent. */
export function hasQuestions(e: EventRecord): boolean {
  // Unlike askedQuestions this counts unknown kinds too: an event with only such questions still
  // needs the answers member, sent as {}.
  const all = e.json['custom_questions'];
  return Array.isArray(all) && all.length > 0;
}

/**
 * Changes nothing; callers tell a refusal from a result by its being a string. The order is shape,
 * event id, answers, then guests or tickets.
 */
export function judgeRegistration(
  e: EventRecord,
  member: Member,
  body: unknown,
  waitingList: boolean,
): Registration | string {
  const tickets = e.json['show_tickets'] === true;
  const questions = askedQuestions(e);
  const expected = ['event_id', tickets ? 'tickets' : 'guests'];
  if (tickets || hasQuestions(e)) expected.push('user_questions_answers');
  const shape = membersRefusal(body, expected, 'The registration');
  if (shape !== undefined) return shape;
  const b = body as JsonObject;
  if (b['event_id'] !== bodyId(e.id)) return `"event_id" must be ${JSON.stringify(bodyId(e.id))}.`;
  if (expected.includes('user_questions_answers')) {
    const refusal = answersRefusal(
      questions,
      b['user_questions_answers'],
      '"user_questions_answers"',
    );
    if (refusal !== undefined) return refusal;
  }
  if (!tickets) {
    const guests = b['guests'];
    if (typeof guests !== 'number' || !Number.isInteger(guests) || guests < 0 || guests > 1000) {
      return '"guests" must be a whole number from 0 to 1000.';
    }
    // The event's setting is the text '1', not a boolean. The waiting list accepts only 0 here.
    if (guests > 0 && (waitingList || e.json['enable_guests_for_ticketless_events'] !== '1')) {
      return 'This registration takes no guests.';
    }
    return { copies: [], guests };
  }
  const entries = b['tickets'];
  if (!Array.isArray(entries)) return '"tickets" must be a list.';
  if (waitingList)
    return entries.length === 0 ? { copies: [], guests: 0 } : 'The waiting list takes no tickets.';
  if (entries.length === 0) return 'Choose at least one ticket.';
  const data = stateFor(e, member.profile.user_id)['user_registration_data'] as JsonObject;
  // A member who is already registered adds tickets for guests only, so no entry may then hold
  // their own place.
  const needsOwnPlace = data['registered'] === false;
  const donation = String(e.json['donation_ticket_name'] ?? '');
  const copies: TicketTypeJson[] = [];
  let guestNumber = 0;
  for (const [i, entry] of entries.entries()) {
    const what = `Ticket entry ${i}`;
    const shapeOfEntry = membersRefusal(entry, ['ticket_type_id', 'guests'], what);
    if (shapeOfEntry !== undefined) return shapeOfEntry;
    const { ticket_type_id: typeId, guests } = entry as JsonObject;
    // Only types with status '1' can be chosen, and the id must come in the form bodyId gives.
    const type = e.tickets.find((t) => t.status === '1' && bodyId(t.id) === typeId);
    if (type === undefined)
      return `${what}: ${JSON.stringify(typeId)} is no ticket type of this event.`;
    if (type.name === donation) return `${what}: the donation is not sent as a ticket.`;
    if (!Array.isArray(guests) || guests.length !== Number(type.amount)) {
      return `${what}: "guests" must list the ${type.amount} person(s) the ticket admits.`;
    }
    for (const [j, guest] of guests.entries()) {
      const place = `${what}, person ${j}`;
      // For an unregistered member with two tickets admitting 2 each, the very first of the four
      // objects is their own place and the other three are guests, so guests is 3.
      if (i === 0 && j === 0 && needsOwnPlace) {
        const slot = membersRefusal(guest, ['users_slot'], `${place} (the member's own place)`);
        if (slot !== undefined || (guest as JsonObject)['users_slot'] !== true) {
          return slot ?? `${place}: "users_slot" must be true.`;
        }
        continue;
      }
      const refusal = guestRefusal(e, questions, guest, `${place} (guest ${guestNumber})`);
      if (refusal !== undefined) return refusal;
      // Runs on across entries, so guests are numbered from 0 over the whole registration in error
      // texts.
      guestNumber += 1;
    }
    copies.push(type);
  }
  const guestsBrought = guestNumber;
  // Counts every place the tickets admit, the member's own included. A limit of -1 means none;
  // with a limit of 4, two tickets for 2 pass and a third makes 6 and is refused.
  const persons = copies.reduce((n, t) => n + Number(t.amount), 0);
  const limit = Number(data['guests_limit']);
  if (limit !== -1 && persons > limit) {
    return `You cannot add tickets for more than ${limit} persons.`;
  }
  return { copies, guests: guestsBrought };
}

function guestRefusal(
  e: EventRecord,
  questions: JsonObject[],
  guest: unknown,
  what: string,
): string | undefined {
  const expected = hasQuestions(e) ? [...GUEST_MEMBERS, 'questions_answers'] : GUEST_MEMBERS;
  const shape = membersRefusal(guest, expected, what);
  if (shape !== undefined) return shape;
  const g = guest as JsonObject;
  // The three must be texts even where the event makes guest details optional; only the blank and
  // e-mail checks below are then skipped.
  for (const key of GUEST_MEMBERS) {
    if (typeof g[key] !== 'string') return `${what}: "${key}" must be a text.`;
  }
  if (e.json['guest_non_mandatory'] !== true) {
    for (const key of GUEST_MEMBERS) {
      if ((g[key] as string).trim() === '') return `${what}: "${key}" must not be empty.`;
    }
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test((g['email'] as string).trim())) {
      return `${what}: "email" must be an e-mail address.`;
    }
  }
  if (hasQuestions(e)) {
    return answersRefusal(questions, g['questions_answers'], `${what}: "questions_answers"`);
  }
  return undefined;
}

/** Why `value` is not one answer per asked question, in order, each of its question's kind. */
function answersRefusal(questions: JsonObject[], value: unknown, what: string): string | undefined {
  // Object keys are texts, hence String. With no asked questions the list is empty and only {}
  // passes.
  const ids = questions.map((q) => String(q['id']));
  const shape = membersRefusal(value, ids, what);
  if (shape !== undefined) return shape;
  const answers = value as JsonObject;
  for (const q of questions) {
    const id = String(q['id']);
    const answer = answers[id];
    // Options take the same form as ids in a body: option "3" is matched by the number 3, not by
    // the text.
    const options = ((q['answer_options'] ?? []) as JsonObject[]).map((o) =>
      bodyId(String(o['id'])),
    );
    const isOption = (x: Json) =>
      (typeof x === 'number' || typeof x === 'string') && options.includes(x);
    if (q['type'] === 'free_text') {
      if (typeof answer !== 'string' || answer === '') return `${what}: "${id}" must be a text.`;
    } else if (q['type'] === 'single_choice') {
      if (!isOption(answer as Json))
        return `${what}: "${id}" must be the id of one of its options.`;
    } else {
      // Only multiple choice is left, as askedQuestions drops other kinds. With options 3 and 5,
      // [3, 5] passes; [] is refused, and so is [3, 3], whose set has size 1 against a length of
      // 2.
      const chosen = answer;
      if (
        !Array.isArray(chosen) ||
        chosen.length === 0 ||
        !chosen.every(isOption) ||
        new Set(chosen).size !== chosen.length
      ) {
        return `${what}: "${id}" must list the ids of one or more of its options.`;
      }
    }
  }
  return undefined;
}
