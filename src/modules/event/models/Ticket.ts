/**
 * One ticket type of an event, or one chosen or unpaid ticket line (a type and how many of it).
 * Built from the ticket types' answer and from the unpaid tickets' answer.
 */
import {
  asObject,
  DecodeError,
  readInt,
  readText,
  type JsonObject,
} from '../../_shared/models/JsonRead';

export class Ticket {
  /** The ticket type's id: tickets are told apart by it, never by their name. */
  id = '';
  eventId = '';
  /** The price of one ticket as a decimal number in text; "0" means free. */
  price = '';
  /** Persons one ticket admits. */
  amount = 0;
  name = '';
  /** Only types whose status is "1" are offered. */
  status = '1';
  /** How many of this ticket are chosen (0 for a ticket type). */
  number = 0;

  /** A ticket type of the "/tickets" answer ("number" is not read). */
  static fromJson(json: unknown): Ticket {
    const o = asObject(json, 'Ticket');
    const t = readLine(o);
    t.status = o['status'] === undefined || o['status'] === null ? '1' : readText(o, 'status');
    return t;
  }

  /** An unpaid ticket line: the type's members and "number", a JSON whole number (0 when absent). */
  static fromUnpaidJson(json: unknown): Ticket {
    const o = asObject(json, 'Ticket');
    const t = readLine(o);
    t.number = readInt(o, 'number');
    return t;
  }

  /** A chosen line of this type: a copy of the type holding the quantity `number`. */
  chosen(number: number): Ticket {
    const t = new Ticket();
    t.id = this.id;
    t.eventId = this.eventId;
    t.price = this.price;
    t.amount = this.amount;
    t.name = this.name;
    t.number = number;
    return t;
  }
}

function readLine(o: JsonObject): Ticket {
  const t = new Ticket();
  t.id = readText(o, 'id');
  t.eventId = readText(o, 'event_id');
  t.price = readText(o, 'price');
  t.amount = readAmount(o);
  t.name = readText(o, 'name');
  return t;
}

/** "amount" is required, as a text holding a whole number ("2"). */
function readAmount(o: JsonObject): number {
  const v = o['amount'];
  if (typeof v !== 'string' || !/^\d+$/.test(v) || !Number.isSafeInteger(Number(v))) {
    throw new DecodeError('amount', 'a text holding a whole number');
  }
  return Number(v);
}

/** The ticket types of an answer: it must be a JSON array of ticket objects. */
export function ticketsFromJson(json: unknown): Ticket[] {
  if (!Array.isArray(json)) throw new DecodeError('tickets', 'an array');
  return json.map((item, i) => {
    try {
      return Ticket.fromJson(item);
    } catch (e) {
      if (e instanceof DecodeError) throw new DecodeError(`[${i}].${e.member}`, e.expected);
      throw e;
    }
  });
}
