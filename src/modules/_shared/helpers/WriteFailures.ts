/**
 * What a member sees when a write started by a press does not go through: the error snack bar.
 * A request that failed in transport (no connection, a time-out) says "Something went wrong,
 * please try again!" as soon as it failed; one that was never sent (no stored key) or was
 * aborted (the screen went away) says nothing.
 */
import { lngCommon } from '../languages/Common';
import {
  type Answer,
  answerErrorMessage,
  errorMessage,
  failedInTransport,
  type RequestResult,
} from './Request';
import { snack } from './Text';

/** The error snack bar for a request that failed in transport; nothing for other failures. */
export function snackTransportFailure(result: RequestResult): void {
  if (failedInTransport(result)) snack(lngCommon['msg_something_went_wrong'] ?? '', 'error');
}

/** "Error - " and the answer's plain text form, or "Error" alone for an answer that is not JSON. */
export function refusalText(answer: Answer): string {
  return answer.isJson ? answerErrorMessage(answer) : errorMessage();
}

/** How a write's answer is judged. */
export interface WriteRule {
  /** The statuses that mean success: 200 alone unless given. */
  statuses?: readonly number[];
  /**
   * The screen reads the answer's body: then a body that is not JSON (an answer cut short, a
   * page of a proxy) is no success, whatever its status.
   */
  readsBody?: boolean;
}

/**
 * Whether a sent write succeeded by `rule`. When it did not, the error snack bar shows here: for
 * a transport failure "Something went wrong, ...", for any other answer `refusalText` ("Error"
 * alone for a body that is not JSON); nothing for a write never sent or aborted.
 */
export function writeSucceeded(
  result: RequestResult,
  rule: WriteRule = {},
): result is Extract<RequestResult, { ok: true }> {
  if (!result.ok) {
    snackTransportFailure(result);
    return false;
  }
  const { answer } = result;
  const statusOk = (rule.statuses ?? [200]).includes(answer.status);
  if (statusOk && (answer.isJson || !rule.readsBody)) return true;
  snack(refusalText(answer), 'error');
  return false;
}
