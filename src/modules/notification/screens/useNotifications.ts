/**
 * The notifications screen's loading and writes: the pending connection requests (one page of
 * up to 100), the push-notification history, the answers to requests and the removal of
 * history entries. Every load is judged (a 200 with the expected shape); a failed load keeps
 * what the screen shows. A newer load makes older answers stale.
 */
import { useCallback, useRef, useState } from 'react';

import { isJsonObject } from '../../../configs/Values';
import { apiRequest } from '../../_shared/helpers/Request';
import { useScreenSession } from '../../_shared/helpers/ScreenSession';
import type { SessionValues } from '../../_shared/helpers/Session';
import { useSingleFlightPerKey } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import { usePagedList } from '../../_shared/helpers/usePagedList';
import { refusalText, snackTransportFailure } from '../../_shared/helpers/WriteFailures';
import {
  lngNotificationScreen,
  notificationScreenFixedTexts as fixed,
} from '../languages/NotificationScreen';
import { Connection } from '../models/Connection';
import { isShownKind, PushNotification } from '../models/PushNotification';
import { answerPendingConnection, type ConnectionAnswer } from '../helpers/ConnectionRequests';
import { historyLines } from '../helpers/NotificationRows';

export const PENDING_PATH = '/api/v1/connections/user/outstanding/100/0';
export const HISTORY_PATH = '/api/v1/notifications/push';
export const REMOVAL_PATH = '/api/v1/notifications/push/update_association';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The pending requests: a 200 whose "outstanding_requests" is an array. */
async function loadPending(apiKey: string | undefined, signal: AbortSignal) {
  const result = await apiRequest(PENDING_PATH, { headers: 'key', apiKey, signal });
  if (!result.ok) return undefined;
  const { answer } = result;
  const list = isJsonObject(answer.json) ? answer.json['outstanding_requests'] : undefined;
  if (answer.status !== 200 || !Array.isArray(list)) {
    console.log(`getPendingConnections - the answer (${answer.status}) holds no requests`);
    return undefined;
  }
  const items: Connection[] = [];
  for (const element of list as unknown[]) {
    try {
      items.push(Connection.fromJson(element));
    } catch (e) {
      console.log('getPendingConnections - a request left out:', describe(e));
    }
  }
  return { items, received: list.length };
}

/**
 * The history: a 200 whose body is an array. Entries of other kinds are skipped unread; an
 * entry that does not decode, or lacks what its row shows, is left out.
 */
async function loadHistory(apiKey: string | undefined, signal: AbortSignal) {
  const result = await apiRequest(HISTORY_PATH, { headers: 'key', apiKey, signal });
  if (!result.ok) return undefined;
  const { answer } = result;
  if (answer.status !== 200 || !Array.isArray(answer.json)) {
    console.log(`getPushNotifications - the answer (${answer.status}) is not a list`);
    return undefined;
  }
  const items: PushNotification[] = [];
  const now = new Date();
  for (const element of answer.json as unknown[]) {
    if (!isJsonObject(element) || !isShownKind(element['push_notification_type'])) continue;
    try {
      const entry = PushNotification.fromJson(element);
      if (historyLines(entry, now) === undefined) {
        console.log(`getPushNotifications - entry ${entry.id} has nothing to show`);
        continue;
      }
      items.push(entry);
    } catch (e) {
      console.log('getPushNotifications - an entry left out:', describe(e));
    }
  }
  return { items, received: answer.json.length };
}

export function useNotifications() {
  const session = useScreenSession();
  // The session as the latest read gives it; a load or write started before the first read is
  // done waits for it rather than going without a key.
  const values = useRef<Promise<SessionValues>>(new Promise(() => {}));
  const apiKey = async () => (await values.current).apiKey;
  const [pulling, setPulling] = useState(false);

  const pending = usePagedList<Connection>({
    loadPage: async (_offset, _size, signal) => loadPending(await apiKey(), signal),
    pageSize: 100,
    keyOf: (c) => String(c.id),
  });
  const history = usePagedList<PushNotification>({
    loadPage: async (_offset, _size, signal) => loadHistory(await apiKey(), signal),
    pageSize: 1,
    keyOf: (p) => String(p.id),
  });

  /** Reads the session and loads both lists; also what a pull and every write run. */
  const checkLoggedIn = useCallback(async () => {
    const read = session.readSessionValues();
    values.current = read;
    await read;
    await Promise.all([pending.reload(), history.reload()]);
  }, [session, pending, history]);

  const pull = useCallback(async () => {
    setPulling(true);
    try {
      await checkLoggedIn();
    } finally {
      if (session.isShown()) setPulling(false);
    }
  }, [checkLoggedIn, session]);

  const answers = useSingleFlightPerKey(
    async (signal, connection: Connection, choice: ConnectionAnswer) => {
      const key = await apiKey();
      const result = await answerPendingConnection(key, connection.id, choice, signal);
      if (!result.ok || !session.isShown()) return;
      const word = choice === 'accept' ? fixed.accepted : fixed.declined;
      snack(`${fixed.connection_request_}${word} `, 'success');
      void checkLoggedIn();
    },
  );

  const removals = useSingleFlightPerKey(async (signal, entryId: number) => {
    const { apiKey: key, userId } = await values.current;
    if (!userId) return;
    const result = await apiRequest(REMOVAL_PATH, {
      method: 'PUT',
      headers: 'keyJson',
      apiKey: key,
      json: { push_notification_id: String(entryId), user_id: userId, is_shown: '0' },
      signal,
    });
    if (!result.ok) {
      snackTransportFailure(result);
      return;
    }
    if (!session.isShown()) return;
    if (result.answer.status === 200) {
      snack(lngNotificationScreen['push_notification_successfully_deleted'], 'success');
    } else {
      snack(refusalText(result.answer), 'error');
    }
    // Whatever the answer, the history is shown as the server now has it.
    void checkLoggedIn();
  });

  return {
    session,
    pending,
    history,
    checkLoggedIn,
    pull,
    pulling,
    apiKey,
    answer: (connection: Connection, choice: ConnectionAnswer) =>
      void answers.run(String(connection.id), connection, choice),
    isAnswering: (connection: Connection) => answers.isInFlight(String(connection.id)),
    remove: (entryId: number) => void removals.run(String(entryId), entryId),
    isRemoving: (entryId: number) => removals.isInFlight(String(entryId)),
  };
}
