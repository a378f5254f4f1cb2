/**
 * The news and announcements lists. `{type}` is "news" or "announcements"; any other type is a
 * 404. Every route needs a member's key (403 otherwise). Totals are bare JSON integers; pages
 * are JSON arrays cut from the list by the page size and offset of the path.
 *
 * GET /api/v1/news/all/count/{type}                               the total of "All news"
 * GET /api/v1/news/all/{type}/{size}/{offset}                     a page of it, newest first
 * GET /api/v1/news/most_read/all/count/{type}/global              the total of "Most read"
 * GET /api/v1/news/most_read/all/{type}/global/{size}/{offset}    a page of it, most read first
 * GET /api/v1/news/categories/all/count/{type}                    how many categories hold items
 * GET /api/v1/news/categories/all/{type}/{size}/{offset}          a page of category entries:
 *     the category's members, "count_of_news" and "first_news" (its newest item)
 * GET /api/v1/news/category_news/all/count/{type}/{categoryId}    the total of one category
 * GET /api/v1/news/category_news/all/{type}/{categoryId}/{size}/{offset}  a page of it
 *
 * `NewsAnswers` turns records into the objects these answers carry, for the article routes too.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { RouteDeps } from '../context';
import { keyed, originOf, pathNumber, sendError, sendJson } from '../http';
import {
  categoriesOfType,
  categoryItems,
  findCategory,
  isNewsType,
  itemsOfType,
  mostRead,
  type NewsCategoryRecord,
  type NewsItemRecord,
  type NewsType,
} from '../news-data';
import type { JsonObject, Member, State } from '../state';
import { ViewerItems } from '../viewer-items';

/** News records as one viewer receives them: members as the viewer sees them, absolute media. */
export class NewsAnswers extends ViewerItems {
  static for(state: State, request: FastifyRequest, viewer: Member): NewsAnswers {
    return new NewsAnswers(state, viewer, originOf(request));
  }

  category(c: NewsCategoryRecord): JsonObject {
    return {
      id: c.id,
      title: c.title,
      slug: c.slug,
      description: c.description,
      sort_id: String(c.sortId),
      parent_id: '0',
      category_type: c.type,
    };
  }

  /** The whole item, article included; `index` is its place in the answer. */
  news(n: NewsItemRecord, index: number): JsonObject {
    const media = `${this.origin}/media`;
    const category = findCategory(this.state.news, n.categoryId);
    return {
      id: n.id,
      title: n.title,
      intro: n.intro,
      body: n.body.replaceAll('{{media}}', media),
      image: this.media(n.picture),
      image_caption: n.imageCaption,
      created_on: n.time,
      updated_on: n.time,
      status: '1',
      times_read: String(n.timesRead),
      web_site_url: n.webSiteUrl,
      author: this.member(n.authorId),
      show_author: n.showAuthor ? '1' : '0',
      category: category === undefined ? null : this.category(category),
      index,
      tagged_users: n.taggedUserIds.map((id) => this.member(id)).filter((m) => m !== null),
      tagged_funds: n.taggedFunds,
      tagged_clubs: n.taggedClubs,
      comments_enabled: n.commentsEnabled ? '1' : '0',
      countries: n.countries,
    };
  }

  page(items: NewsItemRecord[], size: number, offset: number): JsonObject[] {
    return items.slice(offset, offset + size).map((n, k) => this.news(n, k));
  }
}

type Paged = { type: string; size: string; offset: string };

/** The type and page of a path, or undefined after answering 404 for a path that names none. */
function readPage(params: Paged, reply: FastifyReply) {
  const size = pathNumber(params.size);
  const offset = pathNumber(params.offset);
  if (!isNewsType(params.type) || size === undefined || offset === undefined) {
    sendError(reply, 404, 'No such list.');
    return undefined;
  }
  return { type: params.type, size, offset };
}

function noSuchType(reply: FastifyReply) {
  return sendError(reply, 404, 'No such list.');
}

export const newsListRoutes: FastifyPluginAsync<RouteDeps> = async (app, { state }) => {
  const total = (type: string, reply: FastifyReply, count: (type: NewsType) => number) =>
    isNewsType(type) ? sendJson(reply, 200, count(type)) : noSuchType(reply);

  app.get(
    '/api/v1/news/all/count/:type',
    keyed<{ Params: { type: string } }>(state, (request, reply) =>
      total(request.params.type, reply, (t) => itemsOfType(state.news, t).length),
    ),
  );
  app.get(
    '/api/v1/news/all/:type/:size/:offset',
    keyed<{ Params: Paged }>(state, (request, reply, member) => {
      const page = readPage(request.params, reply);
      if (page === undefined) return reply;
      const items = itemsOfType(state.news, page.type);
      return sendJson(reply, 200, answers(request, member).page(items, page.size, page.offset));
    }),
  );

  app.get(
    '/api/v1/news/most_read/all/count/:type/global',
    keyed<{ Params: { type: string } }>(state, (request, reply) =>
      total(request.params.type, reply, (t) => mostRead(state.news, t).length),
    ),
  );
  app.get(
    '/api/v1/news/most_read/all/:type/global/:size/:offset',
    keyed<{ Params: Paged }>(state, (request, reply, member) => {
      const page = readPage(request.params, reply);
      if (page === undefined) return reply;
      const items = mostRead(state.news, page.type);
      return sendJson(reply, 200, answers(request, member).page(items, page.size, page.offset));
    }),
  );

  app.get(
    '/api/v1/news/categories/all/count/:type',
    keyed<{ Params: { type: string } }>(state, (request, reply) =>
      total(request.params.type, reply, (t) => categoriesOfType(state.news, t).length),
    ),
  );
  app.get(
    '/api/v1/news/categories/all/:type/:size/:offset',
    keyed<{ Params: Paged }>(state, (request, reply, member) => {
      const page = readPage(request.params, reply);
      if (page === undefined) return reply;
      const a = answers(request, member);
      const entries = categoriesOfType(state.news, page.type)
        .slice(page.offset, page.offset + page.size)
        .map(({ category, items }) => ({
          ...a.category(category),
          count_of_news: items.length,
          first_news: a.news(items[0], 0),
        }));
      return sendJson(reply, 200, entries);
    }),
  );

  app.get(
    '/api/v1/news/category_news/all/count/:type/:categoryId',
    keyed<{ Params: { type: string; categoryId: string } }>(state, (request, reply) =>
      total(
        request.params.type,
        reply,
        (t) => categoryItems(state.news, t, request.params.categoryId).length,
      ),
    ),
  );
  app.get(
    '/api/v1/news/category_news/all/:type/:categoryId/:size/:offset',
    keyed<{ Params: Paged & { categoryId: string } }>(state, (request, reply, member) => {
      const page = readPage(request.params, reply);
      if (page === undefined) return reply;
      const items = categoryItems(state.news, page.type, request.params.categoryId);
      return sendJson(reply, 200, answers(request, member).page(items, page.size, page.offset));
    }),
  );

  function answers(request: FastifyRequest, member: Member) {
    return NewsAnswers.for(state, request, member);
  }
};
