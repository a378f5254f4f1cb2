/*
 * Pins how `Connection.fromJson` reads one object and what it rejects. The tests start from
 * `aConnectionJson`, which is valid, and change one member at a time, so a failure can only come
 * from that member. `decodeFailure` hands back the error, whose `member` must name the offending
 * place.
 */
import { decodeFailure } from '../../../_shared/models/__fixtures__/decodeFailure';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';
import { Person } from '../../../user/models/Profile';
import { aConnectionJson } from '../__fixtures__/connectionJson';
import { Connection } from '../Connection';

describe('Connection.fromJson', () => {
  it('decodes a connection object, its member with Person.fromJson', () => {
    const c = Connection.fromJson(aConnectionJson());
    expect(c).toBeInstanceOf(Connection);
    expect(c.id).toBe(305);
    // The text carries no zone, so it is read as local time; the constructor counts months from 0,
    // so 2 is March.
    expect(c.actionedOn).toEqual(new Date(2021, 2, 14, 9, 30, 0));
    expect(c.message).toBe('We met at the reunion');
    expect(c.user).toEqual(Person.fromJson(aPersonJson()));
    expect(c.user.userId).toBe('42');
  });

  // The sorted list of keys is exact: a field added to the record fails this test until it is
  // listed here.
  it('keeps nothing of the two member ids and the status', () => {
    expect(Object.keys(Connection.fromJson(aConnectionJson())).sort()).toEqual([
      'actionedOn',
      'id',
      'message',
      'user',
    ]);
  });

  // 10:30 at +01:00 is 09:30 UTC, the same moment as the "Z" row. A date alone means local
  // midnight, whereas the built-in `Date` parser would take it as midnight UTC.
  it.each([
    ['with "Z"', '2021-03-14T09:30:00Z', new Date(Date.UTC(2021, 2, 14, 9, 30))],
    ['with an offset', '2021-03-14T10:30:00+01:00', new Date(Date.UTC(2021, 2, 14, 9, 30))],
    ['a date alone', '2021-03-14', new Date(2021, 2, 14)],
  ])('reads "actioned_on" %s', (_, text, moment) => {
    expect(Connection.fromJson(aConnectionJson({ actioned_on: text })).actionedOn).toEqual(moment);
  });

  // An override of `undefined` leaves the key in place with no value, which stands in for a member
  // that was not sent.
  it.each([
    ['null', null],
    ['not sent', undefined],
  ])('reads a "message" that is %s as ""', (_, message) => {
    expect(Connection.fromJson(aConnectionJson({ message })).message).toBe('');
  });

  it('reads an id text with leading zeros as its number', () => {
    expect(Connection.fromJson(aConnectionJson({ id: '0012' })).id).toBe(12);
  });

  // The two member ids and the status are tested too, although the record drops them: they are
  // checked while decoding. Null is accepted for "message" but fails for "user" and "id".
  it.each([
    ['id', 'a JSON number', 305],
    ['id', 'not sent', undefined],
    ['id', 'null', null],
    ['id', 'a text that is no integer', '30a'],
    ['id', 'the empty text', ''],
    ['source_user_id', 'a JSON number', 42],
    ['source_user_id', 'not sent', undefined],
    ['target_user_id', 'a fraction', '7.5'],
    ['target_user_id', 'not sent', undefined],
    ['status_id', 'a JSON number', 1],
    ['status_id', 'not sent', undefined],
    ['actioned_on', 'not sent', undefined],
    ['actioned_on', 'a text that names no moment', 'yesterday'],
    ['actioned_on', 'the server\'s "no date"', '0000-00-00 00:00:00'],
    ['actioned_on', 'a number', 1615714200],
    ['message', 'a number', 5],
    ['message', 'an array', ['hi']],
    ['user', 'not sent', undefined],
    ['user', 'null', null],
    ['user', 'a text', '42'],
    ['user', 'an array', [aPersonJson()]],
  ])('fails when "%s" is %s', (member, _, value) => {
    expect(
      decodeFailure(() => Connection.fromJson(aConnectionJson({ [member]: value }))).member,
    ).toBe(member);
  });

  // The failure inside the nested object is reported with its path, "user" joined to "first_name"
  // by a dot.
  it('fails when the member object is rejected, naming the member inside it', () => {
    const json = aConnectionJson({ user: aPersonJson({ first_name: 7 }) });
    expect(decodeFailure(() => Connection.fromJson(json)).member).toBe('user.first_name');
  });

  // Each row is wrapped in an array of arguments, so `[[]]` passes an empty array. A JSON text
  // fails as well: the decoder expects a parsed value. With no member to blame, the error names
  // the type.
  it.each([[null], [[]], ['{"id":"1"}'], [42]])('fails on %j, which is no object', (json) => {
    expect(decodeFailure(() => Connection.fromJson(json)).member).toBe('Connection');
  });

  it('cannot be changed after decoding', () => {
    const c = Connection.fromJson(aConnectionJson());
    try {
      // The cast takes away `readonly`, which exists only for the compiler, so that the assignment
      // reaches the frozen object at run time.
      (c as { message: string }).message = 'changed';
    } catch {
      // strict code throws; either way the record keeps its note
    }
    expect(c.message).toBe('We met at the reunion');
  });
});
