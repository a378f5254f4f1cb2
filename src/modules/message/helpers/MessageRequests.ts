/**
 * The message lists' requests, judged once for the inbox and the thread: a page is a 200 whose
 * body is a JSON array (a message that does not decode is left out, and still counts towards
 * the next offset); a count is a 200 whose body is a JSON integer.
 */
import { apiRequest } from '../../_shared/helpers/Request';
import type { PageResult } from '../../_shared/helpers/usePagedList';
import { DecodeError } from '../../_shared/models/JsonRead';
import { Message } from '../models/Message';

export const MESSAGES_PAGE_SIZE = 8;

export async function loadMessagePage(
  path: string,
  apiKey: string | undefined,
  signal: AbortSignal,
): Promise<PageResult<Message> | undefined> {
  const result = await apiRequest(path, { headers: 'key', apiKey, signal });
  if (!result.ok || result.answer.status !== 200 || !Array.isArray(result.answer.json)) {
    if (result.ok) console.log(`Messages - ${path} did not answer with a page`);
    return undefined;
  }
  const elements = result.answer.json as unknown[];
  const items: Message[] = [];
  for (const element of elements) {
    try {
      items.push(Message.fromJson(element));
    } catch (e) {
      const what = e instanceof DecodeError ? e.message : String(e);
      console.log(`Messages - a message of ${path} was left out: ${what}`);
    }
  }
  return { items, received: elements.length };
}

export async function loadMessageCount(
  path: string,
  apiKey: string | undefined,
  signal: AbortSignal,
): Promise<number | undefined> {
  const result = await apiRequest(path, { headers: 'key', apiKey, signal });
  if (!result.ok || result.answer.status !== 200) return undefined;
  const total = result.answer.json;
  return typeof total === 'number' && Number.isInteger(total) && total >= 0 ? total : undefined;
}
