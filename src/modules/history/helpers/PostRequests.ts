/**
 * The requests of posts that several screens share: sending a post (a status update, a comment
 * on a post, a comment on an article), uploading a photo for one, reporting a post and deleting
 * one of the member's own posts.
 *
 * Each function judges the answer and never throws. A refusal is shown here, with the error
 * snack bar: a JSON "no" and an answer that is no JSON at all (an HTML error page) alike;
 * success is left to the caller, whose message (and next step) differs per screen. When no
 * answer came (no stored key, no connection, a time-out, an abort) nothing is shown: the screen
 * keeps what it showed and the member may try again. Each takes the abort signal of the press
 * that started it, so a screen that goes away stops its requests.
 */
import { isJsonObject } from '../../../configs/Values';
import { ImagePicking } from '../../../platform/ImagePicking';
import type { PickedImage } from '../../../platform/ImagePicking.types';
import { imageMimeType } from '../../../platform/ImageFiles';
import {
  type Answer,
  api,
  apiRequest,
  errorMessage,
  plainTextForm,
  type RequestResult,
} from '../../_shared/helpers/Request';
import { snack } from '../../_shared/helpers/Text';
import { lngCommon } from '../../_shared/languages/Common';
import { refusalText, snackTransportFailure } from '../../_shared/helpers/WriteFailures';

export const POSTS_PATH = '/api/v1/feed/posts';
export const PHOTO_UPLOAD_PATH = '/api/v1/feeds/history_comment_photo';

/**
 * Why a request did not succeed:
 * - "no-answer": nothing came back (no key, no connection, a time-out, an abort); nothing was
 *   shown;
 * - "refused": the server said no, or answered with something that is not a yes (an HTML
 *   page, a body that is not JSON); the error snack bar was shown.
 */
export type PostFailureReason = 'no-answer' | 'refused';
export type PostFailure = { ok: false; reason: PostFailureReason };

// -------------------------------------------------------------------------------------------
// Bodies of the post request. Every member is a text; members are sent in this order.

/** A status update of the feed, with the uploaded photo's file name ("" without one). */
export type StatusUpdateBody = {
  entry_id: string;
  global_share: '1';
  post_type: 'status_update';
  status_textarea_hidden: string;
  image_filename: string;
};

/** A comment on a post of the feed. A comment carries no photo. */
export type PostCommentBody = {
  entry_id: string;
  parent_id: string;
  global_share: '1';
  post_type: 'comment_post';
  status_textarea_hidden: string;
};

/** A comment on an article, with the uploaded photo's file name ("" without one). */
export type NewsCommentBody = {
  entry_id: string;
  global_share: '1';
  post_type: 'comment_news';
  status_textarea_hidden: string;
  image_filename: string;
};

export type PostBody = StatusUpdateBody | PostCommentBody | NewsCommentBody;

export function statusUpdateBody(
  userId: string,
  text: string,
  imageFileName: string,
): StatusUpdateBody {
  return {
    entry_id: userId,
    global_share: '1',
    post_type: 'status_update',
    status_textarea_hidden: text,
    image_filename: imageFileName,
  };
}

export function postCommentBody(postId: string, text: string): PostCommentBody {
  return {
    entry_id: postId,
    parent_id: postId,
    global_share: '1',
    post_type: 'comment_post',
    status_textarea_hidden: text,
  };
}

export function newsCommentBody(
  entryId: string,
  text: string,
  imageFileName: string,
): NewsCommentBody {
  return {
    entry_id: entryId,
    global_share: '1',
    post_type: 'comment_news',
    status_textarea_hidden: text,
    image_filename: imageFileName,
  };
}

// -------------------------------------------------------------------------------------------

function memberOf(answer: Answer, key: string): unknown {
  return isJsonObject(answer.json) ? answer.json[key] : undefined;
}

const somethingWentWrong = () => lngCommon['msg_something_went_wrong'] ?? '';

function refused(message: string): PostFailure {
  snack(message, 'error');
  return { ok: false, reason: 'refused' };
}

const NO_ANSWER: PostFailure = { ok: false, reason: 'no-answer' };

/** No answer came: a press that failed in transport still gets one, the error snack bar. */
function noAnswer(result: RequestResult): PostFailure {
  snackTransportFailure(result);
  return NO_ANSWER;
}

/** "Error - " and the server's reason, or "Error" alone when it gave none. */
function refusalMessage(answer: Answer): string {
  const error = memberOf(answer, 'error');
  if (typeof error === 'string') return error === '' ? errorMessage() : errorMessage(error);
  if (error === undefined || error === null) return errorMessage();
  return errorMessage(plainTextForm(error));
}

export type SendPostResult =
  | {
      ok: true;
      /** The answer's "status" text ("success" when the post went through unmoderated). */
      status?: string;
    }
  | PostFailure;

/**
 * Sends a post. Accepted: status 200 with a JSON answer. A JSON answer with another status is
 * refused with "Error - " and the server's "error"; an answer that is not JSON (an HTML error
 * page) is refused with "Error" alone, as the server gave no reason.
 */
export async function sendPost(
  apiKey: string | undefined,
  body: PostBody,
  signal?: AbortSignal,
): Promise<SendPostResult> {
  const result = await apiRequest(POSTS_PATH, {
    method: 'POST',
    headers: 'keyJson',
    apiKey,
    json: body,
    signal,
  });
  if (!result.ok) return noAnswer(result);
  const { answer } = result;
  if (!answer.isJson) return refused(errorMessage());
  if (answer.status !== 200) return refused(refusalMessage(answer));
  const status = memberOf(answer, 'status');
  return { ok: true, status: typeof status === 'string' ? status : undefined };
}

/** A photo the server stored, to be sent with a post as its "image_filename". */
export type UploadedPhoto = {
  /** 1: published without approval; any higher value: the post must be approved first. */
  status: number;
  /** The server's name of the stored photo. */
  file: string;
  /** The web address of the stored photo. */
  imgUrl: string;
};

export type UploadResult = { ok: true; photo: UploadedPhoto } | PostFailure;

function textMember(answer: Answer, key: string): string {
  const v = memberOf(answer, key);
  return typeof v === 'string' ? v : '';
}

/**
 * The MIME type an upload is labelled with: the image type of the file name's extension, and
 * "image/jpeg" (the cropper's output) for a name whose extension names no image type.
 */
export function uploadContentType(fileName: string): string {
  const type = imageMimeType(fileName);
  return type.startsWith('image/') ? type : 'image/jpeg';
}

/**
 * Uploads a picked photo as its bytes with the MIME type of its file name (`uploadContentType`). Stored: status 200
 * and a numeric "status" of at least 1. Anything else the server answers is refused, with the
 * error snack bar showing the answer ("Error" alone for an answer that is not JSON).
 */
export async function uploadPostPhoto(
  apiKey: string | undefined,
  image: PickedImage,
  signal?: AbortSignal,
): Promise<UploadResult> {
  let bytes: Blob;
  try {
    bytes = await ImagePicking.readImageBytes(image);
  } catch (e) {
    console.log('uploadPostPhoto - the picture could not be read:', String(e));
    return NO_ANSWER;
  }
  const result = await apiRequest(PHOTO_UPLOAD_PATH, {
    method: 'POST',
    headers: 'upload',
    apiKey,
    bytes,
    contentType: uploadContentType(image.name),
    signal,
  });
  if (!result.ok) return noAnswer(result);
  const { answer } = result;
  const status = memberOf(answer, 'status');
  if (answer.status === 200 && typeof status === 'number' && status >= 1) {
    return {
      ok: true,
      photo: { status, file: textMember(answer, 'file'), imgUrl: textMember(answer, 'img_url') },
    };
  }
  return refused(refusalText(answer));
}

export type ReportResult = { ok: true } | PostFailure;

/**
 * Reports a post as spam or offensive. Reported: status 200 and "status" the JSON value true;
 * every other answer (an HTML page included) is refused with "Something went wrong".
 */
export async function reportPost(
  apiKey: string | undefined,
  id: string,
  signal?: AbortSignal,
): Promise<ReportResult> {
  if (id === '') return NO_ANSWER;
  console.log('reporting ' + id);
  const result = await apiRequest(api`/api/v1/feed/posts/${id}/report`, {
    method: 'POST',
    headers: 'keyJson',
    apiKey,
    signal,
  });
  if (!result.ok) return noAnswer(result);
  if (result.answer.status === 200 && memberOf(result.answer, 'status') === true) {
    return { ok: true };
  }
  return refused(somethingWentWrong());
}

export type DeleteResult = { ok: true } | PostFailure;

/**
 * Deletes one of the member's own posts. Deleted: a 2xx JSON answer whose "status" is the JSON
 * value true; every other answer (an HTML page included) is refused with "Something went
 * wrong".
 */
export async function deletePost(
  apiKey: string | undefined,
  id: string,
  signal?: AbortSignal,
): Promise<DeleteResult> {
  if (id === '') return NO_ANSWER;
  const result = await apiRequest(api`/api/v1/feeds/history_post/${id}`, {
    method: 'DELETE',
    headers: 'key',
    apiKey,
    signal,
  });
  if (!result.ok) return noAnswer(result);
  const { answer } = result;
  const deleted = answer.isJson && answer.status >= 200 && answer.status < 300;
  if (deleted && memberOf(answer, 'status') === true) return { ok: true };
  return refused(somethingWentWrong());
}
