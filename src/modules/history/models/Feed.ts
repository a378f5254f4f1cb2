/**
 * One item of the activity feed: a member who joined or connected, a post, an event, a news
 * article or a photo attached to a post. The same record holds a post fetched by itself, each of
 * its comments, and the item a push-notification entry refers to.
 */
import {
  asObject,
  checkKind,
  DecodeError,
  readArray,
  readDateTime,
  readFlagTextOne,
  readInt,
  readNested,
  readText,
  type JsonObject,
} from '../../_shared/models/JsonRead';
import { Person } from '../../user/models/Profile';

/** The kinds of item the feed draws a card for; any other `type` is shown as nothing. */
export type FeedType = 'people' | 'post' | 'event' | 'news' | 'comment_photo';

export class Feed {
  /** The post's id (comments, reports, deletion), the event's id or the article's id. */
  id = '';
  /** The text of a post or comment, as HTML. */
  comment = '';
  /** The part of the site a post belongs to: "history" (the feed), "news", "clubs"... */
  module = '';
  /** The title of the article or entry a post comments on. */
  entryTitle = '';
  /** The item's kind (see `FeedType`). */
  type = '';
  /** The item's time; absent when the server sent none. */
  comparisonTime?: Date;
  /** The comment a push-notification entry reports. */
  notificationComment?: Feed;
  /** Number of comments on a post or photo. */
  countOfAllComments = 0;
  /** Who did it; a blank member (every field absent) when the server's author did not decode. */
  author: Person = new Person();
  /** Address of an article's picture; "" for none. */
  image = '';
  /** Title of an event or article. */
  title = '';
  /** Introduction of an article. */
  intro = '';
  /** Start of an event. */
  start?: Date;
  /** End of an event. */
  finish?: Date;
  venue = '';
  /** Address of an event's picture; "" for none. */
  icon = '';
  webSiteUrl = '';
  /** For a "people" item: "joined_to" when a member joined; anything else means two connected. */
  subType = '';
  /** The organisation a member joined. */
  institution = '';
  /** For a "people" item: the member the author connected with (blank like `author`). */
  targetUser: Person = new Person();
  /**
   * The post's photos exactly as sent: each should be an object whose "location" is the photo's
   * address. Read them with `postPhotos`.
   */
  commentImages: unknown[] = [];
  /** Whether an event's date is fixed. */
  hasDate = false;
  /** Whether a news item names its author. */
  showAuthor = false;

  /**
   * Decodes one item object. A member of the wrong kind fails the whole item with a `DecodeError`
   * naming it; only "author" and "target_user" are tolerant and fall back to a blank member.
   */
  static fromJson(json: unknown): Feed {
    return Feed.read(json, 0);
  }

  private static read(json: unknown, depth: number): Feed {
    const o = asObject(json, 'Feed');
    const f = new Feed();
    f.id = readText(o, 'id');
    f.comment = readText(o, 'comment');
    f.module = readText(o, 'module');
    f.entryTitle = readText(o, 'entry_title');
    f.type = readText(o, 'type');
    f.comparisonTime = readDateTime(o, 'comparison_time');
    // A comment nests in its post; an answer nested without end is no item (and would
    // otherwise exhaust the stack).
    if (depth >= MAX_NESTING && !isAbsent(o['notification_comment'])) {
      throw new DecodeError('notification_comment', 'a comment nested less deeply');
    }
    f.notificationComment = readNested(o, 'notification_comment', (n) => Feed.read(n, depth + 1));
    f.countOfAllComments = readInt(o, 'countOfAllComments');
    f.author = readMemberOrBlank(o, 'author');
    f.image = readText(o, 'image');
    f.title = readText(o, 'title');
    f.intro = readText(o, 'intro');
    f.start = readDateTime(o, 'start');
    f.finish = readDateTime(o, 'finish');
    f.venue = readText(o, 'venue');
    f.icon = readText(o, 'icon');
    f.webSiteUrl = readText(o, 'web_site_url');
    f.subType = readText(o, 'sub_type');
    f.institution = readText(o, 'institution');
    f.targetUser = readMemberOrBlank(o, 'target_user');
    f.commentImages = readArray(o, 'comment_images');
    f.hasDate = readFlagTextOne(o, 'has_date');
    f.showAuthor = readFlagTextOne(o, 'show_author');

    // Read but not kept: they must still be of the right kind.
    for (const key of READ_TEXTS) checkKind(o, key, 'text');
    checkKind(o, 'created_on', 'dateTime');
    return f;
  }
}

/** How deep items may nest in "notification_comment". */
const MAX_NESTING = 32;

const isAbsent = (v: unknown) => v === undefined || v === null;

const READ_TEXTS = [
  'user_id',
  'user_name',
  'parsed',
  'entry_id',
  'entry_key',
  'uri',
  'cover_image',
  'author_name',
];

/** A member decoded on its own: whatever is wrong with it costs only the member, not the item. */
function readMemberOrBlank(o: JsonObject, key: string): Person {
  try {
    return Person.fromJson(o[key]);
  } catch {
    return new Person();
  }
}

/** A photo of a post: its place among the post's `commentImages`, and its address. */
export type PostPhoto = { index: number; url: string };

/**
 * The one reader of photo addresses: the photos of `commentImages` (a post's, or any list of
 * the same form) whose element is an object with a non-blank text "location", in order.
 * Elements without a usable address are left out; the others keep their place in `index`.
 */
export function postPhotos(commentImages: readonly unknown[]): PostPhoto[] {
  return commentImages.flatMap((element, index) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return [];
    const location = (element as JsonObject)['location'];
    return typeof location === 'string' && location.trim() !== '' ? [{ index, url: location }] : [];
  });
}

/** Whether the item names a member who did it (the blank member has no user id). */
export function feedHasAuthor(item: Feed): boolean {
  return item.author.userId !== undefined;
}
