/**
 * The writes of the profile screens: the member's new picture, and blocking, unblocking and
 * reporting another member. Each judges its answer and never throws; a refusal shows the error
 * snack bar ("Error - " and the answer's text form, "Error" alone for an answer that is not
 * JSON), a request that failed in transport "Something went wrong", and one never sent (no key)
 * or aborted nothing. Success is left to the caller.
 */
import { isJsonObject } from '../../../configs/Values';
import { imageMimeType } from '../../../platform/ImageFiles';
import { ImagePicking } from '../../../platform/ImagePicking';
import type { PickedImage } from '../../../platform/ImagePicking.types';
import { api, apiRequest, type RequestResult } from '../../_shared/helpers/Request';
import { snack } from '../../_shared/helpers/Text';
import {
  refusalText,
  snackTransportFailure,
  writeSucceeded,
} from '../../_shared/helpers/WriteFailures';

export const PROFILE_PICTURE_PATH = '/api/v1/user/image';

export type ProfileFailure = { ok: false; reason: 'no-answer' | 'refused' };
const NO_ANSWER: ProfileFailure = { ok: false, reason: 'no-answer' };
const REFUSED: ProfileFailure = { ok: false, reason: 'refused' };

/** 200 alone is success (the body is not read); anything else shows the error snack bar. */
function judge200(result: RequestResult): { ok: true } | ProfileFailure {
  if (writeSucceeded(result)) return { ok: true };
  return result.ok ? REFUSED : NO_ANSWER;
}

/**
 * Uploads the member's new picture as its bytes, with the MIME type of its file name. Stored:
 * status 200, a numeric "status" of at least 1 and a non-empty "image", the new address.
 */
export async function uploadProfilePicture(
  apiKey: string | undefined,
  image: PickedImage,
  signal?: AbortSignal,
): Promise<{ ok: true; image: string } | ProfileFailure> {
  let bytes: Blob;
  try {
    bytes = await ImagePicking.readImageBytes(image);
  } catch (e) {
    console.log('uploadProfilePicture - the picture could not be read:', String(e));
    return NO_ANSWER;
  }
  const result = await apiRequest(PROFILE_PICTURE_PATH, {
    method: 'POST',
    headers: 'upload',
    apiKey,
    bytes,
    contentType: imageMimeType(image.name),
    signal,
  });
  if (!result.ok) {
    snackTransportFailure(result);
    return NO_ANSWER;
  }
  const { answer } = result;
  const body = isJsonObject(answer.json) ? answer.json : {};
  const { status, image: address } = body;
  if (
    answer.status === 200 &&
    typeof status === 'number' &&
    status >= 1 &&
    typeof address === 'string' &&
    address !== ''
  ) {
    return { ok: true, image: address };
  }
  snack(refusalText(answer), 'error');
  return REFUSED;
}

/** Blocks (`block` true) or unblocks the member `userId` for the signed-in member. */
export async function setMemberBlocked(
  apiKey: string | undefined,
  userId: string,
  block: boolean,
  signal?: AbortSignal,
): Promise<{ ok: true } | ProfileFailure> {
  if (userId === '') return NO_ANSWER;
  const path = block ? api`/api/v1/user/block/${userId}` : api`/api/v1/user/unblock/${userId}`;
  return judge200(await apiRequest(path, { headers: 'key', apiKey, signal }));
}

/** Reports the member `userId` with the reason `message` ("" for none). */
export async function reportMember(
  apiKey: string | undefined,
  userId: string,
  message: string,
  signal?: AbortSignal,
): Promise<{ ok: true } | ProfileFailure> {
  if (userId === '') return NO_ANSWER;
  const result = await apiRequest(api`/api/v1/user/${userId}/report`, {
    method: 'POST',
    headers: 'keyJson',
    apiKey,
    json: { message },
    signal,
  });
  return judge200(result);
}
