import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { RouteDeps } from '../context';
import {
  EVENT_ORGANISER,
  type EventRecord,
  feedEventAsEvent,
  localDateTime,
  stateFor,
} from '../events-data';
import { keyed, originOf, sendError, sendJson } from '../http';
import type { JsonObject, Member, State } from '../state';
import { personFor } from './user';

/**
 * The events calendar and the event screen's reads. Every endpoint needs the member's key; an
 * event's invitation, registration and payment members are the asking member's own.
 *
 * GET /api/v1/event
 *   200 a JSON array of the upcoming events (filed today or later), soonest first, at most
 *   `UPCOMING`.
 * GET /api/v1/event/bydate/{year}/{month}
 *   200 a JSON array of the events filed in that month, earliest first ([] for none). The year
 *   has four digits and the month is 1 to 12 without a leading zero (2024/5); anything else is
 *   a 400.
 * GET /api/v1/event/{id}
 *   200 the event (a calendar event, or one of the feed's events, which the calendar does not
 *   list: open for registration, without attendees or tickets); 404 for an unknown id.
 * GET /api/v1/event/{id}/attendees
 *   200 {"attendees": [member, ...]}; 404 for an unknown id.
 * GET /api/v1/event/{id}/tickets
 *   200 a JSON array of the event's ticket types ([] for an event without tickets); 404 for an
 *   unknown id.
 *
 * An event object carries every member the app reads, "creator" (the organiser as a member
 * object), "icon" (a photo address, or "" for none), "solicit_rules" and "custom_questions";
 * an event with a date but no times sends "has_date" "1" without "start" and "finish". One event
 * ("New year planning") sends only "id", "title", "start", "finish", "creator" and the two
 * (empty) lists.
 */
export const UPCOMING = 8;

const YEAR = /^\d{4}$/;
const MONTH = /^(?:[1-9]|1[0-2])$/;

export const eventRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  const answer = (request: FastifyRequest, viewer: Member, e: EventRecord) =>
    eventJson(state, viewer, e, originOf(request));

  app.get(
    '/api/v1/event',
    keyed(state, (request, reply, viewer) => {
      const today = localDateTime(new Date()).slice(0, 10);
      const upcoming = byDay(state.calendar.events.filter((e) => e.day >= today)).slice(
        0,
        UPCOMING,
      );
      return sendJson(
        reply,
        200,
        upcoming.map((e) => answer(request, viewer, e)),
      );
    }),
  );

  app.get<{ Params: { year: string; month: string } }>(
    '/api/v1/event/bydate/:year/:month',
    keyed<{ Params: { year: string; month: string } }>(state, (request, reply, viewer) => {
      const { year, month } = request.params;
      if (!YEAR.test(year) || !MONTH.test(month)) {
        return sendError(reply, 400, 'Give the year with four digits and the month as 1 to 12.');
      }
      const prefix = `${year}-${month.padStart(2, '0')}-`;
      const events = byDay(state.calendar.events.filter((e) => e.day.startsWith(prefix)));
      return sendJson(
        reply,
        200,
        events.map((e) => answer(request, viewer, e)),
      );
    }),
  );

  type ById = { Params: { id: string } };
  const withEvent = (
    send: (request: FastifyRequest<ById>, viewer: Member, e: EventRecord) => unknown,
  ) =>
    keyed<ById>(state, (request, reply, viewer) => {
      const e = findEvent(state, request.params.id);
      if (e === undefined) return sendError(reply, 404, 'No such event.');
      return sendJson(reply, 200, send(request, viewer, e));
    });

  app.get<ById>('/api/v1/event/:id', withEvent(answer));
  app.get<ById>(
    '/api/v1/event/:id/attendees',
    withEvent((_request, viewer, e) => ({
      attendees: e.attendees.flatMap((id) => {
        const m = state.memberById(id);
        return m ? [personFor(state.network, viewer, m)] : [];
      }),
    })),
  );
  app.get<ById>(
    '/api/v1/event/:id/tickets',
    withEvent((_request, _viewer, e) => e.tickets),
  );
};

/**
 * A calendar event, or one of the feed's events (which the calendar does not list). A feed's
 * event is made the first time it is asked for and kept, so registrations for it stay.
 */
export function findEvent(state: State, id: string): EventRecord | undefined {
  const own =
    state.calendar.events.find((x) => x.id === id) ??
    state.calendar.fromFeed.find((x) => x.id === id);
  if (own !== undefined) return own;
  const fromFeed = state.feed.events.find((x) => x.id === id);
  if (fromFeed === undefined) return undefined;
  const made = feedEventAsEvent(fromFeed);
  state.calendar.fromFeed.push(made);
  return made;
}

function byDay(events: EventRecord[]): EventRecord[] {
  const key = (e: EventRecord) => `${e.day} ${String(e.json['start'] ?? '')}`;
  return [...events].sort((a, b) => key(a).localeCompare(key(b)));
}

/** The event as `viewer` gets it. */
export function eventJson(
  state: State,
  viewer: Member,
  e: EventRecord,
  origin: string,
): JsonObject {
  const organiser = state.memberById(EVENT_ORGANISER);
  const creator = organiser ? personFor(state.network, viewer, organiser) : null;
  const base: JsonObject = { ...e.json, creator: creator as unknown as JsonObject };
  if (e.bare) return base;
  return {
    ...base,
    icon: e.photo === null ? '' : `${origin}/media/photo-${e.photo}.png`,
    ...stateFor(e, viewer.profile.user_id),
  };
}
