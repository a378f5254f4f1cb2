/*
 * Pins the decoding of push-notification entries and of the custom content inside them. The first
 * table takes one valid entry of each kind from the fixtures and looks at the object embedded in
 * it; the later ones spoil single members and check that the `DecodeError` names the right one. A
 * comparison of `EMBEDDED` with `PUSH_NOTIFICATION_KINDS` ties the fixtures to the list of kinds
 * shown.
 */
import { DecodeError } from '../../../_shared/models/JsonRead';
import {
  aCustomJson,
  aMessageJson,
  aPushNotificationJson,
  EMBEDDED,
} from '../__fixtures__/pushNotificationJson';
import {
  CustomPushNotification,
  isShownKind,
  PUSH_NOTIFICATION_KINDS,
  PushNotification,
} from '../PushNotification';

describe('PushNotification.fromJson', () => {
  // Each row gives a kind, a function that picks the telling fields from the decoded entry, and
  // the values expected of it. The optional chaining turns a missing embedded object into
  // `undefined`, so the comparison fails instead of the function throwing.
  it.each([
    [
      'event-published',
      (p: PushNotification) => [p.event?.id, p.event?.title],
      ['12', 'Summer Reunion'],
    ],
    [
      'event-cancelled',
      (p: PushNotification) => [p.event?.id, p.event?.title],
      ['13', 'Quiz night'],
    ],
    ['event-start-time-changed', (p: PushNotification) => [p.event?.id], ['14']],
    ['event-check-in-reminder', (p: PushNotification) => [p.event?.id], ['15']],
    ['event-upcoming', (p: PushNotification) => [p.event?.id], ['16']],
    [
      'new-comment-on-user-post',
      (p: PushNotification) => [p.comment?.id, p.comment?.notificationComment?.id],
      ['p7', 'c9'],
    ],
    [
      'new-post',
      (p: PushNotification) => [p.comment?.id, p.comment?.notificationComment],
      ['p8', undefined],
    ],
    ['news-story-published', (p: PushNotification) => [p.news?.id, p.news?.type], ['412', 'news']],
    [
      'custom',
      (p: PushNotification) => [p.customNotification?.heading, p.customNotification?.url],
      ['Open day', 'https://club.example/open-day'],
    ],
    [
      'new-message-received',
      (p: PushNotification) => [p.message?.id, p.message?.pnHeading, p.message?.subject],
      ['5011', 'Bea Cole sent you a message', 'Choir practice'],
    ],
    ['new-message-reply-received', (p: PushNotification) => [p.message?.id], ['5012']],
  ])('decodes a "%s" entry with what it carries', (kind, read, expected) => {
    const entry = PushNotification.fromJson(aPushNotificationJson(kind));
    expect(entry.id).toBe(31);
    expect(entry.pushNotificationType).toBe(kind);
    // "2024-03-05 14:00:00" has no zone and is read as local time; month 2 is March.
    expect(entry.createdOn).toEqual(new Date(2024, 2, 5, 14, 0));
    expect(read(entry)).toEqual(expected);
  });

  // A kind added to the list without a fixture, or the reverse, fails here. The constant list is
  // copied before sorting because `sort` works in place. "Custom" shows that the match is
  // case-sensitive.
  it('covers every kind the screen shows, and no other', () => {
    expect(Object.keys(EMBEDDED).sort()).toEqual([...PUSH_NOTIFICATION_KINDS].sort());
    expect(isShownKind('connection-request')).toBe(false);
    expect(isShownKind('Custom')).toBe(false);
    expect(isShownKind(undefined)).toBe(false);
  });

  // The event is sent without captions, so these three texts can only come from its defaults.
  // Nothing in this file loads an event text table first.
  it('gives an event inside an entry its defaults without any event screen opened before', () => {
    const entry = PushNotification.fromJson(
      aPushNotificationJson('event-upcoming', {
        event: {
          id: '20',
          title: 'Bare',
          creator: { user_id: '7' },
        },
      }),
    );
    expect(entry.event?.inviteAcceptBtnCaption).toBe('I would love to attend');
    expect(entry.event?.inviteDeclineBtnCaption).toBe('Sorry, I can not make it');
    expect(entry.event?.regBtnCaption).toBe('I would like to attend');
  });

  // The kind does not oblige an entry to carry its object, so code that reads `event` must allow
  // for `undefined` even on an event kind.
  it('decodes an entry whose embedded object is null, with that field unset', () => {
    const entry = PushNotification.fromJson(
      aPushNotificationJson('event-published', { event: null }),
    );
    expect(entry.event).toBeUndefined();
  });

  // All rows spoil an entry of the kind "custom", even those about an event, a comment or a
  // message. That works because the decoder reads every embedded object whatever the kind says. A
  // failure inside one gets a dotted path, such as "message.id".
  it.each([
    ['"id" as a JSON number', { id: 31 }, 'id'],
    ['"id" missing', { id: undefined }, 'id'],
    ['"id" not an integer', { id: '3a' }, 'id'],
    [
      '"push_notification_type_id" missing',
      { push_notification_type_id: undefined },
      'push_notification_type_id',
    ],
    [
      '"push_notification_type_id" as a number',
      { push_notification_type_id: 4 },
      'push_notification_type_id',
    ],
    [
      '"push_notification_type" as a number',
      { push_notification_type: 3 },
      'push_notification_type',
    ],
    ['"created_on" missing', { created_on: null }, 'created_on'],
    ['"created_on" not a date', { created_on: 'yesterday' }, 'created_on'],
    ['an event that does not decode', { event: { id: 12, creator: {} } }, 'event.id'],
    ['a comment that is a text', { comment: 'p7' }, 'comment'],
    ['a message whose id is a number', { message: aMessageJson({ id: 5011 }) }, 'message.id'],
    [
      'a message with an undated "created_at"',
      { message: aMessageJson({ created_at: 'soon' }) },
      'message.created_at',
    ],
    [
      'a message whose participants are a text',
      { message: aMessageJson({ participants: 'Bea' }) },
      'message.participants',
    ],
    [
      'a custom notification with a number url',
      { custom_notification: aCustomJson({ url: 3 }) },
      'custom_notification.url',
    ],
  ])('fails for %s, naming the member', (_name, overrides, member) => {
    const decode = () => PushNotification.fromJson(aPushNotificationJson('custom', overrides));
    // Must come before the `try`: if nothing were thrown, the `catch` below would be skipped and
    // the test would pass without checking anything. Hence `decode` runs twice, once for the class
    // and once for the member.
    expect(decode).toThrow(DecodeError);
    try {
      decode();
    } catch (e) {
      expect((e as DecodeError).member).toBe(member);
    }
  });

  // A date that is not sent leaves `createdAt` unset, while one that cannot be read, like "soon"
  // in the table above, fails the entry.
  it('decodes a message without a date, with no date', () => {
    const entry = PushNotification.fromJson(
      aPushNotificationJson('new-message-received', { message: { id: '5013' } }),
    );
    expect(entry.message).toMatchObject({ id: '5013', subject: '', pnHeading: '' });
    expect(entry.message?.createdAt).toBeUndefined();
  });
});

describe('CustomPushNotification.fromJson', () => {
  it.each([
    [
      'with an address and a picture',
      aCustomJson(),
      [
        'Open day',
        'Come and see the new library',
        'https://club.example/open-day',
        'https://cdn.example.org/open-day.png',
      ],
    ],
    ['without "url" and "image"', { heading: 'Note', content: 'Hi' }, ['Note', 'Hi', '', '']],
    ['with nulls', { heading: null, content: null, url: null, image: null }, ['', '', '', '']],
  ])('decodes one %s', (_name, json, [heading, content, url, image]) => {
    // The spread turns the instance into a plain object with all its own fields. The first row
    // sends a subtitle, so the comparison would fail if the decoder began to keep it.
    expect({ ...CustomPushNotification.fromJson(json) }).toEqual({ heading, content, url, image });
  });

  // "subtitle" belongs in this list although it is dropped: its kind is checked all the same. A
  // number fails, whereas the nulls of the test above become "".
  it.each(['heading', 'content', 'url', 'image', 'subtitle'])(
    'fails when "%s" is not a text',
    (key) => {
      expect(() => CustomPushNotification.fromJson(aCustomJson({ [key]: 1 }))).toThrow(DecodeError);
    },
  );
});
