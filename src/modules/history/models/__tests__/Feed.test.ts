/*
 * Pins down how a raw feed item from the server becomes a Feed, and how photo addresses are picked
 * out of its image list. Three outcomes are kept apart: an absent member takes its default, a
 * member of the wrong kind makes the whole decode throw, and a bad author or target user merely
 * falls back to an empty Person. The failing cases go through decodeFailure, whose result carries
 * the key at fault in `member`. Full payloads come from the fixtures, with single keys overridden,
 * so each case differs from a good item in one place.
 */
import { decodeFailure } from '../../../_shared/models/__fixtures__/decodeFailure';
import { Person } from '../../../user/models/Profile';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';
import { aFeedJson } from '../__fixtures__/feedJson';
import { Feed, postPhotos } from '../Feed';

describe('Feed.fromJson', () => {
  it('decodes an empty object to an item of defaults', () => {
    const f = Feed.fromJson({});
    for (const text of [
      f.id,
      f.comment,
      f.module,
      f.entryTitle,
      f.type,
      f.image,
      f.title,
      f.intro,
      f.venue,
      f.icon,
      f.webSiteUrl,
      f.subType,
      f.institution,
    ]) {
      expect(text).toBe('');
    }
    // Times and the nested item have no empty form, so they stay undefined, while the list becomes
    // [] and the count 0.
    expect(f.comparisonTime).toBeUndefined();
    expect(f.start).toBeUndefined();
    expect(f.finish).toBeUndefined();
    expect(f.notificationComment).toBeUndefined();
    expect(f.commentImages).toEqual([]);
    expect(f.countOfAllComments).toBe(0);
    expect(f.hasDate).toBe(false);
    expect(f.showAuthor).toBe(false);
    expect(f.author).toEqual(new Person());
    expect(f.targetUser).toEqual(new Person());
  });

  it('decodes a full post', () => {
    const images = [{ location: 'https://cdn.example.org/1.jpg' }];
    // The overrides replace single keys of the fixture. The images come back with the same
    // content, since picking addresses out of them is left to postPhotos.
    const f = Feed.fromJson(aFeedJson({ comment_images: images, entry_title: 'Fair' }));
    expect(f).toMatchObject({
      id: 'p1',
      comment: '<p>Hello <b>everyone</b></p>',
      module: 'history',
      entryTitle: 'Fair',
      type: 'post',
      countOfAllComments: 3,
      commentImages: images,
    });
    expect(f.author).toMatchObject({ firstName: 'Ann', lastName: 'Lee', userId: '42' });
    // Months count from 0 in the Date constructor, so 2 is March. The parts are local time, which
    // keeps the check independent of the zone the tests run in.
    expect(f.comparisonTime).toEqual(new Date(2024, 2, 5, 14, 0, 0));
  });

  describe('flags are yes only for the text "1"', () => {
    // Only the exact text counts: neither the number 1 nor a real `true` is converted, and none of
    // these values fails the item.
    it.each([
      ['"1"', '1', true],
      ['"0"', '0', false],
      ['the number 1', 1, false],
      ['"true"', 'true', false],
      ['true', true, false],
      ['null', null, false],
      ['missing', undefined, false],
    ])('%s', (_, value, expected) => {
      const f = Feed.fromJson({ has_date: value, show_author: value });
      expect(f.hasDate).toBe(expected);
      expect(f.showAuthor).toBe(expected);
    });
  });

  describe('countOfAllComments', () => {
    // In JavaScript 4.0 and 4 are the same number, so both rows give 4. A null counts as absent
    // and gives 0.
    it.each([
      [4, 4],
      [4.0, 4],
      [null, 0],
    ])('%j gives %d', (value, expected) => {
      expect(Feed.fromJson({ countOfAllComments: value }).countOfAllComments).toBe(expected);
    });

    // Nothing is converted or rounded here: the text "4", the fraction 4.5 and `true` each throw
    // instead of becoming a count.
    it.each([['4'], [4.5], [true]])('%j fails the item', (value) => {
      expect(decodeFailure(() => Feed.fromJson({ countOfAllComments: value })).member).toBe(
        'countOfAllComments',
      );
    });
  });

  describe('times', () => {
    // A text without a zone is read as local time, one with a zone as a fixed instant:
    // 14:05:06+01:00 is 13:05:06 in UTC. The date alone must give local midnight, whereas the
    // built-in Date parser would take that form as UTC and could show the day before.
    it.each([
      ['with "T"', '2024-03-05T14:05:06', new Date(2024, 2, 5, 14, 5, 6)],
      ['with a blank', '2024-03-05 14:05:06', new Date(2024, 2, 5, 14, 5, 6)],
      ['with a fraction', '2024-03-05 14:05:06.250', new Date(2024, 2, 5, 14, 5, 6, 250)],
      ['a date alone', '2024-03-05', new Date(2024, 2, 5)],
      ['in UTC', '2024-03-05T14:05:06Z', new Date(Date.UTC(2024, 2, 5, 14, 5, 6))],
      ['with an offset', '2024-03-05T14:05:06+01:00', new Date(Date.UTC(2024, 2, 5, 13, 5, 6))],
    ])('%s', (_, text, expected) => {
      const f = Feed.fromJson({ comparison_time: text, start: text, finish: text });
      expect(f.comparisonTime).toEqual(expected);
      expect(f.start).toEqual(expected);
      expect(f.finish).toEqual(expected);
    });

    it('accepts "created_on" and drops it', () => {
      // Equality with an item decoded from {} shows that no trace of the key is left on the
      // result. Its text is still checked, as the next cases show.
      expect(Feed.fromJson({ created_on: '2024-03-05 14:05:06' })).toEqual(Feed.fromJson({}));
    });

    it.each(['comparison_time', 'start', 'finish', 'created_on'])(
      'fails the item when "%s" names no date',
      (key) => {
        expect(decodeFailure(() => Feed.fromJson(aFeedJson({ [key]: 'yesterday' }))).member).toBe(
          key,
        );
      },
    );
  });

  describe('members of the wrong kind fail the whole item', () => {
    // Keys such as "user_id" and "entry_key" are checked too, and a number is refused as a time,
    // so 1709647200 is not taken as seconds.
    it.each([
      ['id', 5],
      ['comment', true],
      ['type', ['post']],
      ['venue', { name: 'Hall' }],
      ['user_id', 42],
      ['entry_key', []],
      ['author_name', { first: 'Ann' }],
      ['comparison_time', 1709647200],
      ['comment_images', { location: 'x' }],
      ['notification_comment', 'a comment'],
    ])('"%s" holding %j', (key, value) => {
      const err = decodeFailure(() => Feed.fromJson(aFeedJson({ [key]: value })));
      expect(err.member).toBe(key);
      // The error names the key but must not quote the value, so the content of a member's post
      // does not end up in a message.
      expect(err.message).not.toContain(JSON.stringify(value));
    });

    it('a value that is no object', () => {
      // An array is an object to `typeof`, yet it is refused. With no key to blame, the failure
      // carries the type's own name.
      expect(decodeFailure(() => Feed.fromJson(['p1'])).member).toBe('Feed');
    });

    it.each(['is_active', 'sticky', 'latest_comment', 'all_comments'])(
      '"%s" may hold anything',
      (key) => {
        expect(() => Feed.fromJson(aFeedJson({ [key]: { any: [1, 'two'] } }))).not.toThrow();
      },
    );
  });

  describe('a member that does not decode costs only the member', () => {
    // One bad member inside the person is enough to lose the whole person: a numeric user_id also
    // discards the good names beside it.
    it.each([
      ['null', null],
      ['a text', 'Ann Lee'],
      ['an array', [aPersonJson()]],
      ['a user_id as a number', aPersonJson({ user_id: 42 })],
      ['a name that is no text', aPersonJson({ first_name: ['Ann'] })],
    ])('%s', (_, value) => {
      const f = Feed.fromJson(aFeedJson({ author: value, target_user: value }));
      expect(f.id).toBe('p1');
      expect(f.author).toEqual(new Person());
      // The comparison above would hold whatever defaults Person has. This line fixes that the id
      // of an empty one is undefined.
      expect(f.author.userId).toBeUndefined();
      expect(f.targetUser).toEqual(new Person());
    });

    it('decodes a good target member', () => {
      const target = aPersonJson({ first_name: 'Bob', last_name: 'Stone', user_id: '7' });
      expect(Feed.fromJson({ target_user: target }).targetUser).toMatchObject({
        firstName: 'Bob',
        lastName: 'Stone',
        userId: '7',
      });
    });
  });

  describe('notification_comment', () => {
    it('decodes a nested item, which may nest further', () => {
      // The innermost item has an id and nothing else, so nesting needs no full payload at any
      // depth.
      const f = Feed.fromJson(
        aFeedJson({
          notification_comment: aFeedJson({
            id: 'c9',
            comment: 'Nice',
            notification_comment: { id: 'c10' },
          }),
        }),
      );
      expect(f.notificationComment?.id).toBe('c9');
      expect(f.notificationComment?.comment).toBe('Nice');
      expect(f.notificationComment?.author.firstName).toBe('Ann');
      expect(f.notificationComment?.notificationComment?.id).toBe('c10');
    });

    it('fails the item when the nested one fails, naming the path', () => {
      const err = decodeFailure(() =>
        Feed.fromJson(aFeedJson({ notification_comment: { countOfAllComments: '2' } })),
      );
      // The keys are joined with a dot from the outside in, so the inner "countOfAllComments" is
      // reported behind the key that holds it.
      expect(err.member).toBe('notification_comment.countOfAllComments');
    });
  });
});

describe('postPhotos', () => {
  it.each([
    [{ location: 'https://cdn.example.org/1.jpg' }, 'https://cdn.example.org/1.jpg'],
    [{ location: '' }, undefined],
    [{ location: '   ' }, undefined],
    [{ location: 5 }, undefined],
    [{}, undefined],
    ['https://cdn.example.org/1.jpg', undefined],
    [null, undefined],
    [[{ location: 'x' }], undefined],
  ])('reads %j as %j', (element, expected) => {
    // An element without a usable address must yield no entry at all, not an entry whose url is
    // undefined.
    expect(postPhotos([element])).toEqual(
      expected === undefined ? [] : [{ index: 0, url: expected }],
    );
  });

  it('keeps the place of each photo among elements that are left out', () => {
    const images = [
      {},
      { location: 'https://a.example/1.jpg' },
      null,
      { location: 'https://a.example/2.jpg' },
    ];
    // The index is the place in the list passed in, not in the result: the photos at places 1 and
    // 3 keep 1 and 3 instead of becoming 0 and 1.
    expect(postPhotos(images)).toEqual([
      { index: 1, url: 'https://a.example/1.jpg' },
      { index: 3, url: 'https://a.example/2.jpg' },
    ]);
  });
});
