/**
 * The news module's records: a news item or announcement (`News`), its category (`Category`) and
 * one entry of a list's categories tab (`NewsCategory`). News and announcements share the
 * records; which of the two an item is travels beside it as a `NewsType`.
 *
 * Records are plain values made only by `fromJson`: a member that is not sent takes its default,
 * a member of the wrong JSON kind fails the whole record. Texts are kept as sent.
 */
import { Person } from '../../user/models/Profile';
import {
  asObject,
  checkKind,
  DecodeError,
  type JsonObject,
  readDateTime,
  readInt,
  readNested,
  readOptionalText,
  readText,
} from '../../_shared/models/JsonRead';

/** Which of the organisation's lists an item belongs to; it names the lists in request paths. */
export type NewsType = 'news' | 'announcements';

/** `value` when it names a news type, else undefined (an unknown or absent type). */
export function asNewsType(value: unknown): NewsType | undefined {
  return value === 'news' || value === 'announcements' ? value : undefined;
}

/** An array member kept as sent; undefined when not sent. */
function readOptionalArray(o: JsonObject, key: string): unknown[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new DecodeError(key, 'an array');
  return v as unknown[];
}

export class Category {
  constructor(
    readonly id: string = '',
    readonly title: string = '',
    /** "category_type": the news type of the category's own list, when the server names one. */
    readonly categoryType: string = '',
  ) {}

  static fromJson(json: unknown): Category {
    const o = asObject(json, 'Category');
    return new Category(readText(o, 'id'), readText(o, 'title'), readText(o, 'category_type'));
  }
}

export interface NewsFields {
  id: string;
  title: string;
  intro: string;
  body: string;
  image: string;
  imageCaption: string;
  createdOn: Date | undefined;
  author: Person | undefined;
  showAuthor: string;
  category: Category | undefined;
  index: number;
  taggedUsers: readonly unknown[] | undefined;
  taggedFunds: readonly unknown[] | undefined;
  taggedClubs: readonly unknown[] | undefined;
  commentsEnabled: string;
  countries: string;
}

export class News implements NewsFields {
  readonly id: string = '';
  readonly title: string = '';
  readonly intro: string = '';
  /** The article body, as HTML. */
  readonly body: string = '';
  /** The main image's address; "" for none. */
  readonly image: string = '';
  readonly imageCaption: string = '';
  readonly createdOn: Date | undefined = undefined;
  readonly author: Person | undefined = undefined;
  /** "0" hides the author in the article; anything else shows it. */
  readonly showAuthor: string = '1';
  readonly category: Category | undefined = undefined;
  /** The server's "index"; kept as sent (the lists choose the big card by position). */
  readonly index: number = 0;
  /** Members tagged in the article, as sent (user objects). */
  readonly taggedUsers: readonly unknown[] | undefined = undefined;
  readonly taggedFunds: readonly unknown[] | undefined = undefined;
  readonly taggedClubs: readonly unknown[] | undefined = undefined;
  /** "1" enables the article's comments. */
  readonly commentsEnabled: string = '0';
  readonly countries: string = '';

  constructor(fields: Partial<NewsFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): News {
    const o = asObject(json, 'News');
    const author = readNested(o, 'author', (a) => Person.fromJson(a));
    const category = readNested(o, 'category', (c) => Category.fromJson(c));
    checkKind(o, 'updated_on', 'dateTime');
    return new News({
      id: readText(o, 'id'),
      title: readText(o, 'title'),
      intro: readText(o, 'intro'),
      body: readText(o, 'body'),
      image: readText(o, 'image'),
      imageCaption: readText(o, 'image_caption'),
      createdOn: readDateTime(o, 'created_on'),
      author,
      showAuthor: readOptionalText(o, 'show_author') ?? '1',
      category,
      index: readInt(o, 'index'),
      taggedUsers: readOptionalArray(o, 'tagged_users'),
      taggedFunds: readOptionalArray(o, 'tagged_funds'),
      taggedClubs: readOptionalArray(o, 'tagged_clubs'),
      commentsEnabled: readOptionalText(o, 'comments_enabled') ?? '0',
      countries: readText(o, 'countries'),
    });
  }
}

/**
 * One entry of the categories tab: a category with its size and its first item. What a block on
 * screen has loaded beyond the first item belongs to the block, not to the record.
 */
export class NewsCategory {
  constructor(
    readonly id: string,
    readonly title: string,
    /** Items in the category. */
    readonly countOfNews: number,
    readonly firstNews: News,
  ) {}

  static fromJson(json: unknown): NewsCategory {
    const o = asObject(json, 'NewsCategory');
    const firstNews = readNested(o, 'first_news', (n) => News.fromJson(n));
    if (firstNews === undefined) throw new DecodeError('first_news', 'a news object');
    return new NewsCategory(
      readText(o, 'id'),
      readText(o, 'title'),
      readInt(o, 'count_of_news'),
      firstNews,
    );
  }
}
