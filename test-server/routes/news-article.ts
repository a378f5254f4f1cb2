import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { RouteDeps } from '../context';
import { keyed, originOf, pathNumber, sendError, sendJson } from '../http';
import { commentsOf, findNewsComment, type NewsCommentRecord } from '../news-comments-data';
import { findNews, isNewsType, type NewsItemRecord, similarStories } from '../news-data';
import type { JsonObject, Member } from '../state';
import { NewsAnswers } from './news-lists';

/**
 * The article screen's endpoints: an article, its similar stories and its comments. Every
 * endpoint needs the member's key. Ids in paths are single segments.
 *
 * GET /api/v1/news/{id}
 *   200 the article: "id", "title", "intro", "body" (HTML), "image", "image_caption",
 *   "created_on", "updated_on", "author" (a member or null), "show_author" "1"/"0",
 *   "category" ({"id", "title", "slug", "description", "sort_id", "parent_id",
 *   "category_type"}; left out for an article filed under none), "tagged_users" (members),
 *   "tagged_funds", "tagged_clubs" (texts or null), "comments_enabled" "1"/"0", "countries",
 *   "status", "times_read", "web_site_url". 404 for an unknown id.
 * GET /api/v1/news/related/all/{id}/{news|announcements}/{size}
 *   200 up to `size` (at most 100) other items of that type, the article's category first, as
 *   the article's object. 400 for another type or a size that is not a whole number; 404 for
 *   an unknown id.
 * GET /api/v1/comments/of_news/all/count/{id}
 *   200 a JSON number: the article's comments. 404 for an unknown id.
 * GET /api/v1/comments/of_news/all/{id}/{size}/{offset}
 *   200 a JSON array of comments, newest first, at most `size` (at most 100) from `offset`; []
 *   past the end. A comment: "id", "comment" (HTML), "created_on", "author" (a member),
 *   "likeStatus" (1 when the viewer likes it, else 0), "allLikes", "comment_images"
 *   ([{"location"}]), "module" "news", "parentId" (the article's id). 400 for a size or offset
 *   that is not a whole number; 404 for an unknown id.
 * GET /api/v1/comments/status/like/{id}/{0|1}
 *   200 {"status": true}: the viewer likes (1) or no longer likes (0) the comment, also when
 *   they did already. 400 for another status; 404 for an unknown comment.
 * DELETE /api/v1/comments/delete/{id}
 *   200 {"status": true} the viewer's own comment is gone; 403 {"status": false, "error"}
 *   another member's; 404 unknown.
 * POST /api/v1/comments/report/{id} (no body)
 *   200 {"status": true}, also when reported before; 400 one's own comment; 404 unknown.
 *
 * Comments are posted through POST /api/v1/feed/posts with "post_type" "comment_news"
 * (routes/feed.ts), which adds them here too.
 */

const MAX_PAGE = 100;

/** The article as its own answer: the list item without its place, and no category when it has none. */
class ArticleItems extends NewsAnswers {
  article(n: NewsItemRecord): JsonObject {
    const json = this.news(n, 0);
    delete json.index;
    if (json.category === null) delete json.category;
    return json;
  }

  comment(c: NewsCommentRecord): JsonObject {
    return {
      id: c.id,
      comment: c.comment,
      created_on: c.time,
      author: this.member(c.authorId),
      likeStatus: c.likedBy.includes(this.viewer.profile.user_id) ? 1 : 0,
      allLikes: c.likedBy.length,
      comment_images: c.photos.map((file) => ({ location: this.media(file) })),
      module: 'news',
      parentId: c.articleId,
    };
  }
}

export const newsArticleRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  const items = (request: FastifyRequest, viewer: Member) =>
    new ArticleItems(state, viewer, originOf(request));

  app.get(
    '/api/v1/news/:id',
    keyed<{ Params: { id: string } }>(state, async (request, reply, viewer) => {
      const article = findNews(state.news, request.params.id);
      if (article === undefined) return sendError(reply, 404, 'Article not found.');
      return sendJson(reply, 200, items(request, viewer).article(article));
    }),
  );

  app.get(
    '/api/v1/news/related/all/:id/:type/:size',
    keyed<{ Params: { id: string; type: string; size: string } }>(
      state,
      async (request, reply, viewer) => {
        const { id, type } = request.params;
        const size = pathNumber(request.params.size);
        if (!isNewsType(type)) return sendError(reply, 400, 'Unknown news type.');
        if (size === undefined) return sendError(reply, 400, 'The size must be a whole number.');
        if (findNews(state.news, id) === undefined) {
          return sendError(reply, 404, 'Article not found.');
        }
        const list = similarStories(state.news, id, type, Math.min(size, MAX_PAGE));
        const made = items(request, viewer);
        return sendJson(
          reply,
          200,
          list.map((n) => made.article(n)),
        );
      },
    ),
  );

  app.get(
    '/api/v1/comments/of_news/all/count/:id',
    keyed<{ Params: { id: string } }>(state, async (request, reply) => {
      const article = findNews(state.news, request.params.id);
      if (article === undefined) return sendError(reply, 404, 'Article not found.');
      return sendJson(reply, 200, commentsOf(state.newsComments, article.id).length);
    }),
  );

  app.get(
    '/api/v1/comments/of_news/all/:id/:size/:offset',
    keyed<{ Params: { id: string; size: string; offset: string } }>(
      state,
      async (request, reply, viewer) => {
        const size = pathNumber(request.params.size);
        const offset = pathNumber(request.params.offset);
        if (size === undefined || offset === undefined) {
          return sendError(reply, 400, 'The page size and offset must be whole numbers.');
        }
        const article = findNews(state.news, request.params.id);
        if (article === undefined) return sendError(reply, 404, 'Article not found.');
        const page = commentsOf(state.newsComments, article.id).slice(
          offset,
          offset + Math.min(size, MAX_PAGE),
        );
        const made = items(request, viewer);
        return sendJson(
          reply,
          200,
          page.map((c) => made.comment(c)),
        );
      },
    ),
  );

  app.get(
    '/api/v1/comments/status/like/:id/:status',
    keyed<{ Params: { id: string; status: string } }>(state, async (request, reply, viewer) => {
      const { id, status } = request.params;
      if (status !== '0' && status !== '1') return sendError(reply, 400, 'Unknown like status.');
      const comment = findNewsComment(state.newsComments, id);
      if (comment === undefined) return sendError(reply, 404, 'Comment not found.');
      const memberId = viewer.profile.user_id;
      comment.likedBy = comment.likedBy.filter((m) => m !== memberId);
      if (status === '1') comment.likedBy.push(memberId);
      return sendJson(reply, 200, { status: true });
    }),
  );

  app.delete(
    '/api/v1/comments/delete/:id',
    keyed<{ Params: { id: string } }>(state, async (request, reply, viewer) => {
      const comment = findNewsComment(state.newsComments, request.params.id);
      if (comment === undefined) return sendError(reply, 404, 'Comment not found.');
      if (comment.authorId !== viewer.profile.user_id) {
        return sendError(reply, 403, 'You can only delete your own comments.');
      }
      state.newsComments.comments = state.newsComments.comments.filter((c) => c !== comment);
      return sendJson(reply, 200, { status: true, message: 'The comment has been deleted.' });
    }),
  );

  app.post(
    '/api/v1/comments/report/:id',
    keyed<{ Params: { id: string } }>(state, async (request, reply, viewer) => {
      const comment = findNewsComment(state.newsComments, request.params.id);
      if (comment === undefined) return sendError(reply, 404, 'Comment not found.');
      const memberId = viewer.profile.user_id;
      if (comment.authorId === memberId) {
        return sendError(reply, 400, 'You cannot report your own comment.');
      }
      if (!comment.reportedBy.includes(memberId)) comment.reportedBy.push(memberId);
      return sendJson(reply, 200, {
        status: true,
        message: 'Thank you. The comment has been reported and will be reviewed.',
      });
    }),
  );
};
