/**
 * The connection requests that the network tabs, the people search, a member's profile and the
 * notifications share: asking a member to connect (with a note), answering a member's request
 * (accept or decline, by the member or by the request) and removing a connection.
 *
 * Each function judges the answer and never throws. A refusal is shown here with the error snack
 * bar: "Error - " and the answer's plain text form, or "Error" alone for an answer that is not
 * JSON (an HTML error page). A request that failed in transport (no connection, a time-out) shows
 * "Something went wrong"; one that was never sent (no stored key) or was aborted shows nothing.
 * Success is left to the caller, whose message and next step differ per screen; on any failure
 * the caller keeps what it showed (the typed note, the open dialog).
 */
import { api, apiRequest, type RequestResult } from '../../_shared/helpers/Request';
import { type WriteRule, writeSucceeded } from '../../_shared/helpers/WriteFailures';

export const CONNECTION_REQUEST_PATH = '/api/v1/user/connection';

/**
 * Why a request did not succeed:
 * - "no-answer": nothing came back (no key, no connection, a time-out, an abort);
 * - "refused": the server answered with anything but success; the error snack bar was shown.
 */
export type ConnectionFailureReason = 'no-answer' | 'refused';
export type ConnectionResult = { ok: true } | { ok: false; reason: ConnectionFailureReason };

/** How the signed-in member answers another member's request, as the server numbers it. */
export type ConnectionAnswer = 'accept' | 'decline';
const STATUS_ID: Record<ConnectionAnswer, '1' | '2'> = { accept: '1', decline: '2' };

/** The body of a request to connect; members in this order. */
export type ConnectBody = { user_id: string; message: string };

const SUCCESS: ConnectionResult = { ok: true };
const NO_ANSWER: ConnectionResult = { ok: false, reason: 'no-answer' };

/**
 * The outcome of a sent request by `rule` (by its status alone unless the caller reads the
 * body); a failure shows the error snack bar.
 */
function judge(result: RequestResult, rule: WriteRule): ConnectionResult {
  if (writeSucceeded(result, rule)) return SUCCESS;
  return result.ok ? { ok: false, reason: 'refused' } : NO_ANSWER;
}

/**
 * Asks the member `userId` to connect, with the note `message` ("" for none). 200 and 201 are
 * success; with `readsBody` (the network tabs read the answer) only with a JSON body.
 */
export async function sendConnectionRequest(
  apiKey: string | undefined,
  userId: string,
  message: string,
  signal?: AbortSignal,
  { readsBody = false }: { readsBody?: boolean } = {},
): Promise<ConnectionResult> {
  const body: ConnectBody = { user_id: userId, message };
  const result = await apiRequest(CONNECTION_REQUEST_PATH, {
    method: 'POST',
    headers: 'keyJson',
    apiKey,
    json: body,
    signal,
  });
  return judge(result, { statuses: [200, 201], readsBody });
}

/** Accepts or declines the pending request of the member `userId`. Only 200 is success. */
export async function answerConnectionRequest(
  apiKey: string | undefined,
  userId: string,
  choice: ConnectionAnswer,
  signal?: AbortSignal,
): Promise<ConnectionResult> {
  if (userId === '') return NO_ANSWER;
  const result = await apiRequest(api`/api/v1/user/connection/user/${userId}`, {
    method: 'PUT',
    headers: 'keyJson',
    apiKey,
    json: { status_id: STATUS_ID[choice] },
    signal,
  });
  return judge(result, { statuses: [200] });
}

/**
 * Accepts or declines the pending request `connectionId` (`Connection.id`), as the notifications
 * list answers it. Only 200 is success.
 */
export async function answerPendingConnection(
  apiKey: string | undefined,
  connectionId: number,
  choice: ConnectionAnswer,
  signal?: AbortSignal,
): Promise<ConnectionResult> {
  const result = await apiRequest(api`/api/v1/user/connection/${connectionId}`, {
    method: 'PUT',
    headers: 'keyJson',
    apiKey,
    json: { status_id: STATUS_ID[choice] },
    signal,
  });
  return judge(result, { statuses: [200] });
}

/** Removes the connection `connectionId` (`Connection.id`). Only 200 is success. */
export async function removeConnection(
  apiKey: string | undefined,
  connectionId: number,
  signal?: AbortSignal,
): Promise<ConnectionResult> {
  const result = await apiRequest(api`/api/v1/user/connection/${connectionId}`, {
    method: 'DELETE',
    headers: 'key',
    apiKey,
    signal,
  });
  return judge(result, { statuses: [200] });
}
