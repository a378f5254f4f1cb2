/**
 * The answer of GET "/api/v1/feed/posts/{id}": the post itself with its comments in
 * "all_comments" (an object from comment ids to comments, in the order they are shown, or an
 * empty array). A post is made only from a 200 answer that decodes to a post with an id; any
 * other answer (a 404, an error body, an HTML page) is no post, and the screen keeps what it
 * showed.
 */
import { isJsonObject } from '../../../configs/Values';
import { orderedEntries } from '../../_shared/helpers/OrderedJson';
import { type Answer, api, apiRequest } from '../../_shared/helpers/Request';
import { Feed } from '../models/Feed';

/** One comment as loaded, with the stable key of its row. */
export type CommentEntry = {
  key: string;
  item: Feed;
};

export type LoadedPost = { post: Feed; comments: CommentEntry[] };

/** The comments of the answer, in the order written; one that does not decode is left out. */
function readComments(answer: Answer): CommentEntry[] {
  const raw = isJsonObject(answer.json) ? answer.json['all_comments'] : undefined;
  let pairs: [string, unknown][];
  if (Array.isArray(raw)) {
    pairs = raw.map((value, index) => [String(index), value]);
  } else if (isJsonObject(raw)) {
    // Plain objects put id-like keys in numeric order: take the order from the text itself.
    const ordered = answer.orderedJson();
    const allComments = ordered instanceof Map ? ordered.get('all_comments') : undefined;
    pairs = orderedEntries(allComments).map(([key]) => [key, raw[key]]);
  } else {
    pairs = [];
  }
  const entries: CommentEntry[] = [];
  const seen = new Set<string>();
  for (const [member, value] of pairs) {
    let item: Feed;
    try {
      item = Feed.fromJson(value);
    } catch (e) {
      console.log(`getComments - comment ${member} left out:`, e instanceof Error ? e.message : e);
      continue;
    }
    let key = item.id !== '' ? item.id : member;
    while (seen.has(key)) key += '+';
    seen.add(key);
    entries.push({ key, item });
  }
  return entries;
}

/** The post and its comments, judged as above; undefined when the answer holds no post. */
export function readPostAnswer(answer: Answer): LoadedPost | undefined {
  if (answer.status !== 200 || !isJsonObject(answer.json)) {
    console.log(`getComments - the post request answered ${answer.status}`);
    return undefined;
  }
  let post: Feed;
  try {
    post = Feed.fromJson(answer.json);
  } catch (e) {
    console.log('getComments - the post could not be read:', e instanceof Error ? e.message : e);
    return undefined;
  }
  if (post.id === '') {
    console.log('getComments - the answer holds no post id');
    return undefined;
  }
  return { post, comments: readComments(answer) };
}

/** GET the post with its comments; undefined when no answer came. */
export async function fetchPostAnswer(
  apiKey: string | undefined,
  postId: string,
  signal?: AbortSignal,
): Promise<Answer | undefined> {
  const result = await apiRequest(api`/api/v1/feed/posts/${postId}`, {
    headers: 'key',
    apiKey,
    signal,
  });
  return result.ok ? result.answer : undefined;
}
