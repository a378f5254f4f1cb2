/**
 * A private message as the inbox, the thread and the push history receive it. Decoded only by
 * `Message.fromJson`; the inbox changes the read flag of a loaded message through `withRead`,
 * which makes a new record.
 */
import {
  asObject,
  checkKind,
  readArray,
  readDateTime,
  readFlagTextOne,
  readNested,
  readText,
} from '../../_shared/models/JsonRead';
import { Person } from '../../user/models/Profile';

/** One participant as the server sends it; the members are texts when sent. */
export type MessageParticipant = { user_id?: unknown; display_name?: unknown };

export class Message {
  /** The message's id: the thread to open, the target of the marks and of a reply. */
  id = '';
  subject = '';
  /** The message text, as HTML. */
  body = '';
  author?: Person;
  createdAt?: Date;
  /** The member reported it; true only for the text "1". */
  spam = false;
  /** In the member's bin; true only for the text "1". */
  deleted = false;
  /** The member has read it; true only for the text "1". */
  read = false;
  /** The participant objects, as sent, in the server's order. */
  participants: MessageParticipant[] = [];
  /** The heading of a message notification. */
  pnHeading = '';

  /** The same message with its read flag set to `read` (itself when it already is). */
  withRead(read: boolean): Message {
    if (this.read === read) return this;
    const m = Object.assign(new Message(), this);
    m.read = read;
    return m;
  }

  /** A member of the wrong kind fails the whole message with a `DecodeError` naming it. */
  static fromJson(json: unknown): Message {
    const o = asObject(json, 'Message');
    const m = new Message();
    m.id = readText(o, 'id');
    m.subject = readText(o, 'subject');
    m.body = readText(o, 'body');
    m.author = readNested(o, 'author', Person.fromJson);
    m.createdAt = readDateTime(o, 'created_at');
    m.spam = readFlagTextOne(o, 'spam');
    m.deleted = readFlagTextOne(o, 'deleted');
    m.read = readFlagTextOne(o, 'read');
    m.participants = readArray(o, 'participants') as MessageParticipant[];
    m.pnHeading = readText(o, 'pn_heading');
    // Read but not kept: the folder a message is in comes from the list that loaded it.
    checkKind(o, 'random_id', 'text');
    return m;
  }
}

/** A participant's text member; "" for anything that is not a text. */
export function participantText(p: MessageParticipant, key: 'user_id' | 'display_name'): string {
  const value = isParticipant(p) ? p[key] : undefined;
  return typeof value === 'string' ? value : '';
}

function isParticipant(p: unknown): p is MessageParticipant {
  return typeof p === 'object' && p !== null && !Array.isArray(p);
}
