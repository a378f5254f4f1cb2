/**
 * The thread's loading and its reply. The server sends a thread newest first, so the first page
 * holds the newest 8 messages and each further page goes back in time.
 *
 * `checkLoggedIn` (creation, a pull, the web's Refresh, a sent reply) reads the session and
 * loads the first page again (older answers on their way become stale), then marks the opened
 * message read. A reply goes to this screen's thread only: its target is the newest message of
 * this screen's own list, so until the first page has arrived (or when it failed) nothing can be
 * sent.
 */
import { useEffect, useRef, useState } from 'react';

import { api, apiRequest } from '../../_shared/helpers/Request';
import { useScreenSession } from '../../_shared/helpers/ScreenSession';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import { usePagedList } from '../../_shared/helpers/usePagedList';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import { refusalText, snackTransportFailure } from '../../_shared/helpers/WriteFailures';
import { lngCreateMessageScreen } from '../languages/CreateMessageScreen';
import { loadMessageCount, loadMessagePage, MESSAGES_PAGE_SIZE } from '../helpers/MessageRequests';
import { lngMessagesDetailsScreen } from '../languages/MessagesDetailsScreen';
import type { Message } from '../models/Message';

export const MAX_REPLY_LENGTH = 1000;
const REPLY_PREFIX = 'Re: ';

/** The reply field's error, or undefined when the text may be sent. */
export function replyError(text: string): string | undefined {
  if (text === '') return lngMessagesDetailsScreen['reply_can_not_be_empty'];
  if (text.length > MAX_REPLY_LENGTH) return lngMessagesDetailsScreen['max_length_of_reply'];
  return undefined;
}

const keyOf = (m: Message) => `m${m.id}`;

export function useMessageThread(messageId: string) {
  const session = useScreenSession();
  const { readSessionValues, isShown } = session;
  const apiKey = useRef<string | undefined>(undefined);
  const userId = useRef<string | undefined>(undefined);
  const [reply, setReply] = useState('');
  const [error, setError] = useState<string>();

  const list = usePagedList<Message>({
    pageSize: MESSAGES_PAGE_SIZE,
    keyOf,
    loadPage: (offset, size, signal) =>
      loadMessagePage(
        api`/api/v1/messages/thread/all/${messageId}/${size}/${offset}`,
        apiKey.current,
        signal,
      ),
    loadTotal: (signal) =>
      loadMessageCount(api`/api/v1/messages/thread/all/count/${messageId}`, apiKey.current, signal),
  });

  const checkLoggedIn = useStableHandler(async () => {
    const values = await readSessionValues();
    if (!isShown()) return;
    apiKey.current = values.apiKey;
    userId.current = values.userId;
    const shown = await list.reload();
    if (shown && values.userId !== undefined) {
      // Its answer is not looked at: the mark is made again on the next load.
      void apiRequest(api`/api/v1/messages/mark/read/${messageId}/${values.userId}`, {
        method: 'POST',
        headers: 'key',
        apiKey: values.apiKey,
      });
    }
  });

  useEffect(() => {
    void checkLoggedIn();
  }, [checkLoggedIn]);

  /** The newest message of this thread as loaded here; none before the first page. */
  const target: Message | undefined = list.failed ? undefined : list.items[0];

  const sending = useSingleFlight(async (signal, text: string, to: Message) => {
    const result = await apiRequest('/api/v1/messages/create', {
      method: 'POST',
      headers: 'keyJson',
      apiKey: apiKey.current,
      json: {
        subject: REPLY_PREFIX + to.subject,
        body: text,
        recipients: userId.current ?? '',
        in_reply_to: to.id,
      },
      signal,
    });
    if (!result.ok) {
      snackTransportFailure(result);
      return;
    }
    const { answer } = result;
    if (answer.status < 200 || answer.status > 299 || answer.json !== 'success') {
      snack(refusalText(answer), 'error');
      return;
    }
    snack(lngCreateMessageScreen['msg_has_been_sent_successfully'] ?? '', 'success');
    if (!isShown()) return;
    setReply('');
    void checkLoggedIn();
  });

  const canSend = target !== undefined && session.loggedInUserId !== undefined;
  const send = () => {
    if (sending.inFlight || target === undefined || !canSend) return;
    const problem = replyError(reply);
    setError(problem);
    if (problem === undefined) void sending.run(reply, target);
  };

  return {
    list,
    checkLoggedIn,
    reply,
    setReply: (text: string) => {
      setReply(text);
      if (error !== undefined) setError(undefined);
    },
    error,
    send,
    canSend,
    sending: sending.inFlight,
  };
}
