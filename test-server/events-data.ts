/**
 * The events calendar's data, made in code relative to the server's clock when the server starts
 * (a reset keeps those dates): at least one event in each of the twelve months from the current
 * one, some in the three months before it, and one event for every registration state the app's
 * status panel knows. Every event belongs to the community officer (1004).
 *
 * Each event keeps the members the server sends for everyone (`json`) apart from what depends on
 * the member asking (`forMember`: invitation, registration and payment state, by member id), so
 * one event can be "invited" for the demo member and open for everyone else.
 */
import type { EventRecord as FeedEvent } from './feed-data';
import { BASE } from './event-plan-parts';
import { PLANS } from './events-plans';
import type { JsonObject, TicketTypeJson } from './records';

export const EVENT_ORGANISER = '1004';
export const DEMO_MEMBER = '1001';

export type { TicketTypeJson } from './records';

export interface EventRecord {
  id: string;
  /** The members everyone gets, without "creator" and "icon" (made per answer). */
  json: JsonObject;
  /** The number of the generated photo (/media/photo-<n>.png); null for none. */
  photo: number | null;
  /** Registration state members by member id; a member without an entry gets `NOT_REGISTERED`. */
  forMember: Record<string, JsonObject>;
  /** Attendees' member ids, in the order the server lists them. */
  attendees: string[];
  tickets: TicketTypeJson[];
  /** "yyyy-MM-dd": the day the calendar files the event under (also when no start is sent). */
  day: string;
  /** Sends only what an event must carry: no state members, no optional members. */
  bare: boolean;
  /** Unpaid ticket lines by member id, oldest first. */
  unpaid: Record<string, UnpaidLine[]>;
  /**
   * Why the server turns every registration and invitation answer for this event down (409),
   * or null: the one event the app's tests use for a refused registration.
   */
  refusal: string | null;
}

/** Tickets a member chose and has not paid yet. */
export interface UnpaidLine {
  registrationId: number;
  ticketTypeId: string;
  number: number;
}

export interface EventsData {
  events: EventRecord[];
  /** The feed's events once a request has opened them, so what members do to them stays. */
  fromFeed: EventRecord[];
  /** Addresses members added, by member id, in the order they were added. */
  addresses: Record<string, JsonObject[]>;
  /** The id the next registration gets. */
  nextRegistrationId: number;
}

/** The state members of a member with no invitation, registration or payment. */
export const NOT_REGISTERED: JsonObject = {
  numberOfOnlineRegistrations: 0,
  hasOfflineRegistration: false,
  hasUnpaidRegistrations: false,
  hasPaidRegistrations: false,
  isNotAllTicketsAreAvailable: false,
  countOfAllUnpaidOnlineTickets: 0,
  userInvitationStatus: null,
  userHasRegistration: false,
  userPaymentStatus: '0',
  userRegistered: false,
  userIsAttendee: false,
  user_registration_data: {
    registered: false,
    guests_limit: 0,
    count_of_unpaid_donation_tickets: 0,
    invitation_status: null,
    count_of_unpaid_tickets: 0,
    user_has_online_unpaid_registration: false,
    is_attendee_already: false,
  },
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "2027-01-23 19:00:00" in the server's local time, the way the organisation writes dates. */
export function localDateTime(d: Date, separator: ' ' | 'T' = ' '): string {
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date}${separator}${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The day `day` (clamped to the month's length) of the month `offset` months from `now`. */
function dayInMonth(now: Date, offset: number, day: number, hour: number, minute = 0): Date {
  const first = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(day, last), hour, minute);
}

/** Builds the events for the moment `now` (the server's clock when it starts). */
export function makeEvents(now: Date): EventsData {
  let registrationId = 4101;
  const events = PLANS.map((plan, i): EventRecord => {
    const id = String(9101 + i);
    const minimal = plan.title === 'New year planning';
    // The event screen's load needs the two lists, so even the barest event sends them.
    const json: JsonObject = minimal
      ? { solicit_rules: [], custom_questions: [] }
      : { ...BASE, ...plan.json };
    json['id'] = id;
    json['title'] = plan.title;
    const separator = plan.form === 'T' || plan.form === 'Z' ? 'T' : ' ';
    const suffix = plan.form === 'Z' ? 'Z' : '';
    if (plan.hour !== null) {
      const start = dayInMonth(now, plan.month, plan.day, plan.hour);
      const finish = new Date(start.getTime() + (plan.hours ?? 3) * 3600_000);
      json['start'] = localDateTime(start, separator) + suffix;
      json['finish'] = localDateTime(finish, separator) + suffix;
    }
    const tickets = (plan.tickets ?? []).map((t) => ({ ...t, event_id: id, status: '1' }));
    return {
      id,
      json,
      photo: plan.photo ?? null,
      forMember: plan.demo ? { [DEMO_MEMBER]: plan.demo } : {},
      attendees: plan.attendees ?? [],
      tickets,
      day: localDateTime(dayInMonth(now, plan.month, plan.day, 0)).slice(0, 10),
      bare: minimal,
      unpaid: plan.unpaid
        ? {
            [DEMO_MEMBER]: plan.unpaid.map(([ticketTypeId, number]) => ({
              registrationId: registrationId++,
              ticketTypeId,
              number,
            })),
          }
        : {},
      refusal: plan.refusal ?? null,
    };
  });
  return { events, fromFeed: [], addresses: {}, nextRegistrationId: 5001 };
}

/** The state members for `memberId`, nested registration data merged over the defaults. */
export function stateFor(e: EventRecord, memberId: string): JsonObject {
  const own = e.forMember[memberId] ?? {};
  const data = {
    ...(NOT_REGISTERED['user_registration_data'] as JsonObject),
    ...((own['user_registration_data'] as JsonObject | undefined) ?? {}),
  };
  return { ...NOT_REGISTERED, ...own, user_registration_data: data };
}

/**
 * A feed's event as the event screen reads it: the feed's members over a plain event open for
 * registration, with no attendees and no tickets. The calendar does not list these.
 */
export function feedEventAsEvent(f: FeedEvent): EventRecord {
  const json: JsonObject = {
    ...BASE,
    id: f.id,
    title: f.title,
    has_date: f.hasDate ? '1' : '0',
    start: f.start,
    finish: f.finish,
    venue: f.venue,
    web_site_url: f.webSiteUrl,
  };
  const photo = /^photo-(\d+)\.png$/.exec(f.picture);
  return {
    id: f.id,
    json,
    photo: photo ? Number(photo[1]) : null,
    forMember: {},
    attendees: [],
    tickets: [],
    day: (f.start ?? f.time).slice(0, 10),
    bare: false,
    unpaid: {},
    refusal: null,
  };
}
