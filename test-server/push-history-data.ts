/**
 * The push notifications the server has sent, as the member's history lists them: for the demo
 * member one entry of every kind the app shows (each about an event, post, article or message
 * this server serves), custom notifications with and without a picture and address (one
 * address with a scheme the app must not open), and two kinds the app does not show. Dated
 * relative to the server's clock when it starts. Other members have an empty history.
 */
import { DEMO_MEMBER } from './events-data';

/** What an entry is about; the answer embeds the record itself, made for the viewer. */
export type PushSubject =
  | { event: string }
  | { post: string; comment?: string }
  | { news: string }
  | { message: PushMessage }
  | { custom: PushCustom }
  | { none: true };

export interface PushMessage {
  id: string;
  subject: string;
  body: string;
  authorId: string;
  pnHeading: string;
  /** Other participants than the author and the member. */
  participants: string[];
}

export interface PushCustom {
  heading: string;
  subtitle: string;
  content: string;
  url: string | null;
  /** The generated photo's number (/media/photo-<n>.png); null for none. */
  photo: number | null;
}

export interface PushEntryRecord {
  /** A text of digits. */
  id: string;
  typeId: string;
  kind: string;
  /** "YYYY-MM-DD hh:mm:ss", local time. */
  createdOn: string;
  subject: PushSubject;
}

export interface PushHistoryData {
  /** By member id, newest first. */
  entries: Record<string, PushEntryRecord[]>;
  /** Entry ids each member removed from their history. */
  removed: Record<string, string[]>;
}

/**
 * The messages the history's message entries point at: stand-ins here, replaced by the ids of
 * the messages data's notified threads when the seed is made (see `makePushHistory`).
 */
const RECEIVED_MESSAGE = 'received-message';
const REPLY_MESSAGE = 'reply-message';

const TYPE_IDS: Record<string, string> = {
  'event-published': '1',
  'event-cancelled': '2',
  'event-start-time-changed': '3',
  'event-check-in-reminder': '4',
  'event-upcoming': '5',
  'new-comment-on-user-post': '6',
  'new-post': '7',
  'news-story-published': '8',
  custom: '9',
  'new-message-received': '10',
  'new-message-reply-received': '11',
  'connection-request': '12',
  'survey-published': '13',
};

/** [id, kind, minutes before the start, subject], newest first once sorted. */
const PLAN: [string, string, number, PushSubject][] = [
  ['7001', 'event-published', 3, { event: 'Winter drinks' }],
  ['7002', 'event-cancelled', 50, { event: 'Quiz night' }],
  ['7003', 'event-start-time-changed', 180, { event: 'Jazz night' }],
  ['7004', 'event-check-in-reminder', 1500, { event: 'Spring ball' }],
  ['7005', 'event-upcoming', 4000, { event: 'Community garden day' }],
  ['7006', 'new-comment-on-user-post', 20, { post: '5007', comment: '5105' }],
  ['7007', 'new-post', 90, { post: '5008' }],
  ['7008', 'news-story-published', 600, { news: '412' }],
  [
    '7009',
    'custom',
    10,
    {
      custom: {
        heading: 'Open morning this Saturday',
        subtitle: 'Visitors welcome',
        content: 'Tours of the new library start at 10:00 from the main gate.',
        url: 'https://www.marlcote.test/open-morning',
        photo: 12,
      },
    },
  ],
  [
    '7010',
    'custom',
    300,
    {
      custom: {
        heading: 'Update your contact details',
        subtitle: '',
        content: 'Tap to check the details we hold for you.',
        url: 'javascript:alert(document.cookie)',
        photo: null,
      },
    },
  ],
  [
    '7011',
    'new-message-received',
    5,
    {
      message: {
        id: RECEIVED_MESSAGE,
        subject: 'Lift to the reunion?',
        body: '<p>Hola Emma, are you driving to the reunion? I could share the petrol.</p>',
        authorId: '1003',
        pnHeading: 'José Álvarez Núñez sent you a message',
        participants: [],
      },
    },
  ],
  [
    '7012',
    'new-message-reply-received',
    2000,
    {
      message: {
        id: REPLY_MESSAGE,
        subject: 'Re: Volunteers for the summer fair',
        body: '<p>Thank you! I have put you down for the cake stall.</p>',
        authorId: '1004',
        pnHeading: 'Priya Raman replied to your message',
        participants: ['1002'],
      },
    },
  ],
  ['7013', 'connection-request', 30000, { none: true }],
  ['7014', 'survey-published', 45000, { none: true }],
  [
    '7015',
    'custom',
    100000,
    {
      custom: {
        heading: 'Thank you for your support',
        subtitle: '',
        content: 'The Winter Fair raised £1,240 for the library.',
        url: null,
        photo: null,
      },
    },
  ],
];

function localTimestamp(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** `messages`: the ids of the messages the message entries open. */
export function makePushHistory(
  now: Date,
  messages: { received: string; reply: string },
): PushHistoryData {
  const withMessageId = (subject: PushSubject): PushSubject => {
    if (!('message' in subject) || subject.message === undefined) return subject;
    const id = subject.message.id === RECEIVED_MESSAGE ? messages.received : messages.reply;
    return { ...subject, message: { ...subject.message, id } };
  };
  const entries = PLAN.map(([id, kind, minutes, subject]): PushEntryRecord => ({
    id,
    typeId: TYPE_IDS[kind] ?? '0',
    kind,
    createdOn: localTimestamp(new Date(now.getTime() - minutes * 60_000)),
    subject: withMessageId(subject),
  })).sort((a, b) => b.createdOn.localeCompare(a.createdOn));
  return { entries: { [DEMO_MEMBER]: entries }, removed: {} };
}

/** The member's history as it stands: newest first, without what they removed. */
export function historyOf(data: PushHistoryData, memberId: string): PushEntryRecord[] {
  const removed = new Set(data.removed[memberId] ?? []);
  return (data.entries[memberId] ?? []).filter((e) => !removed.has(e.id));
}
