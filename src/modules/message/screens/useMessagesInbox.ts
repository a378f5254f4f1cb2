/**
 * The inbox's loading: four folders, each a paged list of its own (pages of 8 from the end of
 * what is loaded, a total from its count request), so each tab has its own in-flight page and
 * a reload of one tab makes only that tab's older answers stale.
 *
 * `checkLoggedIn` (creation, and a pull on the web's Refresh) reads the session and reloads
 * every tab; `refreshTab` reloads one; `reloadTabs` the tabs a delete or an archive changed.
 */
import { useEffect, useRef, useState } from 'react';

import { api } from '../../_shared/helpers/Request';
import { type ScreenSession, useScreenSession } from '../../_shared/helpers/ScreenSession';
import {
  type PagedList,
  type PagedListOptions,
  usePagedLists,
} from '../../_shared/helpers/usePagedList';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import { loadMessageCount, loadMessagePage, MESSAGES_PAGE_SIZE } from '../helpers/MessageRequests';
import type { Message } from '../models/Message';

/** The tabs in order, by the path segment of their requests. */
export const MESSAGE_TABS = ['received', 'sent', 'deleted', 'archived'] as const;
export type MessageTab = (typeof MESSAGE_TABS)[number];

export interface MessagesInbox {
  lists: readonly PagedList<Message>[];
  /** The session has been read once. */
  ready: boolean;
  checkLoggedIn(): Promise<void>;
  refreshTab(index: number): Promise<void>;
  reloadTabs(tabs: readonly MessageTab[]): void;
  /** Sets the read flag of every loaded copy of the message, in every tab. */
  setRead(messageId: string, read: boolean): void;
  session: ScreenSession;
}

const keyOf = (m: Message) => `m${m.id}`;

export function useMessagesInbox(): MessagesInbox {
  const session = useScreenSession();
  const { readSessionValues, isShown } = session;
  const [ready, setReady] = useState(false);
  /** Read by the loaders, which run between renders. */
  const apiKey = useRef<string | undefined>(undefined);

  const lists = usePagedLists(
    MESSAGE_TABS.map((type): PagedListOptions<Message> => ({
      pageSize: MESSAGES_PAGE_SIZE,
      keyOf,
      loadPage: (offset, size, signal) =>
        loadMessagePage(
          api`/api/v1/messages/${type}/all/${size}/${offset}`,
          apiKey.current,
          signal,
        ),
      loadTotal: (signal) =>
        loadMessageCount(api`/api/v1/messages/${type}/all/count`, apiKey.current, signal),
    })),
  );

  const readSession = async () => {
    const values = await readSessionValues();
    apiKey.current = values.apiKey;
    if (isShown()) setReady(true);
    return isShown();
  };

  const checkLoggedIn = useStableHandler(async () => {
    if (!(await readSession())) return;
    await Promise.all(lists.map((list) => list.reload()));
  });

  const refreshTab = useStableHandler(async (index: number) => {
    if (!(await readSession())) return;
    await lists[index]?.reload();
  });

  const reloadTabs = useStableHandler((tabs: readonly MessageTab[]) => {
    for (const tab of new Set(tabs)) void lists[MESSAGE_TABS.indexOf(tab)]?.reload();
  });

  const setRead = useStableHandler((messageId: string, read: boolean) => {
    for (const list of lists) list.update((m) => (m.id === messageId ? m.withRead(read) : m));
  });

  useEffect(() => {
    void checkLoggedIn();
  }, [checkLoggedIn]);

  return { lists, ready, checkLoggedIn, refreshTab, reloadTabs, setRead, session };
}
