/**
 * The compose screen's two requests, built and judged: the recipient search (pages of hits for
 * a search text, without the recipients already chosen) and the sending of a new message.
 */
import { api, apiRequest, type RequestResult, seg } from '../../_shared/helpers/Request';
import { snack } from '../../_shared/helpers/Text';
import { refusalText, snackTransportFailure } from '../../_shared/helpers/WriteFailures';
import { membersFromAnswer } from '../../user/screens/useSearchProfiles';
import type { Person } from '../../user/models/Profile';

/** A chosen recipient, as a profile hands it over and as the search adds it. */
export type Recipient = { user_id: string; display_name: string };

export const MAX_RECIPIENTS = 10;
export const RECIPIENT_PAGE_SIZE = 5;
/** The search starts at this many characters of search text. */
export const MIN_SEARCH_LENGTH = 3;
export const MAX_SUBJECT_LENGTH = 140;
export const MAX_BODY_LENGTH = 1000;

export const CREATE_MESSAGE_PATH = '/api/v1/messages/create';

/** The ids of the recipients in the order chosen, with ":" between them ("" for none). */
export function joinedIds(recipients: readonly Recipient[]): string {
  return recipients.map((r) => r.user_id).join(':');
}

/**
 * The path of one page of hits for `text`, leaving out the recipients already chosen. Each id
 * is percent-encoded on its own: an id can never add a segment, and ":" stays the separator.
 */
export function recipientSearchPath(
  offset: number,
  text: string,
  chosen: readonly Recipient[],
): string {
  const ids = chosen.map((r) => seg(r.user_id)).join(':');
  return api`/api/v1/messages/recipients/find/${RECIPIENT_PAGE_SIZE}/${offset}/${text}/` + ids;
}

export interface HitsPage {
  users: Person[];
  /** How many members the server finds for the text in all. */
  usersCount: number;
}

/**
 * A page of hits from a 200 JSON object with a "users" array and a whole "usersCount";
 * undefined for any other answer. A member that cannot be read, or has no id, is skipped.
 */
export function hitsFromAnswer(result: RequestResult): HitsPage | undefined {
  const users = membersFromAnswer(result);
  if (users === undefined || !result.ok) return undefined;
  const count = (result.answer.json as { usersCount?: unknown }).usersCount;
  if (typeof count !== 'number' || !Number.isInteger(count)) return undefined;
  return { users, usersCount: count };
}

export function findRecipients(
  apiKey: string | undefined,
  offset: number,
  text: string,
  chosen: readonly Recipient[],
  signal: AbortSignal,
): Promise<RequestResult> {
  return apiRequest(recipientSearchPath(offset, text, chosen), {
    headers: 'key',
    apiKey,
    signal,
  });
}

export interface NewMessage {
  recipients: readonly Recipient[];
  subject: string;
  body: string;
  hideRecipients: boolean;
}

/** The body of a new message: exactly these four members. */
export function newMessageBody(message: NewMessage) {
  return {
    recipients: joinedIds(message.recipients),
    subject: message.subject,
    body: message.body,
    hide_recipients: message.hideRecipients ? 1 : 0,
  };
}

/**
 * Sends a new message. Sent only when the server answers 2xx with the JSON text "success";
 * otherwise the error snack bar says why (the answer, or that the connection failed) and the
 * result is false.
 */
export async function sendNewMessage(
  apiKey: string | undefined,
  message: NewMessage,
  signal: AbortSignal,
): Promise<boolean> {
  const result = await apiRequest(CREATE_MESSAGE_PATH, {
    method: 'POST',
    headers: 'keyJson',
    apiKey,
    json: newMessageBody(message),
    signal,
  });
  if (!result.ok) {
    snackTransportFailure(result);
    return false;
  }
  const { answer } = result;
  if (answer.status >= 200 && answer.status < 300 && answer.json === 'success') return true;
  console.log(`sendMessage - the server answered ${answer.status}`);
  if (!signal.aborted) snack(refusalText(answer), 'error');
  return false;
}
