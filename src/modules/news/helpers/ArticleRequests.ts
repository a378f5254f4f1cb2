/**
 * The article screen's loads: the article itself and its similar stories. Each is judged here
 * and never throws; undefined means no usable answer came, and the screen keeps what it shows.
 */
import { api, apiRequest } from '../../_shared/helpers/Request';
import { Person } from '../../user/models/Profile';
import { News, type NewsType } from '../models/News';

export const SIMILAR_STORIES_COUNT = 10;

/** An article as the screen shows it: the record and its tagged members, decoded. */
export interface Article {
  news: News;
  /** The tagged members that decode; one that does not is left out. */
  taggedUsers: Person[];
  /** Texts of the tagged funds and clubs (null shows as ""). */
  taggedFunds: string[];
  taggedClubs: string[];
  /** Whether the "Featured" box shows: some member, fund or club is tagged. */
  hasTaggedItems: boolean;
}

/** The names of a tagged list: texts as they are, null as "", anything else left out. */
function names(list: readonly unknown[] | undefined): string[] {
  return (list ?? []).flatMap((v) => (typeof v === 'string' ? [v] : v === null ? [''] : []));
}

function taggedMembers(list: readonly unknown[] | undefined): Person[] {
  return (list ?? []).flatMap((v) => {
    try {
      const person = Person.fromJson(v);
      return person.userId ? [person] : [];
    } catch {
      return [];
    }
  });
}

/** The article from an answer: a 200 that decodes to a news item with its id. */
export function readArticle(status: number, json: unknown): Article | undefined {
  if (status !== 200) {
    console.log(`getNews - the article request answered ${status}`);
    return undefined;
  }
  let news: News;
  try {
    news = News.fromJson(json);
  } catch (e) {
    console.log('getNews - the article could not be read:', e instanceof Error ? e.message : e);
    return undefined;
  }
  if (news.id === '') {
    console.log('getNews - the answer holds no article id');
    return undefined;
  }
  const taggedUsers = taggedMembers(news.taggedUsers);
  const taggedFunds = names(news.taggedFunds);
  const taggedClubs = names(news.taggedClubs);
  return {
    news,
    taggedUsers,
    taggedFunds,
    taggedClubs,
    hasTaggedItems: taggedUsers.length + taggedFunds.length + taggedClubs.length > 0,
  };
}

/** GET the article "/api/v1/news/{entry id}". */
export async function fetchArticle(
  apiKey: string | undefined,
  entryId: string,
  signal?: AbortSignal,
): Promise<Article | undefined> {
  const result = await apiRequest(api`/api/v1/news/${entryId}`, { headers: 'key', apiKey, signal });
  return result.ok ? readArticle(result.answer.status, result.answer.json) : undefined;
}

/**
 * The article's similar stories of its news type: a 200 answer that is an array; an element
 * that is no news item is left out.
 */
export async function fetchSimilarStories(
  apiKey: string | undefined,
  entryId: string,
  newsType: NewsType,
  signal?: AbortSignal,
): Promise<News[] | undefined> {
  const result = await apiRequest(
    api`/api/v1/news/related/all/${entryId}/${newsType}/${SIMILAR_STORIES_COUNT}`,
    { headers: 'key', apiKey, signal },
  );
  if (!result.ok) return undefined;
  const { status, json } = result.answer;
  if (status !== 200 || !Array.isArray(json)) {
    console.log(`getRelatedNewsAll - the similar stories request answered ${status}`);
    return undefined;
  }
  return json.flatMap((element: unknown) => {
    try {
      const story = News.fromJson(element);
      return story.id === '' ? [] : [story];
    } catch {
      return [];
    }
  });
}
