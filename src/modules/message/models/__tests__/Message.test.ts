/*
 * Pins how a message is decoded from the server's JSON and how its read flag is changed. Absent
 * members fall back to defaults, and flags are true for one exact text only. A member of the wrong
 * kind fails the whole message under its own name.
 */
import { decodeFailure } from '../../../_shared/models/__fixtures__/decodeFailure';
import { Message } from '../Message';

/**
 * A valid author, also spread into the failure cases below so that just one member of it is wrong.
 */
const author = {
  user_id: '1003',
  first_name: 'José',
  last_name: 'Álvarez Núñez',
  display_name: 'José Álvarez Núñez',
};

describe('Message.fromJson', () => {
  it('an object with only "id" gives that id and every default', () => {
    const m = Message.fromJson({ id: '60001' });
    expect(m).toMatchObject({
      id: '60001',
      subject: '',
      body: '',
      pnHeading: '',
      author: undefined,
      createdAt: undefined,
      spam: false,
      deleted: false,
      read: false,
      participants: [],
    });
  });

  // The third participant has no name and must come through as sent, without a filled-in default.
  it('keeps the HTML body, the author, the participants in order and the date', () => {
    const participants = [
      { user_id: '1001', display_name: 'Emma Whitfield' },
      { user_id: '1003', display_name: 'José Álvarez Núñez' },
      { user_id: '806' },
    ];
    const m = Message.fromJson({
      id: '7',
      random_id: 'r7',
      subject: 'Café on Thursday',
      body: '<p>See you &amp; <strong>Zoë</strong> 😊</p>',
      author,
      created_at: '2026-12-01 09:05:00',
      participants,
      archived: '1',
      pn_heading: 'New message from José',
    });
    expect(m.body).toBe('<p>See you &amp; <strong>Zoë</strong> 😊</p>');
    expect(m.author?.displayName).toBe('José Álvarez Núñez');
    expect(m.participants).toEqual(participants);
    // Months count from 0, so 11 is December. The text has no zone and is read as local time.
    expect(m.createdAt).toEqual(new Date(2026, 11, 1, 9, 5, 0));
    expect(m.pnHeading).toBe('New message from José');
  });

  // Other kinds of value give false here instead of failing the decode, unlike the members tested
  // further down.
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['the number 1', 1, false],
    ['the text "true"', 'true', false],
    ['true', true, false],
    ['null', null, false],
  ])('a flag sent as %s reads as %s', (_, value, expected) => {
    const m = Message.fromJson({ id: '1', spam: value, deleted: value, read: value });
    expect([m.spam, m.deleted, m.read]).toEqual([expected, expected, expected]);
  });

  // Only the text ending in `Z` is taken as UTC; the others are local, and the seconds may be
  // absent.
  it.each([
    ['2026-12-01T09:05:00', new Date(2026, 11, 1, 9, 5)],
    ['2026-12-01 09:05', new Date(2026, 11, 1, 9, 5)],
    ['2026-12-01T09:05:00Z', new Date(Date.UTC(2026, 11, 1, 9, 5))],
  ])('"created_at" %s parses', (text, date) => {
    expect(Message.fromJson({ created_at: text }).createdAt).toEqual(date);
  });

  // A nested member is named by its dotted path. `random_id` is not kept on the message, yet its
  // kind is still checked.
  it.each([
    ['id', { id: 60001 }],
    ['participants', { participants: 'Emma, José' }],
    ['created_at', { created_at: 'yesterday' }],
    ['subject', { subject: ['a'] }],
    ['author', { author: 'José' }],
    ['author.first_name', { author: { ...author, first_name: 7 } }],
    ['random_id', { random_id: 5 }],
  ])('a wrong kind of "%s" fails the decode naming it', (member, json) => {
    expect(decodeFailure(() => Message.fromJson(json)).member).toBe(member);
  });

  it('withRead makes a new record and leaves the loaded one as it was', () => {
    const m = Message.fromJson({ id: '1', read: '1' });
    const unread = m.withRead(false);
    expect(unread.read).toBe(false);
    expect(m.read).toBe(true);
    // The identity matters: an unchanged flag returns the same object, so a memoised card has
    // nothing new to draw.
    expect(m.withRead(true)).toBe(m);
  });
});
