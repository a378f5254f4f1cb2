/**
 * One entry of the signed-in member's push-notification history (GET
 * "/api/v1/notifications/push"): its kind, when it was made and, embedded whole, what it is
 * about (an event, a post or comment, an article, a private message, or the content of a custom
 * notification). The notifications screen removes an entry by its `id` alone.
 */
import { Event } from '../../event/models/Event';
import { Feed } from '../../history/models/Feed';
import { Message } from '../../message/models/Message';
import {
  asObject,
  checkKind,
  DecodeError,
  type JsonObject,
  readDateTime,
  readIntText,
  readNested,
  readText,
} from '../../_shared/models/JsonRead';

/** The kinds of entry the notifications screen shows; every other kind is left out unread. */
export const PUSH_NOTIFICATION_KINDS = [
  'event-published',
  'event-cancelled',
  'event-start-time-changed',
  'event-check-in-reminder',
  'event-upcoming',
  'new-comment-on-user-post',
  'new-post',
  'news-story-published',
  'custom',
  'new-message-received',
  'new-message-reply-received',
] as const;

export type PushNotificationKind = (typeof PUSH_NOTIFICATION_KINDS)[number];

export function isShownKind(kind: unknown): kind is PushNotificationKind {
  return typeof kind === 'string' && (PUSH_NOTIFICATION_KINDS as readonly string[]).includes(kind);
}

/** What a custom notification says: each member a text, "" when not sent. */
export class CustomPushNotification {
  /** The first line of its row. */
  heading = '';
  content = '';
  /** The address a tap opens; "" for none. */
  url = '';
  /** The address of a picture under the text; "" for none. */
  image = '';

  /** Fails only when one of its members holds something other than a text. */
  static fromJson(json: unknown): CustomPushNotification {
    const o = asObject(json, 'CustomPushNotification');
    const c = new CustomPushNotification();
    c.heading = readText(o, 'heading');
    c.content = readText(o, 'content');
    c.url = readText(o, 'url');
    c.image = readText(o, 'image');
    // Read but not kept.
    checkKind(o, 'subtitle', 'text');
    return c;
  }
}

export class PushNotification {
  id = 0;
  pushNotificationType = '';
  createdOn: Date = new Date(0);
  event?: Event;
  /** The post ("new-post"), or the member's post with the new comment nested in it. */
  comment?: Feed;
  news?: Feed;
  customNotification?: CustomPushNotification;
  message?: Message;

  /**
   * Decodes one history entry. "id" and "push_notification_type_id" must be texts of digits,
   * "created_on" a date and time; a member of another kind, or an embedded object that does not
   * decode, fails the entry with a `DecodeError` naming it.
   */
  static fromJson(json: unknown): PushNotification {
    const o: JsonObject = asObject(json, 'PushNotification');
    const p = new PushNotification();
    p.id = readIntText(o, 'id');
    readIntText(o, 'push_notification_type_id');
    p.pushNotificationType = readText(o, 'push_notification_type');
    const createdOn = readDateTime(o, 'created_on');
    if (createdOn === undefined) throw new DecodeError('created_on', 'an ISO 8601 date and time');
    p.createdOn = createdOn;
    p.event = readNested(o, 'event', Event.fromJson);
    p.comment = readNested(o, 'comment', Feed.fromJson);
    p.news = readNested(o, 'news', Feed.fromJson);
    p.customNotification = readNested(o, 'custom_notification', CustomPushNotification.fromJson);
    p.message = readNested(o, 'message', Message.fromJson);
    return p;
  }
}
