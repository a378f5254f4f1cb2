/** The feed's records as the app reads them, for one viewer. */
import {
  type CommentRecord,
  type EventRecord,
  type FeedData,
  type NewsRecord,
  type PeopleRecord,
  type PostRecord,
  postsWithPhotos,
  publishedPosts,
} from '../feed-data';
import type { JsonObject } from '../records';
import { ViewerItems } from '../viewer-items';

/**
 * Turns stored feed records into flat JSON items, for the feed's lists and for a single opened
 * post. The routes make a converter per request; it picks the tab's list, cuts out the page asked
 * for and converts just those records. Each kind of item spreads the blank item first and then
 * overwrites what its record has, so the order of the spread matters. The blank's empty image list
 * is shared by the items that do not replace it, so it must not be changed in place.
 */
export type Tab = 'people' | 'posts' | 'events' | 'news' | 'comment_photos';

/** What every item carries, so that each kind has the same members (like rows of one table). */
const BLANK_ITEM: JsonObject = {
  id: '',
  type: '',
  module: '',
  comment: '',
  entry_id: '',
  entry_title: '',
  user_id: '',
  comparison_time: null,
  created_on: null,
  countOfAllComments: 0,
  author: null,
  target_user: null,
  comment_images: [],
  image: '',
  title: '',
  intro: '',
  start: null,
  finish: null,
  venue: '',
  icon: '',
  web_site_url: '',
  sub_type: '',
  institution: '',
  has_date: '0',
  show_author: '0',
  is_active: '1',
};

/** Turns records into items for one viewer: members as the viewer sees them, absolute photos. */
export class Items extends ViewerItems {
  post(p: PostRecord): JsonObject {
    // Carries only the number of comments; their texts come with `postWithComments`.
    return {
      ...BLANK_ITEM,
      id: p.id,
      type: 'post',
      module: p.module,
      comment: p.comment,
      entry_id: p.entryId,
      entry_title: p.entryTitle,
      user_id: p.authorId,
      comparison_time: p.time,
      created_on: p.time,
      countOfAllComments: p.comments.length,
      author: this.member(p.authorId),
      comment_images: p.photos.map((file) => ({ location: this.media(file) })),
    };
  }

  /**
   * A comment has type "post" too, but its `entry_id` is the id of the post it belongs to, not a
   * member or an article.
   */
  comment(post: PostRecord, c: CommentRecord): JsonObject {
    return {
      ...BLANK_ITEM,
      id: c.id,
      type: 'post',
      module: 'history',
      comment: c.comment,
      entry_id: post.id,
      user_id: c.authorId,
      comparison_time: c.time,
      created_on: c.time,
      author: this.member(c.authorId),
    };
  }

  /** The post with its comments. Comment ids rise with time, so the object keeps them in order. */
  postWithComments(p: PostRecord): JsonObject {
    const comments: JsonObject = {};
    for (const c of p.comments) comments[c.id] = this.comment(p, c);
    // Without comments this is an empty array, not an empty object, so a reader must accept both
    // shapes.
    return { ...this.post(p), all_comments: p.comments.length === 0 ? [] : comments };
  }

  photo(p: PostRecord): JsonObject {
    // `type` has to follow the spread, or the "post" set there would win.
    return { ...this.post(p), type: 'comment_photo' };
  }

  event(e: EventRecord): JsonObject {
    return {
      ...BLANK_ITEM,
      id: e.id,
      type: 'event',
      module: 'events',
      user_id: e.organiserId,
      comparison_time: e.time,
      created_on: e.time,
      author: this.member(e.organiserId),
      title: e.title,
      start: e.start,
      finish: e.finish,
      has_date: e.hasDate ? '1' : '0',
      venue: e.venue,
      icon: this.media(e.picture),
      web_site_url: e.webSiteUrl,
    };
  }

  news(n: NewsRecord): JsonObject {
    // An article may have no author: `user_id` is then "", as null is not passed on there.
    return {
      ...BLANK_ITEM,
      id: n.id,
      type: 'news',
      module: 'news',
      user_id: n.authorId ?? '',
      comparison_time: n.time,
      created_on: n.time,
      author: this.member(n.authorId),
      title: n.title,
      intro: n.intro,
      image: this.media(n.picture),
      show_author: n.showAuthor ? '1' : '0',
      web_site_url: n.webSiteUrl,
    };
  }

  people(p: PeopleRecord): JsonObject {
    return {
      ...BLANK_ITEM,
      id: p.id,
      type: 'people',
      module: 'history',
      user_id: p.authorId,
      comparison_time: p.time,
      created_on: p.time,
      author: this.member(p.authorId),
      sub_type: p.subType,
      institution: p.institution,
      target_user: this.member(p.targetId),
    };
  }

  /** Items `offset` to `offset + size - 1` of a tab, made only for the page asked for. */
  page(feed: FeedData, tab: Tab, offset: number, size: number): JsonObject[] {
    // Offset 20 and size 10 give indexes 20 to 29; a range past the end gives a shorter or empty
    // array.
    const slice = <T>(all: T[]) => all.slice(offset, offset + size);
    switch (tab) {
      case 'people':
        return slice(feed.people).map((p) => this.people(p));
      case 'posts':
        // Filtered before slicing, with the same function `feedCounts` uses, so offsets and the
        // tab's total count the same posts.
        return slice(publishedPosts(feed)).map((p) => this.post(p));
      case 'events':
        return slice(feed.events).map((e) => this.event(e));
      case 'news':
        return slice(feed.news).map((n) => this.news(n));
      case 'comment_photos':
        return slice(postsWithPhotos(feed)).map((p) => this.photo(p));
    }
  }
}
