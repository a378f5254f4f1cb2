/**
 * The requests of an article's comments: the count, one page, like and unlike, delete (the
 * comment's author) and report (everyone else). Each judges its answer and never throws.
 *
 * Loads (count, page) give undefined when no usable answer came: the screen keeps what it
 * shows. Writes show their own outcome with a snack bar where there is one to show ("Comment
 * deleted", "The post has been reported", "Something went wrong, ..."); a write that got no
 * answer in transport says "Something went wrong, ..." too, one that was never sent (no key) or
 * was aborted (the screen went) says nothing.
 */
import { isJsonObject } from '../../../configs/Values';
import { api, apiRequest } from '../../_shared/helpers/Request';
import { snack } from '../../_shared/helpers/Text';
import { snackTransportFailure } from '../../_shared/helpers/WriteFailures';
import { lngCommon } from '../../_shared/languages/Common';
import { Comment } from '../models/Comment';

export const COMMENT_PAGE_SIZE = 10;

/** The article's comment count: a 200 answer that is a whole number of at least 0. */
export async function fetchNewsCommentCount(
  apiKey: string | undefined,
  entryId: string,
  signal?: AbortSignal,
): Promise<number | undefined> {
  const result = await apiRequest(api`/api/v1/comments/of_news/all/count/${entryId}`, {
    headers: 'key',
    apiKey,
    signal,
  });
  if (!result.ok) return undefined;
  const { status, json } = result.answer;
  if (status !== 200 || typeof json !== 'number' || !Number.isInteger(json) || json < 0) {
    console.log(`getNewsCommentsCountAll - the count request answered ${status}`);
    return undefined;
  }
  return json;
}

/**
 * One page of the article's comments: a 200 answer that is an array. An element that is no
 * comment is left out (`received` still counts it: the server's offsets do).
 */
export async function fetchNewsCommentPage(
  apiKey: string | undefined,
  entryId: string,
  offset: number,
  size: number,
  signal?: AbortSignal,
): Promise<{ items: Comment[]; received: number } | undefined> {
  const result = await apiRequest(api`/api/v1/comments/of_news/all/${entryId}/${size}/${offset}`, {
    headers: 'key',
    apiKey,
    signal,
  });
  if (!result.ok) return undefined;
  const { status, json } = result.answer;
  if (status !== 200 || !Array.isArray(json)) {
    console.log(`getNewsCommentsAll - the page request answered ${status}`);
    return undefined;
  }
  const items: Comment[] = [];
  json.forEach((element: unknown, index) => {
    try {
      items.push(Comment.fromJson(element));
    } catch (e) {
      console.log(
        `getNewsCommentsAll - comment ${offset + index} left out:`,
        e instanceof Error ? e.message : e,
      );
    }
  });
  return { items, received: json.length };
}

const somethingWentWrong = () => snack(lngCommon['msg_something_went_wrong'], 'error');

/** Likes (1) or unlikes (0) a comment; true when the server answered 200. */
export async function setCommentLikeStatus(
  apiKey: string | undefined,
  commentId: string,
  status: 0 | 1,
  signal?: AbortSignal,
): Promise<boolean> {
  if (commentId === '') return false;
  const result = await apiRequest(api`/api/v1/comments/status/like/${commentId}/${status}`, {
    headers: 'key',
    apiKey,
    signal,
  });
  if (!result.ok) {
    snackTransportFailure(result);
    return false;
  }
  return result.answer.status === 200;
}

/**
 * Deletes one of the member's own comments. Deleted: a 2xx JSON answer whose "status" is the
 * JSON value true ("Comment deleted"); any other answer says "Something went wrong, ...".
 */
export async function deleteNewsComment(
  apiKey: string | undefined,
  commentId: string,
  signal?: AbortSignal,
): Promise<boolean> {
  if (commentId === '') return false;
  const result = await apiRequest(api`/api/v1/comments/delete/${commentId}`, {
    method: 'DELETE',
    headers: 'key',
    apiKey,
    signal,
  });
  if (!result.ok) {
    snackTransportFailure(result);
    return false;
  }
  const { status, json } = result.answer;
  if (status >= 200 && status < 300 && isJsonObject(json) && json['status'] === true) {
    snack(lngCommon['lbl_comment_deleted'], 'success');
    return true;
  }
  somethingWentWrong();
  return false;
}

/**
 * Reports another member's comment as spam or offensive. Reported: status 200 ("The post has
 * been reported"); any other answer says "Something went wrong, ...".
 */
export async function reportNewsComment(
  apiKey: string | undefined,
  commentId: string,
  signal?: AbortSignal,
): Promise<boolean> {
  if (commentId === '') return false;
  const result = await apiRequest(api`/api/v1/comments/report/${commentId}`, {
    method: 'POST',
    headers: 'keyJson',
    apiKey,
    signal,
  });
  if (!result.ok) {
    snackTransportFailure(result);
    return false;
  }
  if (result.answer.status === 200) {
    snack(lngCommon['lbl_post_reported'], 'success');
    return true;
  }
  somethingWentWrong();
  return false;
}
