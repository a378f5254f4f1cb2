/**
 * The news lists' requests: the paths of both news types (every value one percent-encoded
 * segment), and the readers of their answers. An answer counts only with status 200: a total
 * must be a JSON whole number, a page a JSON array. An element that does not decode is left out
 * of its page but still counts towards the offset of the next one.
 */
import { api, apiRequest } from '../../_shared/helpers/Request';
import type { PageResult } from '../../_shared/helpers/usePagedList';
import { DecodeError } from '../../_shared/models/JsonRead';
import { asNewsType, type Category, News, NewsCategory, type NewsType } from '../models/News';

export const NEWS_PAGE_SIZE = 10;

/** The paths of one news type's lists. */
export function newsPaths(type: NewsType) {
  return {
    allCount: api`/api/v1/news/all/count/${type}`,
    allPage: (size: number, offset: number) => api`/api/v1/news/all/${type}/${size}/${offset}`,
    mostReadCount: api`/api/v1/news/most_read/all/count/${type}/global`,
    mostReadPage: (size: number, offset: number) =>
      api`/api/v1/news/most_read/all/${type}/global/${size}/${offset}`,
    categoriesCount: api`/api/v1/news/categories/all/count/${type}`,
    categoriesPage: (size: number, offset: number) =>
      api`/api/v1/news/categories/all/${type}/${size}/${offset}`,
    categoryCount: (categoryId: string) =>
      api`/api/v1/news/category_news/all/count/${type}/${categoryId}`,
    categoryPage: (categoryId: string, size: number, offset: number) =>
      api`/api/v1/news/category_news/all/${type}/${categoryId}/${size}/${offset}`,
  };
}

/**
 * The news type of a category's list: the type of the list or article that opens it when it
 * knows one, else the category's own "category_type", else "news". Never absent, so a path
 * never carries "null" or "undefined".
 */
export function categoryNewsType(
  openerType: string | undefined,
  category?: Pick<Category, 'categoryType'>,
): NewsType {
  return asNewsType(openerType) ?? asNewsType(category?.categoryType) ?? 'news';
}

function describe(e: unknown): string {
  return e instanceof DecodeError ? e.message : String(e);
}

/** A list's total, or undefined when the answer is no 200 with a JSON whole number. */
export async function loadTotal(
  path: string,
  apiKey: string | undefined,
  signal: AbortSignal,
): Promise<number | undefined> {
  const result = await apiRequest(path, { headers: 'key', apiKey, signal });
  if (!result.ok || result.answer.status !== 200) return undefined;
  const total = result.answer.json;
  if (typeof total !== 'number' || !Number.isInteger(total) || total < 0) {
    console.log(`NewsScreen - the total of ${path} is not a whole number`);
    return undefined;
  }
  return total;
}

async function loadPage<T>(
  path: string,
  apiKey: string | undefined,
  signal: AbortSignal,
  decode: (json: unknown) => T,
): Promise<PageResult<T> | undefined> {
  const result = await apiRequest(path, { headers: 'key', apiKey, signal });
  if (!result.ok || result.answer.status !== 200) return undefined;
  const elements = result.answer.json;
  if (!Array.isArray(elements)) {
    console.log(`NewsScreen - ${path} did not answer with a list`);
    return undefined;
  }
  const items: T[] = [];
  for (const element of elements) {
    try {
      items.push(decode(element));
    } catch (e) {
      console.log(`NewsScreen - an entry of ${path} was left out: ${describe(e)}`);
    }
  }
  return { items, received: elements.length };
}

/** A page of news objects. */
export const loadNewsPage = (path: string, apiKey: string | undefined, signal: AbortSignal) =>
  loadPage(path, apiKey, signal, (json) => News.fromJson(json));

/** A page of category entries. */
export const loadCategoriesPage = (path: string, apiKey: string | undefined, signal: AbortSignal) =>
  loadPage(path, apiKey, signal, (json) => NewsCategory.fromJson(json));

/** Keys of list entries: the item's id (the list tells repeated ones apart). */
export const newsKey = (news: News) => `n${news.id}`;
export const categoryKey = (category: NewsCategory) => `c${category.id}`;
