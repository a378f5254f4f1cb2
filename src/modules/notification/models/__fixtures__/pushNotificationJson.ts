/*
 * Builds push-notification history entries as plain JSON for the decoding tests.
 * `aPushNotificationJson` starts from an entry whose embedded objects are all null, adds what
 * `EMBEDDED` lists for the kind and lets the caller's overrides win. The table holds functions,
 * not objects, so the objects written here are made anew on each call and a test that changes one
 * leaves the next untouched.
 */
import { anEventJson } from '../../../event/models/__fixtures__/eventJson';
import { aFeedJson } from '../../../history/models/__fixtures__/feedJson';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';

/** A private message as a message notification carries it. */
export const aMessageJson = (overrides: Record<string, unknown> = {}) => ({
  id: '5011',
  subject: 'Choir practice',
  body: '<p>See you on <b>Tuesday</b></p>',
  author: aPersonJson({ user_id: '8', first_name: 'Bea', last_name: 'Cole' }),
  created_at: '2024-03-05 14:10:00',
  spam: '0',
  deleted: '0',
  read: '0',
  participants: [{ user_id: '8', display_name: 'Bea Cole' }],
  pn_heading: 'Bea Cole sent you a message',
  random_id: 'r4nd',
  archived: '0',
  ...overrides,
});

/** A custom notification's content. */
export const aCustomJson = (overrides: Record<string, unknown> = {}) => ({
  heading: 'Open day',
  subtitle: 'Saturday',
  content: 'Come and see the new library',
  url: 'https://club.example/open-day',
  image: 'https://cdn.example.org/open-day.png',
  ...overrides,
});

/** What each kind carries, as the server sends it. */
export const EMBEDDED: Record<string, () => Record<string, unknown>> = {
  'event-published': () => ({ event: anEventJson({ id: '12', title: 'Summer Reunion' }) }),
  'event-cancelled': () => ({ event: anEventJson({ id: '13', title: 'Quiz night' }) }),
  'event-start-time-changed': () => ({ event: anEventJson({ id: '14', title: 'Jazz night' }) }),
  'event-check-in-reminder': () => ({ event: anEventJson({ id: '15', title: 'Spring ball' }) }),
  'event-upcoming': () => ({ event: anEventJson({ id: '16', title: 'Garden day' }) }),
  'new-comment-on-user-post': () => ({
    comment: aFeedJson({
      id: 'p7',
      comment: '<p>My post</p>',
      notification_comment: aFeedJson({
        id: 'c9',
        comment: '<p>Nice <i>one</i></p>',
        author: aPersonJson({ user_id: '9', first_name: 'Cy', last_name: 'Dean' }),
      }),
    }),
  }),
  'new-post': () => ({ comment: aFeedJson({ id: 'p8', comment: '<p>Park <b>run</b></p>' }) }),
  'news-story-published': () => ({
    news: aFeedJson({ id: '412', type: 'news', module: 'news', title: 'Spanish exchange' }),
  }),
  // The kind is "custom" but the member is "custom_notification"; the key of this table and the
  // member it fills are separate names.
  custom: () => ({ custom_notification: aCustomJson() }),
  'new-message-received': () => ({ message: aMessageJson() }),
  'new-message-reply-received': () => ({ message: aMessageJson({ id: '5012' }) }),
};

/** A history entry of `kind` with what that kind carries; override members per test. */
export function aPushNotificationJson(
  kind: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // The order of the spreads decides: nulls, then the kind's object, then the overrides. For
  // "event-published" the null `event` becomes event 12, and an override of `event: null` empties
  // it again. Overrides replace a whole embedded object and do not merge into it. A kind without
  // an entry in `EMBEDDED` keeps all five nulls.
  return {
    id: '31',
    push_notification_type_id: '4',
    push_notification_type: kind,
    created_on: '2024-03-05 14:00:00',
    event: null,
    comment: null,
    news: null,
    custom_notification: null,
    message: null,
    ...(EMBEDDED[kind]?.() ?? {}),
    ...overrides,
  };
}
