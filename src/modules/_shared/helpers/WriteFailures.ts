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
