/*
 * Covers the two ways a ticket is read: as a type on offer, where a quantity is ignored, and as an
 * unpaid line, where it counts. Both start from the same ticket object, changed per case. Failures
 * are compared by the member they name, including the list position that `ticketsFromJson` adds.
 */
import { decodeFailure } from '../../../_shared/models/__fixtures__/decodeFailure';
import { Ticket, ticketsFromJson } from '../Ticket';

/**
 * `number` is 3 on purpose: a ticket type that came out with anything but 0 would show that
 * `fromJson` had read it.
 */
const aTicketJson = (overrides: Record<string, unknown> = {}) => {
  const json: Record<string, unknown> = {
    id: '301',
    event_id: '9103',
    price: '45.50',
    amount: '2',
    name: 'Couple',
    status: '1',
    number: 3,
    ...overrides,
  };
  // Removes keys overridden with undefined, so that "no id" means an absent member and not one
  // holding undefined.
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
};

describe('Ticket.fromJson (a ticket type)', () => {
  it('keeps the members as sent and reads no "number"', () => {
    // The spread copies the ticket's own fields into a plain object. `price` stays the text
    // "45.50", with its trailing zero, while `amount` becomes the number 2.
    expect({ ...Ticket.fromJson(aTicketJson()) }).toEqual({
      id: '301',
      eventId: '9103',
      price: '45.50',
      amount: 2,
      name: 'Couple',
      status: '1',
      number: 0,
    });
  });

  // Missing texts become empty, but a missing or null status becomes "1", so such a ticket counts
  // as offered. A sent "0" must survive, or a withdrawn type would reappear.
  it.each<[string, Record<string, unknown>, Partial<Ticket>]>([
    ['no id', { id: undefined }, { id: '' }],
    ['a null event id', { event_id: null }, { eventId: '' }],
    ['no price', { price: undefined }, { price: '' }],
    ['no name', { name: undefined }, { name: '' }],
    ['no status', { status: undefined }, { status: '1' }],
    ['a null status', { status: null }, { status: '1' }],
    ['status "0"', { status: '0' }, { status: '0' }],
  ])('gives the default for %s', (_, overrides, expected) => {
    expect(Ticket.fromJson(aTicketJson(overrides))).toMatchObject(expected);
  });

  // `amount` has no default and must be a text of digits; the JSON number 2 fails where "2"
  // passes.
  it.each<[string, Record<string, unknown>, string]>([
    ['no amount', { amount: undefined }, 'amount'],
    ['an amount that is a JSON number', { amount: 2 }, 'amount'],
    ['an amount that is not whole', { amount: '1.5' }, 'amount'],
    ['an empty amount', { amount: '' }, 'amount'],
    ['an id that is a number', { id: 301 }, 'id'],
    ['a price that is a number', { price: 45.5 }, 'price'],
    ['a name that is a list', { name: ['x'] }, 'name'],
    ['a status that is a number', { status: 1 }, 'status'],
  ])('fails for %s, naming the member', (_, overrides, member) => {
    expect(decodeFailure(() => Ticket.fromJson(aTicketJson(overrides))).member).toBe(member);
  });

  it('fails for an answer that is not a list, and names the ticket that fails', () => {
    expect(decodeFailure(() => ticketsFromJson({ id: '1' })).member).toBe('tickets');
    // Positions count from 0. The first ticket decodes, the second fails on `amount`, and the list
    // reader puts `[1].` in front.
    expect(
      decodeFailure(() => ticketsFromJson([aTicketJson(), aTicketJson({ amount: 1 })])).member,
    ).toBe('[1].amount');
  });
});

describe('Ticket.fromUnpaidJson (an unpaid line)', () => {
  it.each<[string, unknown, number]>([
    ['a whole number', 3, 3],
    ['3.0, which JSON cannot tell from 3', 3.0, 3],
    ['nothing', undefined, 0],
  ])('reads "number" given as %s', (_, number, expected) => {
    expect(Ticket.fromUnpaidJson(aTicketJson({ number })).number).toBe(expected);
  });

  // The reverse of `amount`: the quantity must be a JSON number, so the text "2" fails here.
  it.each<[string, unknown]>([
    ['the text "2"', '2'],
    ['2.5', 2.5],
  ])('fails for a "number" of %s', (_, number) => {
    expect(decodeFailure(() => Ticket.fromUnpaidJson(aTicketJson({ number }))).member).toBe(
      'number',
    );
  });
});
