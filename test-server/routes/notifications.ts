import type { FastifyPluginAsync } from 'fastify';

import type { RouteDeps } from '../context';
import { findPost, photoFile } from '../feed-data';
import { isObject, keyed, originOf, sendError, sendJson } from '../http';
import { historyOf, type PushEntryRecord } from '../push-history-data';
import { type Json, type JsonObject, type Member, type State, timestamp } from '../state';
import { eventJson, findEvent } from './events';
import { Items } from './feed-items';
import { connectionJson } from './network';
import { personFor } from './user';

/**
 * The notifications screen: the connection requests waiting for the member's answer, and the
 * member's push-notification history. Every endpoint needs the member's key.
 *
 * GET /api/v1/connections/user/outstanding/{size}/{offset}
 *   200 {"outstanding_requests": [connection]}: the pending requests other members sent the
 *   member, oldest first (a connection as GET /api/v1/connections/user/... gives it, "status_id"
 *   "0"); a size above 100 gives 100; 400 for a size or offset that is not a whole number.
 * PUT /api/v1/user/connection/{connectionId} {"status_id": "1" | "2"}
 *   200 {"status": true, "message"}: "1" accepts that pending request to the member, "2" declines
 *   it (the request is gone); 400 another status; 404 no such request to this member.
 * GET /api/v1/notifications/push
 *   200 [entry]: the member's history, newest first. An entry is {"id", "push_notification_type_id"
 *   (texts of digits), "push_notification_type", "created_on", "event", "comment", "news",
 *   "custom_notification", "message"}, the object it is about made as the other endpoints make
 *   it for the member, the others null. "new-comment-on-user-post" carries the member's post with
 *   the comment in "notification_comment".
 * PUT /api/v1/notifications/push/update_association
 *   {"push_notification_id", "user_id", "is_shown": "0"}, three texts, in this order:
 *   200 {"status": true, "message"}: the entry leaves the member's history; 422 for another body,
 *   403 for another member's "user_id", 404 for an entry not in the member's history.
 */

const MAX_PAGE = 100;
const REMOVAL_KEYS = ['push_notification_id', 'user_id', 'is_shown'];

type PageParams = { Params: { size: string; offset: string } };

/** What an entry is about, made for the viewer; null when that record is gone. */
function subjectJson(
  state: State,
  viewer: Member,
  entry: PushEntryRecord,
  origin: string,
): Partial<Record<'event' | 'comment' | 'news' | 'custom_notification' | 'message', Json>> {
  const items = new Items(state, viewer, origin);
  const s = entry.subject;
  if ('event' in s) {
    const found = state.calendar.events.find((e) => e.json['title'] === s.event);
    const e = found ? findEvent(state, found.id) : undefined;
    return { event: e ? eventJson(state, viewer, e, origin) : null };
  }
  if ('post' in s) {
    const post = findPost(state.feed, s.post, viewer.profile.user_id);
    if (post === undefined) return { comment: null };
    const comment = s.comment ? post.comments.find((c) => c.id === s.comment) : undefined;
    return {
      comment: {
        ...items.post(post),
        notification_comment: comment ? items.comment(post, comment) : null,
      },
    };
  }
  if ('news' in s) {
    const news = state.feed.news.find((n) => n.id === s.news);
    return { news: news ? items.news(news) : null };
  }
  if ('custom' in s) {
    const c = s.custom;
    return {
      custom_notification: {
        heading: c.heading,
        subtitle: c.subtitle,
        content: c.content,
        url: c.url,
        image: c.photo === null ? null : `${origin}/media/${photoFile(c.photo)}`,
      },
    };
  }
  if ('message' in s) {
    const m = s.message;
    const author = state.memberById(m.authorId);
    const people = [m.authorId, viewer.profile.user_id, ...m.participants]
      .map((id) => state.memberById(id))
      .filter((p) => p !== undefined);
    return {
      message: {
        id: m.id,
        random_id: `r${m.id}`,
        subject: m.subject,
        body: m.body,
        author: author ? (personFor(state.network, viewer, author) as unknown as JsonObject) : null,
        created_at: entry.createdOn,
        spam: '0',
        deleted: '0',
        read: '0',
        archived: '0',
        participants: people.map((p) => ({
          user_id: p.profile.user_id,
          display_name: p.profile.display_name,
        })),
        pn_heading: m.pnHeading,
      },
    };
  }
  return {};
}

function entryJson(state: State, viewer: Member, entry: PushEntryRecord, origin: string): Json {
  return {
    id: entry.id,
    push_notification_type_id: entry.typeId,
    push_notification_type: entry.kind,
    created_on: entry.createdOn,
    event: null,
    comment: null,
    news: null,
    custom_notification: null,
    message: null,
    ...subjectJson(state, viewer, entry, origin),
  };
}

export const notificationRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  app.get(
    '/api/v1/connections/user/outstanding/:size/:offset',
    keyed<PageParams>(state, async (request, reply, viewer) => {
      const { size, offset } = request.params;
      if (!/^\d+$/.test(size) || !/^\d+$/.test(offset)) {
        return sendError(reply, 400, 'The page size and offset must be whole numbers');
      }
      const id = viewer.profile.user_id;
      const rows = state.network.connections
        .filter((c) => c.status === 'pending' && c.target_user_id === id)
        .slice(Number(offset), Number(offset) + Math.min(Number(size), MAX_PAGE))
        .map((c) => connectionJson(state, viewer, c))
        .filter((c) => c !== undefined);
      return sendJson(reply, 200, { outstanding_requests: rows });
    }),
  );

  app.put(
    '/api/v1/user/connection/:id',
    keyed<{ Params: { id: string } }>(state, async (request, reply, viewer) => {
      const body = request.body;
      const choice = isObject(body) ? body.status_id : undefined;
      if (choice !== '1' && choice !== '2') {
        return sendError(reply, 400, '"status_id" must be "1" or "2"');
      }
      const found = state.network.connections.find(
        (c) =>
          c.id === request.params.id &&
          c.status === 'pending' &&
          c.target_user_id === viewer.profile.user_id,
      );
      if (found === undefined) return sendError(reply, 404, 'No such connection request');
      if (choice === '1') {
        found.status = 'connected';
        found.actioned_on = timestamp(new Date());
      } else {
        state.network.connections = state.network.connections.filter((c) => c !== found);
      }
      return sendJson(reply, 200, {
        status: true,
        message: choice === '1' ? 'Connection accepted' : 'Connection declined',
      });
    }),
  );

  app.get(
    '/api/v1/notifications/push',
    keyed(state, async (request, reply, viewer) => {
      const origin = originOf(request);
      const entries = historyOf(state.pushHistory, viewer.profile.user_id);
      return sendJson(
        reply,
        200,
        entries.map((e) => entryJson(state, viewer, e, origin)),
      );
    }),
  );

  app.put(
    '/api/v1/notifications/push/update_association',
    keyed(state, async (request, reply, viewer) => {
      const body = request.body;
      const wellFormed =
        isObject(body) &&
        Object.keys(body).join() === REMOVAL_KEYS.join() &&
        typeof body.push_notification_id === 'string' &&
        typeof body.user_id === 'string' &&
        body.is_shown === '0';
      if (!wellFormed) {
        return sendError(
          reply,
          422,
          'Expected {"push_notification_id", "user_id", "is_shown": "0"}, three texts',
        );
      }
      const memberId = viewer.profile.user_id;
      if (body.user_id !== memberId) {
        return sendError(reply, 403, 'You can only change your own notifications');
      }
      const entryId = body.push_notification_id as string;
      if (!historyOf(state.pushHistory, memberId).some((e) => e.id === entryId)) {
        return sendError(reply, 404, 'No such notification');
      }
      (state.pushHistory.removed[memberId] ??= []).push(entryId);
      return sendJson(reply, 200, { status: true, message: 'Notification removed' });
    }),
  );
};
