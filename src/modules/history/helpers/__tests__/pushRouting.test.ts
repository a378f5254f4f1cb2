/*
 * Checks which action an opened push notification leads to. The data sits under `custom.a`, and
 * its `notification_type` decides which id or address is read from it. `readPushData` unwraps the
 * payload, whether its layers arrive as objects or as JSON text, and `routeOpenedNotification`
 * turns it into an action. Anything unreadable, unknown or lacking its id ends as `none` rather
 * than an error.
 */
import { readPushData, routeOpenedNotification } from '../PushRouting';

const payload = (a: Record<string, unknown>) => ({ custom: { a } });

describe('routeOpenedNotification', () => {
  // Ids come out as text even when sent as numbers: 13 gives `'13'`. For `new-post` the module
  // picks the id: with `news`, entry 8 wins over comment 99, while `history` opens comment 99 as
  // the post.
  it.each([
    [
      { notification_type: 'connection-request', source_user_id: '12' },
      { kind: 'profile', userId: '12' },
    ],
    [
      { notification_type: 'connection-request-accepted', target_user_id: 13 },
      { kind: 'profile', userId: '13' },
    ],
    [
      { notification_type: 'news-story-published', news_id: '5', news_type: 'announcements' },
      { kind: 'article', entryId: '5', newsType: 'announcements' },
    ],
    [
      { notification_type: 'new-post', module: 'news', entry_id: '8', comment_id: '99' },
      { kind: 'article', entryId: '8', newsType: undefined },
    ],
    [
      { notification_type: 'new-post', module: 'history', comment_id: 99 },
      { kind: 'post', postId: '99' },
    ],
    [
      { notification_type: 'new-comment-on-user-post', parent_comment_id: '77' },
      { kind: 'post', postId: '77' },
    ],
    [
      { notification_type: 'new-message-received', message_id: 42 },
      { kind: 'thread', messageId: '42' },
    ],
    [
      { notification_type: 'new-message-reply-received', message_id: '43' },
      { kind: 'thread', messageId: '43' },
    ],
    [
      { notification_type: 'custom', url: 'https://club.example/page' },
      { kind: 'url', url: 'https://club.example/page' },
    ],
    [{ notification_type: 'custom', url: '' }, { kind: 'none' }],
    [{ notification_type: 'custom', url: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ notification_type: 'custom', url: 'tel:123' }, { kind: 'none' }],
    [{ notification_type: 'something-new', event_id: '1' }, { kind: 'none' }],
    [{ notification_type: 'new-message-received' }, { kind: 'none' }],
    [{ notification_type: 'new-post', module: 'history' }, { kind: 'none' }],
    [{ notification_type: 'connection-request', source_user_id: null }, { kind: 'none' }],
  ])('%j → %j', (a, action) => {
    // `toEqual` treats an undefined property like an absent one, so the `newsType: undefined` row
    // doesn't require the key to exist.
    expect(routeOpenedNotification(payload(a))).toEqual(action);
  });

  it.each([
    'event-published',
    'event-upcoming',
    'event-cancelled',
    'event-start-time-changed',
    'event-check-in-reminder',
  ])('%s opens the event', (type) => {
    expect(routeOpenedNotification(payload({ notification_type: type, event_id: '3' }))).toEqual({
      kind: 'event',
      eventId: '3',
    });
  });

  // Each of the three layers is sent as text in turn; all must give the same action, with the
  // number 7 turned into `'7'`.
  it('reads "custom" and "a" given as JSON text, and a payload given as text', () => {
    const a = { notification_type: 'new-message-received', message_id: 7 };
    const expected = { kind: 'thread', messageId: '7' };
    expect(routeOpenedNotification({ custom: JSON.stringify({ a }) })).toEqual(expected);
    expect(routeOpenedNotification({ custom: { a: JSON.stringify(a) } })).toEqual(expected);
    expect(routeOpenedNotification(JSON.stringify({ custom: { a } }))).toEqual(expected);
  });

  it('keeps texts with quotes and braces intact', () => {
    // The address itself contains quotes and braces, so unwrapping by stripping or replacing such
    // characters would damage it.
    const a = { notification_type: 'custom', url: 'https://x.example/?q="{a}"' };
    expect(readPushData({ custom: JSON.stringify({ a }) })).toEqual(a);
  });

  // Each value is wrapped in its own array to be passed as one argument. `'[1]'` is valid JSON but
  // a list, so it carries no data either.
  it.each([[null], ['not json'], [{}], [{ custom: 5 }], [{ custom: { a: '[1]' } }]])(
    '%j opens nothing',
    (p) => expect(routeOpenedNotification(p)).toEqual({ kind: 'none' }),
  );
});
