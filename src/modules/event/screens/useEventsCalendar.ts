/**
 * The calendar's loading: the upcoming events, and one list per month of the strip. Each month
 * keeps its own list, so an answer can only ever land in the month it was asked for, and the
 * rows shown are always those of the month now chosen, whatever order the answers come in.
 * A newer question for the same month (a second tap, a pull) makes the older one stale.
 */
import { addMonths } from 'date-fns/addMonths';
import { useCallback, useMemo, useRef, useState } from 'react';

import { api, apiRequest, errorMessage } from '../../_shared/helpers/Request';
import { useScreenSession } from '../../_shared/helpers/ScreenSession';
import { snack } from '../../_shared/helpers/Text';
import {
  type PageResult,
  type PagedListOptions,
  usePagedList,
  usePagedLists,
} from '../../_shared/helpers/usePagedList';
import { Event } from '../models/Event';

/** The strip's months: the current one and the eleven after it. */
export const MONTH_COUNT = 12;

/**
 * GETs a list of events, judged: a 200 whose body is a JSON array. Any other status shows the
 * error snack bar with the body as received. An element that does not decode is left out.
 */
async function loadEvents(
  path: string,
  apiKey: string | undefined,
  signal: AbortSignal,
): Promise<PageResult<Event> | undefined> {
  const result = await apiRequest(path, { headers: 'key', apiKey, signal });
  if (!result.ok) return undefined;
  const { answer } = result;
  if (answer.status !== 200) {
    snack(errorMessage(answer.text), 'error');
    return undefined;
  }
  if (!Array.isArray(answer.json)) {
    console.log(`${path} - the answer is not a list of events`);
    return undefined;
  }
  const items: Event[] = [];
  for (const element of answer.json as unknown[]) {
    try {
      items.push(Event.fromJson(element));
    } catch (e) {
      console.log(`${path} - an event could not be read:`, e instanceof Error ? e.message : e);
    }
  }
  return { items, received: answer.json.length };
}

const keyOf = (e: Event) => e.id;

export function useEventsCalendar() {
  const session = useScreenSession();
  // The key as the latest session read gives it; a load started before the first read is done
  // (a tap right after the page opened) waits for it rather than going without a key.
  const apiKey = useRef<Promise<string | undefined>>(new Promise(() => {}));
  // The strip starts at the month this screen was opened in.
  const [currentDate] = useState(() => new Date());
  const [dateValue, setDateValue] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const upcoming = usePagedList<Event>({
    loadPage: async (_offset, _size, signal) =>
      loadEvents('/api/v1/event', await apiKey.current, signal),
    pageSize: 1,
    keyOf,
  });

  const monthOptions = useMemo(
    () =>
      Array.from({ length: MONTH_COUNT }, (_, i): PagedListOptions<Event> => ({
        loadPage: async (_offset, _size, signal) => {
          const d = addMonths(currentDate, i);
          const path = api`/api/v1/event/bydate/${d.getFullYear()}/${d.getMonth() + 1}`;
          return loadEvents(path, await apiKey.current, signal);
        },
        pageSize: 1,
        keyOf,
      })),
    [currentDate],
  );
  const months = usePagedLists(monthOptions);

  /** Reads the key and loads the carousel and the chosen month; also the pull's action. */
  const checkLoggedIn = useCallback(
    async (month: number) => {
      const read = session.readSessionValues().then((values) => values.apiKey);
      apiKey.current = read;
      await read;
      await Promise.all([upcoming.reload(), months[month]?.reload()]);
    },
    [session, upcoming, months],
  );

  const pull = useCallback(async () => {
    setRefreshing(true);
    try {
      await checkLoggedIn(dateValue);
    } finally {
      if (session.isShown()) setRefreshing(false);
    }
  }, [checkLoggedIn, dateValue, session]);

  /** A tap on the strip: every tap asks the server, also for a month asked before. */
  const chooseMonth = useCallback(
    (i: number) => {
      setDateValue(i);
      void months[i]?.reload();
    },
    [months, setDateValue],
  );

  const monthDates = useMemo(
    () => Array.from({ length: MONTH_COUNT }, (_, i) => addMonths(currentDate, i)),
    [currentDate],
  );

  return {
    upcoming,
    month: months[dateValue]!,
    dateValue,
    monthDates,
    chooseMonth,
    checkLoggedIn,
    pull,
    refreshing,
  };
}
