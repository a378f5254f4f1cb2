/**
 * The members' private messages, made in code when the server starts (the same on every start,
 * dated back from the server's clock). Messages belong to threads; every member of a thread
 * keeps their own marks on each message (read, archived, deleted), so one member archiving a
 * message leaves it in the other members' folders.
 *
 * For the demo member (1001) every folder pages at least three times at 8 a page: 238
 * received, 175 sent, 48 deleted and 64 archived messages. Two threads with the demo member are
 * longer than three pages ("Spring fair rota" with 40 messages, "Reunion planning" with 30), and
 * one thread has three members (1001, 1003 José Álvarez Núñez and 806 Chloé Martin).
 */
import type { Member } from './records';

export interface MessageMarks {
  read: boolean;
  archived: boolean;
  deleted: boolean;
}

export interface MessageRecord {
  id: string;
  threadId: string;
  authorId: string;
  /** "yyyy-MM-dd HH:mm:ss", the server's local time. */
  time: string;
  /** The message text, as HTML. */
  body: string;
  /** Each thread member's own marks, by user id. */
  marks: Record<string, MessageMarks>;
  /** Members who reported the message. */
  reportedBy: string[];
}

export interface ThreadRecord {
  id: string;
  subject: string;
  /** User ids, the starter first. */
  memberIds: string[];
  /** Recipients were hidden from each other when the thread was started. */
  hideRecipients: boolean;
}

export interface MessagesData {
  threads: ThreadRecord[];
  /** Oldest first, ids rising. */
  messages: MessageRecord[];
  nextMessageId: number;
  nextThreadId: number;
}

export const DEMO_MEMBER = '1001';
/** The thread of 40 messages between the demo member and Hannah Osei. */
export const LONG_THREAD_SUBJECT = 'Spring fair rota';

const FIRST_MESSAGE_ID = 60001;

/** The subjects of the threads that the demo member's push history points at. */
export const NOTIFIED_SUBJECTS = {
  received: 'Lift to the reunion?',
  reply: 'Volunteers for the summer fair',
} as const;

const BODIES = [
  '<p>Hello! Are you coming to the <strong>spring fair</strong> on Saturday? We still need two volunteers for the cake stall.</p>',
  '<p>Thanks for the photos from the reunion &ndash; they came out beautifully. Could you send the one by the old library too?</p>',
  '<p>Quick one: the minibus leaves at <em>08:15</em> sharp.</p>',
  '<p>Lovely to hear from you 😊 I&#39;ll pass your note on to the head of sixth form &amp; let you know what she says about the mentoring scheme.</p>',
  '<p>The minutes of the last committee meeting are attached to the newsletter. Items 3&ndash;5 need a decision before the end of term, so please read them before we meet.</p>',
  '<p>See <a href="https://www.marlcote.test/alumni">the alumni page</a> for the dates.</p>',
  '<ul><li>Tables: 12</li><li>Chairs: 80</li><li>Urn: borrowed from the parish hall</li></ul><p>Anything else we need for the quiz night?</p>',
  '<p>Café on Thursday? Zoë and Björn will be there too; the crème brûlée is worth the trip alone, honestly. 🎉🎉</p>',
  '<p>Yes, count me in.</p>',
  '<p>I have spoken to the caretaker about the hall keys &amp; the alarm code. He will leave them at reception on Friday afternoon, after 4 o&#39;clock, in an envelope with your name.</p>',
];

const SUBJECTS = [
  'Cake stall',
  'Reunion photos',
  'Minibus',
  'Mentoring scheme',
  'Committee minutes',
  'Alumni dates',
  'Quiz night',
  'Café on Thursday',
  'Sports day',
  'Hall keys',
];

/** A small deterministic generator, so every start makes the same messages. */
function generator(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function localTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

interface Draft {
  threadId: string;
  authorId: string;
  minutesAgo: number;
  body: string;
}

/** Makes the seed: threads and their messages, marks included. */
export function makeMessages(now: Date, members: Member[]): MessagesData {
  const random = generator(20261227);
  const known = new Set(members.map((m) => m.profile.user_id));
  const community = members
    .map((m) => m.profile.user_id)
    .filter((id) => /^8\d\d$/.test(id) || id === '1003' || id === '1004' || id === '950');
  const threads: ThreadRecord[] = [];
  const drafts: Draft[] = [];
  let threadNo = 1;
  const thread = (subject: string, memberIds: string[], hideRecipients = false) => {
    const t: ThreadRecord = {
      id: String(threadNo++),
      subject,
      memberIds: memberIds.filter((id) => known.has(id)),
      hideRecipients,
    };
    threads.push(t);
    return t;
  };
  const body = () => BODIES[Math.floor(random() * BODIES.length)];

  // The long threads: turns alternate, one message every few hours, newest a day ago.
  const rota = thread(LONG_THREAD_SUBJECT, [DEMO_MEMBER, '801']);
  for (let i = 0; i < 40; i++) {
    drafts.push({
      threadId: rota.id,
      authorId: i % 2 === 0 ? '801' : DEMO_MEMBER,
      minutesAgo: 60 * 24 + (40 - i) * 180,
      body: `<p>Rota message ${i + 1}: ${i % 3 === 0 ? '<strong>Saturday</strong>' : 'Sunday'} morning, stall ${(i % 6) + 1}.</p>`,
    });
  }
  const reunion = thread('Reunion planning', ['1003', DEMO_MEMBER, '806']);
  for (let i = 0; i < 30; i++) {
    drafts.push({
      threadId: reunion.id,
      authorId: ['1003', DEMO_MEMBER, '806'][i % 3],
      minutesAgo: 60 * 30 + (30 - i) * 240,
      body: body(),
    });
  }

  // Many short threads to the demo member from the community: one to four messages each.
  for (let n = 0; n < 170; n++) {
    const other = community[n % community.length];
    const t = thread(`${SUBJECTS[n % SUBJECTS.length]}${n >= SUBJECTS.length ? ` (${n})` : ''}`, [
      other,
      DEMO_MEMBER,
    ]);
    const length = 1 + Math.floor(random() * 4);
    const start = 60 * 24 * 2 + n * 300;
    for (let i = 0; i < length; i++) {
      drafts.push({
        threadId: t.id,
        authorId: i % 2 === 0 ? other : DEMO_MEMBER,
        minutesAgo: start - i * 20,
        body: body(),
      });
    }
  }
  // A few the demo member started, one to several members with hidden recipients.
  for (let n = 0; n < 12; n++) {
    const others = [
      community[(n * 7) % community.length],
      community[(n * 7 + 3) % community.length],
    ];
    const t = thread(
      `Note from Emma ${n + 1}`,
      [DEMO_MEMBER, ...others.slice(0, 1 + (n % 2))],
      true,
    );
    drafts.push({ threadId: t.id, authorId: DEMO_MEMBER, minutesAgo: 90 + n * 600, body: body() });
  }
  // The two threads the push history points at (see push-history-data.ts), weeks old so that
  // the first pages of the folders stay as they are.
  const lift = thread(NOTIFIED_SUBJECTS.received, ['1003', DEMO_MEMBER]);
  drafts.push({
    threadId: lift.id,
    authorId: '1003',
    minutesAgo: 60 * 24 * 20,
    body: '<p>Hola Emma, are you driving to the reunion? I could share the petrol.</p>',
  });
  const fair = thread(NOTIFIED_SUBJECTS.reply, [DEMO_MEMBER, '1004', '1002']);
  drafts.push({
    threadId: fair.id,
    authorId: DEMO_MEMBER,
    minutesAgo: 60 * 24 * 21 + 60,
    body: '<p>I can help on the Saturday, any stall you like.</p>',
  });
  drafts.push({
    threadId: fair.id,
    authorId: '1004',
    minutesAgo: 60 * 24 * 21,
    body: '<p>Thank you! I have put you down for the cake stall.</p>',
  });

  // The newest, unread: a message with a long body and a character reference about the cut.
  const newest = thread('Governors’ reception — seating', ['1004', DEMO_MEMBER]);
  drafts.push({
    threadId: newest.id,
    authorId: '1004',
    minutesAgo: 5,
    body: '<p>Dear Emma, the seating plan for the governors&#8217; reception is ready: you are at table 4 with Siobhán &amp; Łukasz. Please confirm by Friday.</p>',
  });

  drafts.sort((a, b) => b.minutesAgo - a.minutesAgo);
  const messages: MessageRecord[] = drafts.map((d, i) => {
    const t = threads[Number(d.threadId) - 1];
    const marks: Record<string, MessageMarks> = {};
    for (const id of t.memberIds) {
      // Messages older than 30 hours have been read; one's own message is always read.
      marks[id] = {
        read: id === d.authorId || d.minutesAgo > 60 * 30,
        archived: false,
        deleted: false,
      };
    }
    return {
      id: String(FIRST_MESSAGE_ID + i),
      threadId: d.threadId,
      authorId: d.authorId,
      time: localTimestamp(new Date(now.getTime() - d.minutesAgo * 60_000)),
      body: d.body,
      marks,
      reportedBy: [],
    };
  });

  // The demo member's own archive and bin: every seventh of the short threads' messages from
  // others is archived, every eighth deleted, and a share of the demo member's own ones too.
  const longThreads = new Set([rota.id, reunion.id]);
  let nth = 0;
  for (const m of messages) {
    const mark = m.marks[DEMO_MEMBER];
    if (mark === undefined || longThreads.has(m.threadId) || m.threadId === newest.id) continue;
    nth++;
    if (nth % 7 === 0) mark.archived = true;
    else if (nth % 8 === 0) mark.deleted = true;
  }
  return {
    threads,
    messages,
    nextMessageId: FIRST_MESSAGE_ID + messages.length,
    nextThreadId: threads.length + 1,
  };
}

export const EMPTY_MESSAGES: MessagesData = {
  threads: [],
  messages: [],
  nextMessageId: FIRST_MESSAGE_ID,
  nextThreadId: 1,
};

/** The folders of the inbox, by the path segment that names them. */
export const FOLDERS = ['received', 'sent', 'deleted', 'archived'] as const;
export type Folder = (typeof FOLDERS)[number];

export function isFolder(text: string): text is Folder {
  return (FOLDERS as readonly string[]).includes(text);
}

/** The messages of one member's folder, newest first. */
export function folderOf(data: MessagesData, memberId: string, folder: Folder): MessageRecord[] {
  const inFolder = (m: MessageRecord): boolean => {
    const mark = m.marks[memberId];
    if (mark === undefined) return false;
    switch (folder) {
      case 'deleted':
        return mark.deleted;
      case 'archived':
        return mark.archived && !mark.deleted;
      case 'sent':
        return m.authorId === memberId && !mark.archived && !mark.deleted;
      case 'received':
        return m.authorId !== memberId && !mark.archived && !mark.deleted;
    }
  };
  return data.messages.filter(inFolder).reverse();
}

/** The messages of the thread that holds `messageId`, newest first, for a member of it. */
export function threadOf(
  data: MessagesData,
  memberId: string,
  messageId: string,
): MessageRecord[] | undefined {
  const message = data.messages.find((m) => m.id === messageId);
  if (message === undefined || message.marks[memberId] === undefined) return undefined;
  return data.messages
    .filter((m) => m.threadId === message.threadId && m.marks[memberId] !== undefined)
    .reverse();
}

/**
 * The messages the push history's message entries open: the newest message of each notified
 * thread, by the thread's subject.
 */
export function notifiedMessageIds(data: MessagesData): { received: string; reply: string } {
  const newestOf = (subject: string) => {
    const thread = data.threads.find((t) => t.subject === subject);
    const messages = data.messages.filter((m) => m.threadId === thread?.id);
    return messages[messages.length - 1]?.id ?? '';
  };
  return {
    received: newestOf(NOTIFIED_SUBJECTS.received),
    reply: newestOf(NOTIFIED_SUBJECTS.reply),
  };
}
