/**
 * The network screen's loading: its four tabs, each paged by the server (page size and offset
 * in the path, the total in the answer's paging envelope), and the load pass that fills them.
 *
 * The load pass (`checkLoggedIn`) runs when the screen is created and on every pull (on the web
 * the Refresh button): the session, then the first page of every tab; the pass ends when the
 * connections page has been applied. Each tab is a shared paged list, so a load-more while the
 * same tab's page is on its way is ignored, and a reload makes every older answer stale.
 */
import { useEffect, useRef, useState } from 'react';

import { isJsonObject } from '../../../configs/Values';
import { api, apiRequest } from '../../_shared/helpers/Request';
import { type ScreenSession, useScreenSession } from '../../_shared/helpers/ScreenSession';
import {
  type PagedList,
  type PagedListOptions,
  type PageResult,
  usePagedList,
  usePagedLists,
} from '../../_shared/helpers/usePagedList';
import { useStableHandler } from '../../_shared/helpers/useStableHandler';
import { DecodeError } from '../../_shared/models/JsonRead';
import { Pagination } from '../../_shared/models/Pagination';
import { Connection, ConnectionStatus } from '../../notification/models/Connection';
import type { ConnectionRowList } from '../../notification/helpers/ConnectionControls';
import { Person } from '../models/Profile';

export const NETWORK_PAGE_SIZE = 10;

export type NetworkTab = 'connections' | 'people' | 'joiners' | 'admins';
/** The member tabs, by the list word their rows' controls use. */
export type MemberTabList = Exclude<ConnectionRowList, 'search'>;

export interface NetworkTabInfo {
  name: NetworkTab;
  /** `lngNetworkScreen` keys: the tab's title, its load-more button, its empty text. */
  title: string;
  loadMore: string;
  empty?: string;
  path(pageSize: number, offset: number): string;
}

/** The tabs, in the order shown. Two paths end in "/" and two do not, as the server has them. */
export const NETWORK_TABS: readonly NetworkTabInfo[] = [
  {
    name: 'connections',
    title: 'your_connections',
    loadMore: 'load_more_connections',
    empty: 'profiles_you_have_connected_',
    path: (size, offset) => api`/api/v1/connections/user/${size}/${offset}`,
  },
  {
    name: 'people',
    title: 'people_you_may_know',
    loadMore: 'load_more_people',
    empty: 'profiles_we_think_',
    path: (size, offset) => `${api`/api/v1/network/people/${size}/${offset}`}/`,
  },
  {
    name: 'joiners',
    title: 'recent_joiners',
    loadMore: 'load_more_joiners',
    empty: 'profiles_we_think_no_results',
    path: (size, offset) => `${api`/api/v1/network/recent/${size}/${offset}`}/`,
  },
  {
    name: 'admins',
    title: 'your_community_admins',
    loadMore: 'load_more_admin',
    path: (size, offset) => api`/api/v1/network/admins/${size}/${offset}`,
  },
];

/** The tab a new network screen opens on: "People you may know". */
export const FIRST_TAB = 1;

/** The list word of each member tab's rows. */
export const MEMBER_TAB_LIST: Record<Exclude<NetworkTab, 'connections'>, MemberTabList> = {
  people: 'peopleYouMayKnow',
  joiners: 'recentJoiners',
  admins: 'yourAdmins',
};

const MEMBER_TABS = ['people', 'joiners', 'admins'] as const;

const tabInfo = (name: NetworkTab) => NETWORK_TABS.find((tab) => tab.name === name)!;

/**
 * One page of a tab: a 200 whose body holds the array under `listKey` and the paging envelope
 * under "meta" -> "pagination". Elements that do not decode are left out (they still count
 * towards the next offset). The total is handed to `onTotal` unless the answer is stale.
 */
async function loadNetworkPage<T>(
  path: string,
  listKey: 'connections' | 'users',
  decode: (json: unknown) => T,
  apiKey: string | undefined,
  signal: AbortSignal,
  onTotal: (total: number) => void,
): Promise<PageResult<T> | undefined> {
  const result = await apiRequest(path, { headers: 'key', apiKey, signal });
  if (!result.ok || result.answer.status !== 200) return undefined;
  const body = result.answer.json;
  const elements = isJsonObject(body) ? body[listKey] : undefined;
  const meta = isJsonObject(body) ? body['meta'] : undefined;
  if (!Array.isArray(elements) || !isJsonObject(meta)) {
    console.log(`NetworkScreen - ${path} did not answer with a page`);
    return undefined;
  }
  let pagination: Pagination;
  try {
    pagination = Pagination.fromJson(meta['pagination']);
  } catch (e) {
    console.log(`NetworkScreen - ${path} has no paging envelope: ${String(e)}`);
    return undefined;
  }
  const items: T[] = [];
  for (const element of elements) {
    try {
      items.push(decode(element));
    } catch (e) {
      const what = e instanceof DecodeError ? e.message : String(e);
      console.log(`NetworkScreen - a row of ${path} was left out: ${what}`);
    }
  }
  // A reload that replaced this request aborted it: its total is stale too.
  if (signal.aborted) return undefined;
  onTotal(pagination.totalCount);
  return { items, received: elements.length };
}

export interface NetworkTabs {
  connections: PagedList<Connection>;
  people: PagedList<Person>;
  joiners: PagedList<Person>;
  admins: PagedList<Person>;
  /** The connections page of the latest pass is on its way. */
  refreshing: boolean;
  /** Reads the session and reloads all four tabs from their first page. */
  checkLoggedIn(): Promise<void>;
  /** The status shown for a member row: the server's, or "request-sent" after a request. */
  statusOf(person: Person): string;
  /** After a sent request: the first row of that member in the list's tab shows it as sent. */
  markRequestSent(list: MemberTabList, userId: string): void;
  session: ScreenSession;
}

const connectionKey = (c: Connection) => `c${c.id}`;
const personKey = (p: Person) => `u${p.userId ?? ''}`;

export function useNetworkTabs(): NetworkTabs {
  const session = useScreenSession();
  const { readSessionValues, isShown } = session;
  const [refreshing, setRefreshing] = useState(true);
  /** Read by the page loaders, which run between renders. */
  const apiKey = useRef<string | undefined>(undefined);
  const pass = useRef(0);
  /**
   * Statuses set on rows after a request was sent, by the row's record: a reloaded page brings
   * new records, which show the server's status again.
   */
  const [sent, setSent] = useState<ReadonlyMap<Person, string>>(() => new Map());

  const connections = usePagedList<Connection>({
    pageSize: NETWORK_PAGE_SIZE,
    keyOf: connectionKey,
    loadPage: (offset, size, signal) =>
      loadNetworkPage(
        tabInfo('connections').path(size, offset),
        'connections',
        Connection.fromJson,
        apiKey.current,
        signal,
        (total) => connections.setTotal(total),
      ),
  });
  const [people, joiners, admins] = usePagedLists(
    MEMBER_TABS.map((name): PagedListOptions<Person> => ({
      pageSize: NETWORK_PAGE_SIZE,
      keyOf: personKey,
      loadPage: (offset, size, signal) =>
        loadNetworkPage(
          tabInfo(name).path(size, offset),
          'users',
          Person.fromJson,
          apiKey.current,
          signal,
          (total) => lists[name].setTotal(total),
        ),
    })),
  );
  const lists = { people, joiners, admins };

  const checkLoggedIn = useStableHandler(async () => {
    const mine = ++pass.current;
    const current = () => mine === pass.current && isShown();
    setRefreshing(true);
    try {
      const values = await readSessionValues();
      if (!current()) return;
      apiKey.current = values.apiKey;
      void people.reload();
      void joiners.reload();
      void admins.reload();
      await connections.reload();
    } finally {
      if (current()) setRefreshing(false);
    }
  });

  useEffect(() => {
    void checkLoggedIn();
  }, [checkLoggedIn]);

  const statusOf = (person: Person) =>
    sent.get(person) ?? person.connectionStatusWithCurrentUser ?? ConnectionStatus.none;

  const markRequestSent = useStableHandler((list: MemberTabList, userId: string) => {
    const tab = (Object.keys(MEMBER_TAB_LIST) as (keyof typeof MEMBER_TAB_LIST)[]).find(
      (name) => MEMBER_TAB_LIST[name] === list,
    );
    if (tab === undefined) return;
    const row = lists[tab].items.find((person) => person.userId === userId);
    if (row === undefined) return;
    setSent((before) => new Map(before).set(row, ConnectionStatus.requestSent));
  });

  return {
    connections,
    people,
    joiners,
    admins,
    refreshing,
    checkLoggedIn,
    statusOf,
    markRequestSent,
    session,
  };
}
