import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { RouteDeps } from '../context';
import {
  type CommentRecord,
  type FeedData,
  PHOTO_AWAITING_APPROVAL,
  PHOTO_PUBLISHED,
  type PostRecord,
  type Upload,
  findPost,
  nextFeedId,
  postsWithPhotos,
  publishedPosts,
} from '../feed-data';
import { isObject, keyed, originOf, pathNumber, sendError, sendJson } from '../http';
import { MAX_UPLOAD_BYTES, sniffImage, UPLOAD_TYPES } from '../images';
import { addNewsComment } from '../news-comments-data';
import { findNews } from '../news-data';
import type { Member } from '../state';
import { Items, type Tab } from './feed-items';

/**
 * The activity feed, its posts and their comments. Every endpoint needs the member's key.
 *
 * GET /api/v1/feeds/count_all/all
 *   200 {"people", "posts", "events", "news", "comment_photos"}: integers, each tab's total.
 *   Only "all" is counted; any other last segment is a 404.
 * GET /api/v1/feeds/{history_people|history_posts|history_events|history_news|
 *     history_comment_photos}/{size}/{offset}
 *   200 a JSON array of feed items, newest first: at most `size` of them from `offset` (0 is the
 *   newest); [] past the end. A size above 100 gives 100 items; a size or offset that is not a
 *   whole number is a 400.
 * GET /api/v1/feed/posts/{id}
 *   200 the post's item with "all_comments": {comment id: comment item}, oldest first, or []
 *   when it has none (the way the organisation's server writes an empty list); 404 unknown id.
 * POST /api/v1/feed/posts {"entry_id", "parent_id"?, "global_share", "post_type",
 *     "status_textarea_hidden", "image_filename"?}, every member a text
 *   "status_update": a post of the member's own ("entry_id" must be their id, else 403), with
 *   the photo "image_filename" from an upload of theirs ("" for none);
 *   "comment_post": a comment on the post "parent_id" ("entry_id" the same id);
 *   "comment_news": a post on the article "entry_id", shown in the posts tab and, unless its
 *   photo awaits approval, first among the article's comments (routes/news-article.ts); photo
 *   as above; 400 when the article's comments are closed.
 *   200 {"status": "success", "message", "id"}: the new post is first in the posts tab and the
 *   counts include it, unless its photo awaits approval, which keeps it out of the feed.
 *   400 {"status": false, "error"} a body member missing or not a text, an unknown post type,
 *   an empty text (blanks alone count as empty unless a photo goes with it), more than 140
 *   characters, or a photo that is not the member's or went out with another post already;
 *   404 the post or article commented on is unknown.
 *   The text is stored as typed, with its markup characters escaped: the feed shows a post's
 *   text as HTML, and a member's "<b>" must read as "<b>", not turn text bold.
 * POST /api/v1/feeds/history_comment_photo, the photo's bytes with its image Content-Type
 *   200 {"status": 1 | 2, "file", "img_url"}: 1 published with the post, 2 the post must be
 *   approved first (members listed in feed.json's "photo_approval_for").
 *   415 {"status": 0, "error"} a Content-Type that is not a photo type we take (JPEG, PNG,
 *   GIF, WebP, HEIC; not SVG, which can carry scripts); 400 {"status": 0, "error"} an empty
 *   body or bytes that are not such a picture, whatever the label; 413 above 10 MiB.
 *   The photo is stored with the type its bytes show and served under /media/ (routes/media.ts).
 * POST /api/v1/feed/posts/{id}/report (no body)
 *   200 {"status": true, "message"}, also when the member reported it before;
 *   400 {"status": false, "error"} one's own post; 404 unknown id.
 * DELETE /api/v1/feeds/history_post/{id}
 *   200 {"status": true, "message"} the member's own post, with its comments and photos, is gone;
 *   403 {"status": false, "error"} another member's post; 404 unknown id.
 *
 * Posts awaiting approval are in no list and no count; their author alone can open, comment
 * on or delete them.
 */

const MAX_PAGE = 100;
const MAX_POST_LENGTH = 140;

const LISTS: [path: string, tab: Tab][] = [
  ['history_people', 'people'],
  ['history_posts', 'posts'],
  ['history_events', 'events'],
  ['history_news', 'news'],
  ['history_comment_photos', 'comment_photos'],
];

export function feedCounts(feed: FeedData): Record<Tab, number> {
  return {
    people: feed.people.length,
    posts: publishedPosts(feed).length,
    events: feed.events.length,
    news: feed.news.length,
    comment_photos: postsWithPhotos(feed).length,
  };
}

// -------------------------------------------------------------------------------------------
// Helpers

/** A member's text as HTML that shows exactly what they typed. */
function textAsHtml(text: string): string {
  const escaped = text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
  return escaped.replace(/\r\n|\r|\n/g, '<br>');
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Now, in UTC with its zone written out, so every phone reads the same moment. */
function now(): string {
  return `${new Date().toISOString().slice(0, 19)}Z`;
}

const POST_MEMBERS = [
  'entry_id',
  'parent_id',
  'global_share',
  'post_type',
  'status_textarea_hidden',
  'image_filename',
] as const;

type PostFields = Partial<Record<(typeof POST_MEMBERS)[number], string>>;

/** The body's members, or the reason it cannot be read. */
function readPostBody(body: unknown): PostFields | string {
  if (!isObject(body)) return 'The request must be a JSON object.';
  const fields: PostFields = {};
  for (const key of POST_MEMBERS) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return `"${key}" must be a text.`;
    fields[key] = value;
  }
  return fields;
}

/** Why a text cannot be posted, or undefined when it can. */
function textProblem(text: string | undefined, withPhoto: boolean): string | undefined {
  if (text === undefined || (text.trim() === '' && !withPhoto)) return 'Your post is empty.';
  if ([...text].length > MAX_POST_LENGTH) {
    return `Your post is too long: it can have at most ${MAX_POST_LENGTH} characters.`;
  }
  return undefined;
}

// -------------------------------------------------------------------------------------------

export const feedRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  const items = (request: Parameters<typeof originOf>[0], viewer: Member) =>
    new Items(state, viewer, originOf(request));

  app.get(
    '/api/v1/feeds/count_all/:of',
    keyed<{ Params: { of: string } }>(state, async (request, reply) => {
      if (request.params.of !== 'all') return sendError(reply, 404, 'Unknown feed count.');
      return sendJson(reply, 200, feedCounts(state.feed));
    }),
  );

  for (const [path, tab] of LISTS) {
    app.get(
      `/api/v1/feeds/${path}/:size/:offset`,
      keyed<{ Params: { size: string; offset: string } }>(state, async (request, reply, viewer) => {
        const size = pathNumber(request.params.size);
        const offset = pathNumber(request.params.offset);
        if (size === undefined || offset === undefined) {
          return sendError(reply, 400, 'The page size and offset must be whole numbers.');
        }
        const page = items(request, viewer).page(state.feed, tab, offset, Math.min(size, MAX_PAGE));
        return sendJson(reply, 200, page);
      }),
    );
  }

  app.get(
    '/api/v1/feed/posts/:id',
    keyed<{ Params: { id: string } }>(state, async (request, reply, viewer) => {
      const post = findPost(state.feed, request.params.id, viewer.profile.user_id);
      if (post === undefined) return sendError(reply, 404, 'Post not found.');
      return sendJson(reply, 200, items(request, viewer).postWithComments(post));
    }),
  );

  app.post(
    '/api/v1/feed/posts',
    keyed(state, async (request, reply, member) => {
      const fields = readPostBody(request.body);
      if (typeof fields === 'string') return sendError(reply, 400, fields);
      const memberId = member.profile.user_id;
      switch (fields.post_type) {
        case 'status_update':
          if (fields.entry_id !== memberId) {
            return sendError(reply, 403, 'You can only post status updates as yourself.');
          }
          return addPost(reply, fields, member, 'history', memberId, '');
        case 'comment_news': {
          const article = findNews(state.news, fields.entry_id ?? '');
          if (article === undefined) return sendError(reply, 404, 'Article not found.');
          if (!article.commentsEnabled) {
            return sendError(reply, 400, 'Comments are closed on this article.');
          }
          return addPost(reply, fields, member, 'news', article.id, article.title, (post) =>
            addNewsComment(state.newsComments, article.id, post),
          );
        }
        case 'comment_post':
          return addComment(reply, fields, member);
        default:
          return sendError(reply, 400, 'Unknown "post_type".');
      }
    }),
  );

  /** A new post, first in the posts tab; with its photo, if one was uploaded for it. */
  function addPost(
    reply: FastifyReply,
    fields: PostFields,
    member: Member,
    module: string,
    entryId: string,
    entryTitle: string,
    /** Also shows the post elsewhere (an article's comments) once it is made. */
    onAdded?: (post: PostRecord) => void,
  ): FastifyReply {
    const memberId = member.profile.user_id;
    let upload: Upload | undefined;
    const fileName = fields.image_filename ?? '';
    if (fileName !== '') {
      upload = state.uploads.get(fileName);
      if (upload === undefined || upload.ownerId !== memberId) {
        return sendError(reply, 400, 'The photo was not found. Please upload it again.');
      }
      if (upload.postId !== null) {
        return sendError(reply, 400, 'This photo has been posted already.');
      }
    }
    const problem = textProblem(fields.status_textarea_hidden, upload !== undefined);
    if (problem !== undefined) return sendError(reply, 400, problem);

    const pending = upload !== undefined && upload.status !== PHOTO_PUBLISHED;
    const post: PostRecord = {
      id: nextFeedId(state.feed),
      authorId: memberId,
      module,
      entryId,
      entryTitle,
      time: now(),
      comment: textAsHtml(fields.status_textarea_hidden ?? ''),
      photos: upload === undefined ? [] : [upload.file],
      comments: [],
      pending,
      reportedBy: [],
    };
    if (upload !== undefined) upload.postId = post.id;
    state.feed.posts.unshift(post);
    if (!pending) onAdded?.(post);
    return sendJson(reply, 200, {
      status: 'success',
      message: pending
        ? 'Thank you! Your post will appear once the site administrator has approved its photo.'
        : 'Your post has been published.',
      id: post.id,
    });
  }

  function addComment(reply: FastifyReply, fields: PostFields, member: Member): FastifyReply {
    const memberId = member.profile.user_id;
    if (fields.parent_id === undefined || fields.entry_id !== fields.parent_id) {
      return sendError(reply, 400, '"entry_id" and "parent_id" must name the post commented on.');
    }
    const post = findPost(state.feed, fields.parent_id, memberId);
    if (post === undefined) return sendError(reply, 404, 'Post not found.');
    // A comment carries no photo: an "image_filename" sent with one is not looked at.
    const problem = textProblem(fields.status_textarea_hidden, false);
    if (problem !== undefined) return sendError(reply, 400, problem);
    const comment: CommentRecord = {
      id: nextFeedId(state.feed),
      authorId: memberId,
      time: now(),
      comment: textAsHtml(fields.status_textarea_hidden ?? ''),
    };
    post.comments.push(comment);
    return sendJson(reply, 200, {
      status: 'success',
      message: 'Your comment has been posted.',
      id: comment.id,
    });
  }

  app.post(
    '/api/v1/feeds/history_comment_photo',
    { bodyLimit: MAX_UPLOAD_BYTES },
    keyed(state, async (request, reply, member) => {
      const label = String(request.headers['content-type'] ?? '')
        .split(';')[0]
        .trim()
        .toLowerCase();
      if (!UPLOAD_TYPES.has(label)) {
        return sendError(reply, 415, 'Please upload a photo (JPEG, PNG, GIF, WebP or HEIC).', {
          status: 0,
        });
      }
      const bytes = request.body;
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) {
        return sendError(reply, 400, 'The upload is empty.', { status: 0 });
      }
      const kind = sniffImage(bytes);
      if (kind === undefined) {
        return sendError(reply, 400, 'The file is not a picture.', { status: 0 });
      }
      const memberId = member.profile.user_id;
      const upload: Upload = {
        file: `upload-${randomBytes(8).toString('hex')}.${kind.ext}`,
        contentType: kind.type,
        bytes,
        ownerId: memberId,
        status: state.feed.photoApprovalFor.includes(memberId)
          ? PHOTO_AWAITING_APPROVAL
          : PHOTO_PUBLISHED,
        postId: null,
      };
      state.uploads.set(upload.file, upload);
      return sendJson(reply, 200, {
        status: upload.status,
        file: upload.file,
        img_url: `${originOf(request)}/media/${upload.file}`,
      });
    }),
  );

  app.post(
    '/api/v1/feed/posts/:id/report',
    keyed<{ Params: { id: string } }>(state, async (request, reply, member) => {
      const memberId = member.profile.user_id;
      const post = findPost(state.feed, request.params.id, memberId);
      if (post === undefined) return sendError(reply, 404, 'Post not found.');
      if (post.authorId === memberId) {
        return sendError(reply, 400, 'You cannot report your own post.');
      }
      if (!post.reportedBy.includes(memberId)) post.reportedBy.push(memberId);
      return sendJson(reply, 200, {
        status: true,
        message: 'Thank you. The post has been reported and will be reviewed.',
      });
    }),
  );

  app.delete(
    '/api/v1/feeds/history_post/:id',
    keyed<{ Params: { id: string } }>(state, async (request, reply, member) => {
      const memberId = member.profile.user_id;
      const post = findPost(state.feed, request.params.id, memberId);
      if (post === undefined) return sendError(reply, 404, 'Post not found.');
      if (post.authorId !== memberId) {
        return sendError(reply, 403, 'You can only delete your own posts.');
      }
      state.feed.posts = state.feed.posts.filter((p) => p !== post);
      for (const [file, upload] of state.uploads) {
        if (upload.postId === post.id) state.uploads.delete(file);
      }
      return sendJson(reply, 200, { status: true, message: 'The post has been deleted.' });
    }),
  );
};
