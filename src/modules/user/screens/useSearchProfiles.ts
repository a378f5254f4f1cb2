/**
 * The people search's loading and its one write. Every change of the field waits in the
 * screen's debouncer; one search runs 500 ms after the last change, for the text at that
 * moment. Each search aborts the one before it and only the latest answer is shown; once the
 * screen has closed, a waiting search is dropped and a late answer touches nothing. A search
 * that fails keeps the rows shown and marks the search failed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiRequest, type RequestResult } from '../../_shared/helpers/Request';
import { useScreenSession } from '../../_shared/helpers/ScreenSession';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import { useDebouncer } from '../../_shared/helpers/Timer';
import { sendConnectionRequest } from '../../notification/helpers/ConnectionRequests';
import { lngSearchProfilesScreen } from '../languages/SearchProfilesScreen';
import { Person } from '../models/Profile';

export const SEARCH_PATH = '/api/v1/network/search';
export const SEARCH_DELAY_MS = 500;

/**
 * The members of a search answer, in answer order; undefined for an answer that is not a 200
 * JSON object with a "users" array. A member that cannot be read, or has no id, is skipped.
 */
export function membersFromAnswer(result: RequestResult): Person[] | undefined {
  if (!result.ok) return undefined;
  const { answer } = result;
  if (answer.status !== 200 || !answer.isJson) return undefined;
  const users = (answer.json as { users?: unknown } | null)?.users;
  if (!Array.isArray(users)) return undefined;
  const members: Person[] = [];
  for (const element of users) {
    try {
      const person = Person.fromJson(element);
      if (person.userId) members.push(person);
    } catch (e) {
      console.log('getSearchResults - a member was skipped:', e instanceof Error ? e.message : e);
    }
  }
  return members;
}

export function useSearchProfiles() {
  const session = useScreenSession();
  const { isShown } = session;
  const debouncer = useDebouncer(SEARCH_DELAY_MS);
  const [searchResults, setSearchResults] = useState<Person[]>([]);
  const [failed, setFailed] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const [connectionMessage, setConnectionMessage] = useState('');
  const [dialogFor, setDialogFor] = useState<Person>();

  // Read when a waiting search runs: the key of this screen, the latest search's abort handle.
  const apiKey = useRef<string | undefined>(undefined);
  const latest = useRef<AbortController | undefined>(undefined);

  const getSearchResults = useCallback(
    async (keyword: string) => {
      latest.current?.abort();
      const mine = new AbortController();
      latest.current = mine;
      const result = await apiRequest(SEARCH_PATH, {
        method: 'POST',
        headers: 'keyJson',
        apiKey: apiKey.current,
        json: { keyword },
        signal: mine.signal,
      });
      if (latest.current !== mine || !isShown()) return;
      const members = membersFromAnswer(result);
      // A failed search keeps the rows of the last one; with none, the list says it failed.
      setFailed(members === undefined);
      if (members !== undefined) setSearchResults(members);
    },
    [isShown],
  );

  const { readSessionValues } = session;
  const checkLoggedIn = useCallback(async () => {
    const values = await readSessionValues();
    if (!isShown()) return;
    apiKey.current = values.apiKey;
    void getSearchResults('');
  }, [readSessionValues, isShown, getSearchResults]);

  useEffect(() => {
    void checkLoggedIn();
    return () => latest.current?.abort();
  }, [checkLoggedIn]);

  const onSearchChanged = (text: string) => {
    setSearchQuery(text);
    debouncer.run(() => void getSearchResults(text));
  };

  const connect = useSingleFlight(async (signal, member: Person) => {
    const outcome = await sendConnectionRequest(
      apiKey.current,
      member.userId ?? '',
      connectionMessage,
      signal,
    );
    // On failure the snack bar has spoken; the note and the dialog stay.
    if (!outcome.ok || !isShown()) return;
    setConnectionMessage('');
    setDialogFor((open) => (open === member ? undefined : open));
    snack(lngSearchProfilesScreen['connection_request_sent'], 'success');
  });

  return {
    searchResults,
    failed,
    searchQuery,
    onSearchChanged,
    connectionMessage,
    setConnectionMessage,
    dialogFor,
    displayConnectionPopup: setDialogFor,
    closeConnectionPopup: () => setDialogFor(undefined),
    connectWithUser: (member: Person) => void connect.run(member),
    connecting: connect.inFlight,
  };
}
