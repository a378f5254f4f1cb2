/**
 * The rules of choosing tickets: which chosen line is the donation, how prices are written, the
 * guest limit, and how the chosen tickets become copies with the member's own place and the
 * guests' numbers (the summary's blocks and the request's entries follow the same copies).
 */
import { CurrencySymbol } from '../../../configs/Values';
import type { Event } from '../models/Event';
import type { Ticket } from '../models/Ticket';

/** The donation: a chosen ticket named as the event's donation ticket. */
export function isDonation(ticket: Ticket, event: Event): boolean {
  return ticket.name === event.donationTicketName;
}

const DECIMAL = /^\d+(?:\.\d+)?$/;

/** The price in cents, or undefined when the text is not a decimal number. */
function cents(price: string): number | undefined {
  return DECIMAL.test(price) ? Math.round(Number(price) * 100) : undefined;
}

const symbol = () => CurrencySymbol ?? 'GBP';

/** "£45.50"; a price that is not a decimal number is shown as it was given ("£ask us"). */
export function priceText(price: string): string {
  const c = cents(price);
  return `${symbol()}${c === undefined ? price : (c / 100).toFixed(2)}`;
}

/** The offer's price: "FREE" for "0", else the symbol and the price unchanged. */
export function offerPriceText(price: string, free: string): string {
  return price === '0' ? free : `${symbol()}${price}`;
}

/**
 * The price of a chosen line, `number` times the price ("£91.00"); for a price that is not a
 * decimal number there is no total to give, and the price is shown as it was given.
 */
export function lineTotalText(ticket: Ticket): string {
  const c = cents(ticket.price);
  return c === undefined
    ? `${symbol()}${ticket.price}`
    : `${symbol()}${((c * ticket.number) / 100).toFixed(2)}`;
}

/** The guest limit of the member's registration: 0 without registration data; -1 for none. */
export function guestLimitOf(event: Event): number {
  return event.userRegistrationData?.guestsLimit ?? 0;
}

/**
 * Whether `persons` more persons of the type `typeId` fit in the limit, with the chosen lines of
 * the other types.
 */
export function canAddTicket(
  chosen: readonly Ticket[],
  limit: number,
  persons: number,
  typeId: string,
): boolean {
  if (persons === -1) return true;
  if (persons > limit) return false;
  const others = chosen
    .filter((t) => t.id !== typeId)
    .reduce((sum, t) => sum + t.number * t.amount, 0);
  return persons + others <= limit;
}

/** The quantity field's text as a number: only digits count, and an empty field is 0. */
export function quantityOf(text: string | undefined): number {
  const digits = (text ?? '').replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

export type AddOutcome =
  { kind: 'nothing' } | { kind: 'added'; chosen: Ticket[] } | { kind: 'refused'; chosen: Ticket[] };

/**
 * Adds `quantity` of `type` to the chosen lines. 0 chooses nothing. An earlier line of the same
 * type (the same id) is taken out first, so a refused new quantity leaves no line of that type.
 */
export function addTicket(
  chosen: readonly Ticket[],
  type: Ticket,
  quantity: number,
  limit: number,
): AddOutcome {
  if (quantity === 0) return { kind: 'nothing' };
  const rest = [...chosen];
  const earlier = rest.findIndex((t) => t.id === type.id);
  if (earlier !== -1) rest.splice(earlier, 1);
  if (limit !== -1 && !canAddTicket(rest, limit, type.amount * quantity, type.id)) {
    return { kind: 'refused', chosen: rest };
  }
  return { kind: 'added', chosen: [...rest, type.chosen(quantity)] };
}

/** One copy of a chosen ticket: one price row in the summary, one entry in the request. */
export interface TicketCopy {
  ticket: Ticket;
  /** Stable within a render: the line's place and the copy's number. */
  key: string;
  donation: boolean;
  /** This copy holds the member's own place. */
  ownPlace: boolean;
  /** The guest numbers of this copy's guests (none for the donation). */
  guests: number[];
}

/**
 * The copies of the chosen lines, in order. The member's own place (when their registration's
 * "registered" is "false") is in the first copy of the first line that is not the donation,
 * whatever order the lines were added in. Guests are numbered from 0 over all copies.
 */
export function ticketCopies(event: Event, chosen: readonly Ticket[]): TicketCopy[] {
  const needsOwnPlace = event.userRegistrationData?.registered === 'false';
  const ownLine = needsOwnPlace ? chosen.findIndex((t) => !isDonation(t, event)) : -1;
  const copies: TicketCopy[] = [];
  let g = 0;
  chosen.forEach((ticket, line) => {
    const donation = isDonation(ticket, event);
    for (let copy = 0; copy < ticket.number; copy++) {
      const ownPlace = line === ownLine && copy === 0;
      const count = donation ? 0 : Math.max(0, ticket.amount - (ownPlace ? 1 : 0));
      const guests = Array.from({ length: count }, () => g++);
      copies.push({ ticket, key: `${line}-${ticket.id}-${copy}`, donation, ownPlace, guests });
    }
  });
  return copies;
}
