/**
 * A connection between the signed-in member and another member, established or pending, as the
 * server reports it: the rows of the network's connections tab and of the pending requests.
 */
import {
  asObject,
  DecodeError,
  readDateTime,
  readIntText,
  readNested,
  readText,
} from '../../_shared/models/JsonRead';
import { Person } from '../../user/models/Profile';

/**
 * The values of `Person.connectionStatusWithCurrentUser`: how the member shown stands to the
 * signed-in member. The server sends every value but `declined`, which a profile screen sets on
 * its own copy of the member after declining a request; any other text may arrive too.
 */
export const ConnectionStatus = {
  /** Nothing reported; the same as `notConnected`. */
  none: '',
  notConnected: 'not-connected',
  /** The signed-in member asked this member; the request is pending. */
  requestSent: 'request-sent',
  /** This member asked the signed-in member; the note is in `Person.connectionMessage`. */
  connectionRequested: 'connection-requested',
  connected: 'connected',
  declined: 'declined',
} as const;

/** One of the values the app knows; a status read from the server is any text. */
export type KnownConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];

export class Connection {
  /** The connection's key, as the remove request names it. */
  readonly id: number;
  /** When the connection was made or asked for. */
  readonly actionedOn: Date;
  /** The note the requesting member wrote; "" for none. */
  readonly message: string;
  /** The other member. */
  readonly user: Person;

  private constructor(id: number, actionedOn: Date, message: string, user: Person) {
    this.id = id;
    this.actionedOn = actionedOn;
    this.message = message;
    this.user = user;
    Object.freeze(this);
  }

  /**
   * Decodes one connection object. "id", "source_user_id", "target_user_id" and "status_id" must
   * be texts of digits, "actioned_on" a date and time and "user" a member object; "message" is a
   * text or null. Anything else fails with a `DecodeError` naming the member.
   */
  static fromJson(json: unknown): Connection {
    const o = asObject(json, 'Connection');
    const id = readIntText(o, 'id');
    // Read to check them; the record keeps neither side's id nor the status.
    readIntText(o, 'source_user_id');
    readIntText(o, 'target_user_id');
    readIntText(o, 'status_id');
    const actionedOn = readDateTime(o, 'actioned_on');
    if (actionedOn === undefined) throw new DecodeError('actioned_on', 'an ISO 8601 date and time');
    const message = readText(o, 'message');
    const user = readNested(o, 'user', Person.fromJson);
    if (user === undefined) throw new DecodeError('user', 'an object');
    return new Connection(id, actionedOn, message, user);
  }
}
