/*
 * Checks how raw JSON becomes news records: defaults for absent members, texts kept unchanged, and
 * failure of the whole record on a wrong kind. Most cases start from a valid fixture and replace
 * one member, so a failure can only come from that member. `decodeFailure` hands back the error,
 * whose `member` path is compared with the server's key, not the record's field name.
 */
import { decodeFailure } from '../../../_shared/models/__fixtures__/decodeFailure';
import { aNewsCategoryJson, aNewsJson } from '../__fixtures__/newsJson';
import { asNewsType, Category, News, NewsCategory } from '../News';

describe('News.fromJson', () => {
  it('decodes an empty object to an item of defaults', () => {
    const n = News.fromJson({});
    expect(n).toMatchObject({
      id: '',
      title: '',
      intro: '',
      body: '',
      image: '',
      imageCaption: '',
      showAuthor: '1',
      index: 0,
      commentsEnabled: '0',
      countries: '',
    });
    expect(n.createdOn).toBeUndefined();
    expect(n.author).toBeUndefined();
    expect(n.category).toBeUndefined();
    expect(n.taggedUsers).toBeUndefined();
    expect(n.taggedFunds).toBeUndefined();
    expect(n.taggedClubs).toBeUndefined();
  });

  it('decodes a full article, keeping texts as sent and the tagged lists undecoded', () => {
    // The surrounding spaces would disappear if decoding trimmed texts.
    const json = aNewsJson({ title: '  Spaced  ' });
    const n = News.fromJson(json);
    expect(n).toMatchObject({
      id: '411',
      title: '  Spaced  ',
      imageCaption: 'The front gates',
      index: 1,
      commentsEnabled: '1',
      countries: 'United Kingdom, Spain',
      taggedFunds: ['Library fund'],
      taggedClubs: ['Running Club'],
    });
    // Compared with the raw JSON: tagged users stay plain objects, while the author becomes a
    // `Person`.
    expect(n.taggedUsers).toEqual(json.tagged_users);
    expect(n.author).toMatchObject({ userId: '42', firstName: 'Ann' });
    expect(n.category).toEqual(new Category('3', 'School life', 'news'));
    // Months count from 0, so 2 is March. Both sides are local time, so the check does not depend
    // on the machine's time zone.
    expect(n.createdOn).toEqual(new Date(2024, 2, 5, 14, 0, 0));
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('members sent as %s take their defaults', (_, value) => {
    // The same value goes to all five keys. In the "missing" case the keys exist but hold
    // undefined, which must read like null.
    const keys = ['show_author', 'comments_enabled', 'category', 'created_on', 'tagged_users'];
    const n = News.fromJson(aNewsJson(Object.fromEntries(keys.map((k) => [k, value]))));
    expect(n.showAuthor).toBe('1');
    expect(n.commentsEnabled).toBe('0');
    expect(n.category).toBeUndefined();
    expect(n.createdOn).toBeUndefined();
    expect(n.taggedUsers).toBeUndefined();
  });

  // Nothing is coerced: "0" is no index and 1.5 no whole number. `updated_on` has no field on the
  // record, yet a bad value there still fails the item.
  it.each([
    ['id', 411],
    ['title', true],
    ['body', ['<p>']],
    ['image', {}],
    ['show_author', 1],
    ['comments_enabled', true],
    ['index', '0'],
    ['index', 1.5],
    ['tagged_users', { 0: 'x' }],
    ['tagged_funds', 'Library fund'],
    ['tagged_clubs', 3],
    ['category', 'School life'],
    ['author', 'Ann'],
    ['created_on', 'yesterday'],
    ['created_on', 1709647200],
    ['updated_on', 'soon'],
    ['countries', ['GB']],
  ])('"%s" holding %j fails the whole item', (key, value) => {
    const err = decodeFailure(() => News.fromJson(aNewsJson({ [key]: value })));
    expect(err.member).toBe(key);
  });

  it('a failure inside the author or the category names the nested member', () => {
    // The replaced category has lost its title and type, but those default, so the numeric id is
    // the only fault.
    expect(decodeFailure(() => News.fromJson(aNewsJson({ category: { id: 3 } }))).member).toBe(
      'category.id',
    );
    expect(decodeFailure(() => News.fromJson(aNewsJson({ author: { user_id: 7 } }))).member).toBe(
      'author.user_id',
    );
  });

  // With no key to blame, the error carries the record name given to `asObject`.
  it.each([
    ['a list', []],
    ['a text', '411'],
    ['null', null],
  ])('a value that is %s is no item', (_, value) => {
    expect(decodeFailure(() => News.fromJson(value)).member).toBe('News');
  });
});

describe('Category.fromJson', () => {
  it.each([
    [
      'with its type',
      { id: '3', title: 'Sport', category_type: 'announcements' },
      ['3', 'Sport', 'announcements'],
    ],
    ['without a type', { id: '3', title: 'Sport' }, ['3', 'Sport', '']],
    ['empty', {}, ['', '', '']],
  ])('%s', (_, json, [id, title, type]) => {
    expect(Category.fromJson(json)).toEqual(new Category(id, title, type));
  });

  // One key is enough here, since the absent members take "" and cannot fail.
  it.each([
    ['id', 3],
    ['title', ['Sport']],
    ['category_type', 1],
  ])('"%s" holding %j fails', (key, value) => {
    expect(decodeFailure(() => Category.fromJson({ [key]: value })).member).toBe(key);
  });
});

describe('NewsCategory.fromJson', () => {
  it('decodes an entry with its first item', () => {
    const c = NewsCategory.fromJson(aNewsCategoryJson());
    expect(c).toMatchObject({ id: '3', title: 'School life', countOfNews: 4 });
    expect(c.firstNews).toEqual(News.fromJson(aNewsJson()));
  });

  // Only the count may be absent; the first item is still required, as the cases below show.
  it('an entry without a count has no items', () => {
    expect(NewsCategory.fromJson(aNewsCategoryJson({ count_of_news: null })).countOfNews).toBe(0);
  });

  it.each([
    ['first_news', undefined],
    ['first_news', null],
    ['first_news', 'Inspection report'],
    ['first_news.id', { id: 5 }],
    ['count_of_news', '4'],
    ['count_of_news', 4.5],
    ['title', 3],
  ])('"%s" wrong (%j) fails the entry', (member, value) => {
    // "first_news.id" gives the key "first_news", whose value becomes `{ id: 5 }`; the expected
    // member remains the full path.
    const key = member.split('.')[0];
    const err = decodeFailure(() => NewsCategory.fromJson(aNewsCategoryJson({ [key]: value })));
    expect(err.member).toBe(member);
  });
});

describe('asNewsType', () => {
  // The match is exact, including case. "" matters because it is a category's default type, and
  // undefined lets `categoryNewsType` fall through to "news".
  it.each([
    ['news', 'news'],
    ['announcements', 'announcements'],
    ['', undefined],
    [null, undefined],
    ['News', undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(asNewsType(value)).toBe(expected);
  });
});
