/**
 * One comment on a news article, as the article's comment pages send it: its text (HTML), its
 * author, its photos and its likes. Decoded only by `Comment.fromJson`; a like changes a loaded
 * comment through `withLike`, which makes a new record.
 */
import {
  asObject,
  checkKind,
  readArray,
  readDateTime,
  readInt,
  readNested,
  readText,
} from '../../_shared/models/JsonRead';
import { type PostPhoto, postPhotos } from '../../history/models/Feed';
import { Person } from '../../user/models/Profile';

export class Comment {
  /** The comment's id: the like, delete and report paths, and its photos' tags. */
  id = '';
  /** The comment's text, as HTML. */
  comment = '';
  createdOn?: Date;
  author?: Person;
  /** 1 when the signed-in member likes the comment, 0 otherwise. */
  likeStatus = 0;
  /** How many members like it. */
  allLikes = 0;
  /** The photos as sent: objects whose "location" is the photo's address (see `photos`). */
  commentImages: unknown[] = [];

  /** The photos with a usable address, in order. */
  get photos(): PostPhoto[] {
    return postPhotos(this.commentImages);
  }

  /** The same comment liked (1) or no longer liked (0) by the member, its count moved by one. */
  withLike(status: 0 | 1): Comment {
    const c = Object.assign(new Comment(), this);
    if (c.likeStatus === status) return c;
    c.likeStatus = status;
    c.allLikes = Math.max(0, c.allLikes + (status === 1 ? 1 : -1));
    return c;
  }

  /** Whether the member with `userId` wrote it. */
  isWrittenBy(userId: string | undefined): boolean {
    return !!userId && this.author?.userId === userId;
  }

  /** A member of the wrong kind fails the whole comment with a `DecodeError` naming it. */
  static fromJson(json: unknown): Comment {
    const o = asObject(json, 'Comment');
    const c = new Comment();
    c.id = readText(o, 'id');
    c.comment = readText(o, 'comment');
    c.createdOn = readDateTime(o, 'created_on');
    c.author = readNested(o, 'author', Person.fromJson);
    c.likeStatus = readInt(o, 'likeStatus');
    c.allLikes = readInt(o, 'allLikes');
    c.commentImages = readArray(o, 'comment_images');
    // Read but not kept: they must still be texts.
    checkKind(o, 'module', 'text');
    checkKind(o, 'parentId', 'text');
    return c;
  }
}
