import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { RouteDeps } from '../context';
import {
  type EventRecord,
  type TicketTypeJson,
  type UnpaidLine,
  NOT_REGISTERED,
  stateFor,
} from '../events-data';
import { isObject, keyed, originOf, sendError, sendJson } from '../http';
import type { Json, JsonObject, Member, State } from '../state';
import {
  ADDRESS_MEMBERS,
  addressRefusal,
  invitationRefusal,
  judgeRegistration,
  membersRefusal,
} from './event-registration-bodies';
import { findEvent } from './events';

/**
 * What a member does about an event: invitation answers, registrations, the waiting list and
 * the unpaid tickets, and adding an address. Every endpoint needs the member's key. A body that
 * does not have the members the app sends, in the app's order and of the right kinds, gets 422
 * and the error object; nothing changes then. An unknown event is a 404. A registration the
 * event turns down (see `refusal` in events-data.ts, and "Alumni dinner" and "Trustees
 * breakfast"), one for a cancelled event, a second place on a waiting list and the like get 409
 * and the error object.
 *
 * POST /api/v1/event/register_attendee/{id}  body {}
 *   Registers the member at once (the yes to an event with nothing to ask). 200 {"status": true,
 *   "message"}; 409 when the member is registered already.
 * PUT /api/v1/event/{id}/invitation_status  body {"accepted": true} | {"accepted": false,
 *   "message": text}
 *   Answers the member's invitation: true registers them (invitation 2), false declines
 *   (invitation 3) and takes back a registration. 200 {"status": true, "message"}; 409 without
 *   an invitation to answer (none, or on the waiting list).
 * POST /api/v1/event/{id}/register/{0|1}  body {"event_id", "tickets" | "guests",
 *   "user_questions_answers"?}
 *   1 when the member said yes to an invitation. An event without tickets: 200 {"status": true,
 *   "message"}, registered and settled. An event with tickets: 200 and a payment record of what
 *   this registration leaves to pay; its "total_amount" is 0 (and "payment_methods" {}) when
 *   every chosen ticket is free, otherwise the tickets stay unpaid and the record offers PayPal,
 *   Stripe and offline payment (no method when the event has no payment account).
 * POST /api/v1/event/{id}/register_interest  the same body
 *   Puts the member on the waiting list (invitation 6): 200 {"status": true, "message"}; 409 for
 *   an event without a waiting list, or a member registered or on the list already.
 * GET /api/v1/event/unpaid_payments/{id}
 *   200 a payment record of the member's unpaid tickets of the event, with their lines in
 *   "registrations"."tickets" (ticket type members and "number"); with nothing unpaid, empty
 *   lists, total 0 and no method.
 * POST /api/v1/user/addresses  body {"address_line1", "address_line2", "address_line3",
 *   "address_city", "address_county_state", "country", "postcode", "address_type",
 *   "default_address"}
 *   Texts, the first line, city, county or state and postcode not blank, the country and type
 *   texts of the option lists, "default_address" a boolean. 200 {"status": true, "message"}.
 *
 * A registration body: "event_id" the event's id (a JSON number, as the id is a decimal
 * integer); for an event with tickets, "tickets" (one entry {"ticket_type_id", "guests"} per
 * ticket copy, "guests" holding as many objects as the ticket admits: the member's own place
 * {"users_slot": true} first in the first entry when they are not registered yet, then guests
 * {"first_name", "last_name", "email", "questions_answers"?}) and "user_questions_answers"
 * ({} without questions); for an event without tickets, "guests" (0 to 1000) and
 * "user_questions_answers" only when it has questions. Answers: one member per question in the
 * event's order; a text for free text, an option id for a single choice, a list of option ids
 * for multiple choice (ids as numbers). The donation ticket is never sent.
 */
export const eventRegistrationRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  type ById = { Params: { id: string } };

  const withEvent = (
    handle: (
      request: { body: unknown; params: Record<string, string>; origin: string },
      reply: FastifyReply,
      member: Member,
      e: EventRecord,
    ) => unknown,
  ) =>
    keyed<ById>(state, (request, reply, member) => {
      const e = findEvent(state, request.params.id);
      if (e === undefined) return sendError(reply, 404, 'No such event.');
      return handle(
        {
          body: request.body,
          params: request.params as Record<string, string>,
          origin: originOf(request),
        },
        reply,
        member,
        e,
      );
    });

  app.post<ById>(
    '/api/v1/event/register_attendee/:id',
    withEvent(({ body }, reply, member, e) => {
      if (!isObject(body) || Object.keys(body).length !== 0) {
        return sendError(reply, 422, 'The body must be the empty object {}.');
      }
      const refused =
        closed(e) ??
        e.refusal ??
        (own(e, member)['userRegistered'] === true ? ALREADY : null) ??
        full(e);
      if (refused !== null) return sendError(reply, 409, refused);
      register(e, member, 0);
      if (own(e, member)['userInvitationStatus'] !== null) setOwn(e, member, INVITATION_ACCEPTED);
      return sendJson(reply, 200, { status: true, message: 'You are registered for the event.' });
    }),
  );

  app.put<ById>(
    '/api/v1/event/:id/invitation_status',
    withEvent(({ body }, reply, member, e) => {
      const refusal = invitationRefusal(body);
      if (refusal !== undefined) return sendError(reply, 422, refusal);
      const answer = body as { accepted: boolean; message?: string };
      const invitation = own(e, member)['userInvitationStatus'];
      const refused =
        closed(e) ??
        e.refusal ??
        (invitation === null || invitation === '6' ? 'There is no invitation to answer.' : null);
      if (refused !== null) return sendError(reply, 409, refused);
      if (answer.accepted) {
        if (own(e, member)['userRegistered'] !== true) register(e, member, 0);
        setOwn(e, member, INVITATION_ACCEPTED);
        return sendJson(reply, 200, { status: true, message: 'Thank you for accepting.' });
      }
      unregister(e, member);
      setOwn(e, member, { userInvitationStatus: '3' });
      return sendJson(reply, 200, { status: true, message: 'Your answer has been sent.' });
    }),
  );

  app.post<{ Params: { id: string; accepted: string } }>(
    '/api/v1/event/:id/register/:accepted',
    withEvent(({ body, params, origin }, reply, member, e) => {
      if (params.accepted !== '0' && params.accepted !== '1') {
        return sendError(reply, 404, 'Register with /register/0 or /register/1.');
      }
      const judged = judgeRegistration(e, member, body, false);
      if (typeof judged === 'string') return sendError(reply, 422, judged);
      const { copies, guests } = judged;
      const refused =
        closed(e) ?? e.refusal ?? (own(e, member)['userRegistered'] === true ? null : full(e));
      if (refused !== null) return sendError(reply, 409, refused);
      register(e, member, guests);
      if (params.accepted === '1' && own(e, member)['userInvitationStatus'] !== null) {
        setOwn(e, member, INVITATION_ACCEPTED);
      }
      if (e.json['show_tickets'] !== true) {
        return sendJson(reply, 200, { status: true, message: 'You are registered for the event.' });
      }
      const lines = chooseTickets(state, e, member, copies);
      return sendJson(reply, 200, paymentJson(e, lines, origin));
    }),
  );

  app.post<ById>(
    '/api/v1/event/:id/register_interest',
    withEvent(({ body }, reply, member, e) => {
      const judged = judgeRegistration(e, member, body, true);
      if (typeof judged === 'string') return sendError(reply, 422, judged);
      const mine = own(e, member);
      const refused =
        closed(e) ??
        e.refusal ??
        (e.json['register_interest'] !== true ? 'This event has no waiting list.' : null) ??
        (mine['userRegistered'] === true ? ALREADY : null) ??
        (mine['userInvitationStatus'] === '6' ? 'You are on the waiting list already.' : null);
      if (refused !== null) return sendError(reply, 409, refused);
      setOwn(e, member, { userInvitationStatus: '6' });
      return sendJson(reply, 200, {
        status: true,
        message: 'You have been added to the waiting list.',
      });
    }),
  );

  app.get<ById>(
    '/api/v1/event/unpaid_payments/:id',
    withEvent(({ origin }, reply, member, e) =>
      sendJson(reply, 200, paymentJson(e, e.unpaid[member.profile.user_id] ?? [], origin)),
    ),
  );

  const lists = JSON.parse(
    readFileSync(join(__dirname, '..', 'fixtures', 'register.json'), 'utf8'),
  ) as Record<'countries' | 'address_types', [string, Json][]>;
  const countries = new Set(lists.countries.map(([, v]) => v));
  const types = new Set(lists.address_types.map(([, v]) => v));

  app.post(
    '/api/v1/user/addresses',
    keyed(state, (request, reply, member) => {
      const body = request.body;
      const refusal =
        membersRefusal(body, ADDRESS_MEMBERS, 'The address') ?? addressRefusal(body as JsonObject);
      if (refusal !== undefined) return sendError(reply, 422, refusal);
      const address = body as JsonObject;
      if (!countries.has(address['country'] as string)) {
        return sendError(reply, 422, 'Choose a country from the list.');
      }
      if (!types.has(address['address_type'] as string)) {
        return sendError(reply, 422, 'Choose an address type from the list.');
      }
      const id = member.profile.user_id;
      (state.calendar.addresses[id] ??= []).push({ ...address });
      return sendJson(reply, 200, { status: true, message: 'The address has been added.' });
    }),
  );
};

const ALREADY = 'You are registered for this event already.';
const INVITATION_ACCEPTED: JsonObject = { userInvitationStatus: '2' };

/** The member's own state members of the event. */
function own(e: EventRecord, member: Member): JsonObject {
  return stateFor(e, member.profile.user_id);
}

/** Sets the member's own state members (registration data members merge into theirs). */
function setOwn(e: EventRecord, member: Member, changes: JsonObject): void {
  const id = member.profile.user_id;
  const current = e.forMember[id] ?? {};
  const data = changes['user_registration_data'] as JsonObject | undefined;
  const merged: JsonObject = { ...current, ...changes };
  if (data !== undefined) {
    merged['user_registration_data'] = {
      ...((current['user_registration_data'] as JsonObject | undefined) ?? {}),
      ...data,
    };
  }
  e.forMember[id] = merged;
}

function closed(e: EventRecord): string | null {
  return e.json['status'] === 'cancelled' ? 'This event has been cancelled.' : null;
}

function full(e: EventRecord): string | null {
  const limit = Number(e.json['attendee_limit'] ?? 5000);
  return validAttendees(e) >= limit ? 'The event is fully booked.' : null;
}

function validAttendees(e: EventRecord): number {
  const n = Number(e.json['numberOfValidAttendees'] ?? 0);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** Registers the member (with `guests` more places) and lists them among the attendees. */
function register(e: EventRecord, member: Member, guests: number): void {
  const mine = own(e, member);
  const first = mine['userRegistered'] !== true;
  const data = mine['user_registration_data'] as JsonObject;
  const limit = Number(data['guests_limit']);
  setOwn(e, member, {
    userRegistered: true,
    userHasRegistration: true,
    userIsAttendee: true,
    userPaymentStatus: '1',
    user_registration_data: {
      registered: true,
      is_attendee_already: true,
      guests_limit: limit === -1 ? -1 : Math.max(0, limit - guests),
    },
  });
  if (!e.bare) e.json['numberOfValidAttendees'] = validAttendees(e) + guests + (first ? 1 : 0);
  const id = member.profile.user_id;
  if (!e.attendees.includes(id)) e.attendees.push(id);
}

/** Takes the member's registration back (a declined invitation). */
function unregister(e: EventRecord, member: Member): void {
  if (own(e, member)['userRegistered'] !== true) return;
  const none = NOT_REGISTERED['user_registration_data'] as JsonObject;
  setOwn(e, member, {
    userRegistered: false,
    userHasRegistration: false,
    userIsAttendee: false,
    userPaymentStatus: '0',
    user_registration_data: { registered: false, is_attendee_already: false, ...none },
  });
  if (!e.bare) e.json['numberOfValidAttendees'] = Math.max(0, validAttendees(e) - 1);
  e.attendees = e.attendees.filter((x) => x !== member.profile.user_id);
}

/** Keeps the chosen tickets as unpaid lines, unless all are free; gives this registration's. */
function chooseTickets(
  state: State,
  e: EventRecord,
  member: Member,
  copies: TicketTypeJson[],
): UnpaidLine[] {
  const registrationId = state.calendar.nextRegistrationId++;
  const lines: UnpaidLine[] = [];
  for (const t of copies) {
    const line = lines.find((l) => l.ticketTypeId === t.id);
    if (line) line.number += 1;
    else lines.push({ registrationId, ticketTypeId: t.id, number: 1 });
  }
  if (total(e, lines) === 0) return lines;
  const id = member.profile.user_id;
  (e.unpaid[id] ??= []).push(...lines);
  const unpaid = e.unpaid[id].reduce((n, l) => n + l.number, 0);
  setOwn(e, member, {
    userPaymentStatus: '0',
    hasUnpaidRegistrations: true,
    countOfAllUnpaidOnlineTickets: unpaid,
    user_registration_data: { count_of_unpaid_tickets: unpaid },
  });
  return lines;
}

function ticketOf(e: EventRecord, id: string): TicketTypeJson | undefined {
  return e.tickets.find((t) => t.id === id);
}

function total(e: EventRecord, lines: UnpaidLine[]): number {
  const cents = lines.reduce(
    (sum, l) => sum + Math.round(Number(ticketOf(e, l.ticketTypeId)?.price ?? 0) * 100) * l.number,
    0,
  );
  return cents / 100;
}

/** A payment record of `lines`, offering what the event's payment accounts allow. */
export function paymentJson(e: EventRecord, lines: UnpaidLine[], origin: string): JsonObject {
  const amount = total(e, lines);
  const ids = [...new Set(lines.map((l) => l.registrationId))];
  const reference = `mc-event-${e.id}-${ids.join('-') || 'none'}`;
  const accounts = Number(e.json['count_of_payment_accounts'] ?? 0);
  const methods: JsonObject =
    amount > 0 && accounts > 0
      ? {
          paypal: {
            authorise_payments_automatically: true,
            label: 'Pay by PayPal',
            gateway_data: {
              custom: reference,
              client_id: 'test-paypal-client-marlcote',
              secret: 'test-paypal-secret-marlcote',
              notify_url: `${origin}/api/v1/payments/paypal/notify`,
              solution_type: 'Mark',
              landing_page: 'Billing',
              account: 'events@marlcote.test',
            },
          },
          stripe: {
            label: 'Pay now',
            gateway_data: {
              api_key: 'sk_test_marlcote',
              capture: true,
              public_api_key: 'pk_test_marlcote',
              description: String(e.json['title'] ?? ''),
              client_reference_id: reference,
              apple_pay_enabled: false,
            },
          },
          offline: { label: 'Pay Offline' },
        }
      : {};
  return {
    registrations: {
      registration_ids: ids,
      tickets: lines.map((l) => {
        const t = ticketOf(e, l.ticketTypeId);
        return { ...(t ?? { id: l.ticketTypeId }), number: l.number } as JsonObject;
      }),
    },
    total_amount: amount,
    currency: 'GBP',
    payment_methods: methods,
  };
}
