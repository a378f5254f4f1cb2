/**
 * The event screen's loading: the event by its id, then its attendees alongside the member's
 * unpaid payments. Everything is state of the screen instance, so two event screens on one
 * stack never share a flag, a key or a list. Only the latest load's answers are shown; a load
 * that fails shows the error snack bar and keeps what the screen showed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, apiRequest, errorMessage, type RequestResult } from '../../_shared/helpers/Request';
import { readSession } from '../../_shared/helpers/Session';
import { snack } from '../../_shared/helpers/Text';
import { useMounted } from '../../_shared/helpers/useMounted';
import { snackTransportFailure } from '../../_shared/helpers/WriteFailures';
import { Person } from '../../user/models/Profile';
import { decodeEventWithDetails, type Event } from '../models/Event';

/**
 * The error snack bar of a load that went wrong: "Error - " and the body of a refusal, "Error"
 * for an answer that could not be read, "Something went wrong" for a request that never got one.
 */
function loadFailed(result: RequestResult, what: string): void {
  console.log(`${what} - the load failed`);
  if (!result.ok) snackTransportFailure(result);
  else if (result.answer.status !== 200) snack(errorMessage(result.answer.text), 'error');
  else snack(errorMessage(), 'error');
}

/** The event of a judged answer: a 200 that decodes to an event with an id. */
function eventOf(result: RequestResult): Event | undefined {
  if (!result.ok || result.answer.status !== 200) return undefined;
  try {
    const event = decodeEventWithDetails(result.answer.json);
    if (event.id !== '') return event;
    console.log('getEvent - the answer holds no event id');
  } catch (e) {
    console.log('getEvent - the event could not be read:', e instanceof Error ? e.message : e);
  }
  return undefined;
}

/** The attendees of a judged answer: a 200 with an "attendees" list; bad entries are left out. */
function attendeesOf(result: RequestResult): Person[] | undefined {
  if (!result.ok || result.answer.status !== 200) return undefined;
  const json = result.answer.json as { attendees?: unknown } | undefined;
  if (typeof json !== 'object' || json === null || !Array.isArray(json.attendees)) {
    return undefined;
  }
  const people: Person[] = [];
  for (const element of json.attendees as unknown[]) {
    try {
      people.push(Person.fromJson(element));
    } catch (e) {
      console.log(
        'getAttendees - an attendee could not be read:',
        e instanceof Error ? e.message : e,
      );
    }
  }
  return people;
}

export function useViewEvent(eventId: string | undefined) {
  const isShown = useMounted();
  const [apiKey, setApiKey] = useState<string>();
  const [event, setEvent] = useState<Event>();
  const [attendees, setAttendees] = useState<Person[]>([]);
  // The spinner shows until the first load has ended, however it ended.
  const [isLoading, setIsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Each load's number: answers of an older load are dropped.
  const generation = useRef(0);
  const controller = useRef<AbortController | undefined>(undefined);

  useEffect(() => () => controller.current?.abort(), []);

  const getAttendees = useCallback(
    async (key: string, id: string, mine: number, signal: AbortSignal) => {
      setAttendees([]);
      const result = await apiRequest(api`/api/v1/event/${id}/attendees`, {
        headers: 'key',
        apiKey: key,
        signal,
      });
      if (mine !== generation.current || !isShown()) return;
      const people = attendeesOf(result);
      if (people !== undefined) setAttendees(people);
      else if (!result.ok && result.reason === 'aborted') return;
      else loadFailed(result, 'getAttendees');
    },
    [isShown],
  );

  /** Asked for what the registration may need; nothing here shows the answer. */
  const getUnpayedPayments = useCallback(async (key: string, id: string, signal: AbortSignal) => {
    await apiRequest(api`/api/v1/event/unpaid_payments/${id}`, {
      headers: 'key',
      apiKey: key,
      signal,
    });
  }, []);

  /** Loads the event, then its attendees and the unpaid payments; also the pull's action. */
  const checkLoggedIn = useCallback(async () => {
    const mine = ++generation.current;
    controller.current?.abort();
    const own = new AbortController();
    controller.current = own;
    const { signal } = own;
    const current = () => mine === generation.current && isShown();
    try {
      const values = await readSession();
      if (!current()) return;
      setApiKey(values.apiKey);
      const key = values.apiKey;
      if (!key || eventId === undefined) {
        console.log('ViewEventScreen - no stored key or no event id: nothing is loaded');
        snack(errorMessage(), 'error');
        return;
      }
      const result = await apiRequest(api`/api/v1/event/${eventId}`, {
        headers: 'key',
        apiKey: key,
        signal,
      });
      if (!current()) return;
      if (!result.ok) {
        if (result.reason !== 'aborted') loadFailed(result, 'getEvent');
        return;
      }
      const loaded = eventOf(result);
      if (loaded !== undefined) setEvent(loaded);
      else {
        loadFailed(result, 'getEvent');
        // A 200 that is not an event stops the load; after a refusal the attendees still load.
        if (result.answer.status === 200) return;
      }
      await Promise.all([
        getAttendees(key, eventId, mine, signal),
        getUnpayedPayments(key, eventId, signal),
      ]);
    } finally {
      if (mine === generation.current && isShown()) setIsLoading(false);
    }
  }, [eventId, getAttendees, getUnpayedPayments, isShown]);

  /**
   * The pull-to-refresh (on the web the Refresh icon): the page stays on screen with the
   * indicator until the latest load ends. A pull while a load runs starts a new one.
   */
  const pulls = useRef(0);
  const pull = useCallback(async () => {
    const mine = ++pulls.current;
    setRefreshing(true);
    try {
      await checkLoggedIn();
    } finally {
      if (mine === pulls.current && isShown()) setRefreshing(false);
    }
  }, [checkLoggedIn, isShown]);

  useEffect(() => {
    void checkLoggedIn();
    // Once, when the screen is created; a pull runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { apiKey, event, attendees, isLoading, refreshing, checkLoggedIn, pull };
}
