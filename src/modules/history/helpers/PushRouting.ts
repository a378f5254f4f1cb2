/**
 * Where an opened push notification leads. The payload is read as JSON data: a "custom" or "a"
 * member that arrives as JSON text is parsed, never unescaped by hand. Ids that arrive as
 * numbers are used in their text form; a notification without the id it needs opens nothing.
 */
import { isJsonObject, type JsonObject } from '../../../configs/Values';

export type PushAction =
  | { kind: 'profile'; userId: string }
  | { kind: 'article'; entryId: string; newsType?: string }
  | { kind: 'event'; eventId: string }
  | { kind: 'thread'; messageId: string }
  /** A post whose comments open once it has been fetched. */
  | { kind: 'post'; postId: string }
  | { kind: 'url'; url: string }
  | { kind: 'none' };

const EVENT_TYPES = new Set([
  'event-published',
  'event-upcoming',
  'event-cancelled',
  'event-start-time-changed',
  'event-check-in-reminder',
]);

/** An object, or JSON text of one. */
function asObject(value: unknown): JsonObject | undefined {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isJsonObject(value) ? value : undefined;
}

/** The data the organisation's server attached: payload → "custom" → "a". */
export function readPushData(payload: unknown): JsonObject | undefined {
  return asObject(asObject(asObject(payload)?.['custom'])?.['a']);
}

/** The text form of an id: texts as they are, numbers as digits; anything else is no id. */
function idOf(data: JsonObject, key: string): string | undefined {
  const v = data[key];
  if (typeof v === 'string') return v === '' ? undefined : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function textOf(data: JsonObject, key: string): string | undefined {
  const v = data[key];
  return typeof v === 'string' ? v : undefined;
}

const some = <T extends PushAction>(id: string | undefined, make: (id: string) => T): PushAction =>
  id === undefined ? { kind: 'none' } : make(id);

export function routeOpenedNotification(payload: unknown): PushAction {
  const data = readPushData(payload);
  if (!data) return { kind: 'none' };
  const type = data['notification_type'];
  switch (type) {
    case 'connection-request':
      return some(idOf(data, 'source_user_id'), (userId) => ({ kind: 'profile', userId }));
    case 'connection-request-accepted':
      return some(idOf(data, 'target_user_id'), (userId) => ({ kind: 'profile', userId }));
    case 'news-story-published':
      return some(idOf(data, 'news_id'), (entryId) => ({
        kind: 'article',
        entryId,
        newsType: textOf(data, 'news_type'),
      }));
    case 'new-post':
      if (data['module'] === 'news') {
        return some(idOf(data, 'entry_id'), (entryId) => ({
          kind: 'article',
          entryId,
          newsType: textOf(data, 'news_type'),
        }));
      }
      return some(idOf(data, 'comment_id'), (postId) => ({ kind: 'post', postId }));
    case 'new-comment-on-user-post':
      return some(idOf(data, 'parent_comment_id'), (postId) => ({ kind: 'post', postId }));
    case 'custom': {
      const url = textOf(data, 'url');
      // Only web addresses: a push payload must not open other apps or schemes.
      return url && /^https?:\/\//i.test(url) ? { kind: 'url', url } : { kind: 'none' };
    }
    case 'new-message-received':
    case 'new-message-reply-received':
      return some(idOf(data, 'message_id'), (messageId) => ({ kind: 'thread', messageId }));
    default:
      if (typeof type === 'string' && EVENT_TYPES.has(type)) {
        return some(idOf(data, 'event_id'), (eventId) => ({ kind: 'event', eventId }));
      }
      return { kind: 'none' };
  }
}
