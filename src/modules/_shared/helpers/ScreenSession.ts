/**
 * The screen pattern: a screen's `checkLoggedIn` reads the session and, where the screen shows
 * the member, fetches the signed-in member. The values live in the screen instance's own state.
 *
 * The hub loads the member once and hands that one load to its pages through
 * `SignedInMemberContext`: a page inside the hub never asks for the member itself.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { Person } from '../../user/models/Profile';
import { api, apiRequest } from './Request';
import { readSession, type SessionValues } from './Session';
import { useMounted } from './useMounted';

/**
 * The member request, judged: a member only from a 200 answer that decodes to a member with an
 * id; a 403 is told apart (the hub logs out on it); anything else is a failure, and the screen
 * keeps what it showed.
 */
export type UserAnswer =
  // `json`: the member object as sent, for keys the record does not keep.
  | { kind: 'member'; person: Person; json: Record<string, unknown> }
  | { kind: 'forbidden' }
  | { kind: 'failed' };

const FAILED: UserAnswer = { kind: 'failed' };

/** GET the signed-in member ("/api/v1/user/{id}"), judged as `UserAnswer` says. */
export async function fetchUser(
  apiKey: string | undefined,
  userId: string | undefined,
  signal?: AbortSignal,
): Promise<UserAnswer> {
  if (userId === undefined) return FAILED;
  const result = await apiRequest(api`/api/v1/user/${userId}`, { headers: 'key', apiKey, signal });
  if (!result.ok) return FAILED;
  const { answer } = result;
  if (answer.status === 403) return { kind: 'forbidden' };
  if (answer.status !== 200 || !answer.isJson) {
    console.log(`getUser - the member request answered ${answer.status}`);
    return FAILED;
  }
  try {
    const person = Person.fromJson(answer.json);
    if (!person.userId) {
      console.log('getUser - the answer holds no member id');
      return FAILED;
    }
    return { kind: 'member', person, json: answer.json as Record<string, unknown> };
  } catch (e) {
    console.log('getUser - the member could not be read:', e instanceof Error ? e.message : e);
    return FAILED;
  }
}

// ---------------------------------------------------------------------------------------------
// The hub's one member load, shared with its pages

export interface SignedInMember {
  /** The member as the hub last loaded them; undefined until a load succeeded. */
  loggedInUser?: Person;
  /** The hub's latest member load (waits for it when it has not started yet). */
  memberLoad(): Promise<UserAnswer>;
  /** Asks for the member again (a pull): the hub and every page then show the new answer. */
  reloadMember(): Promise<UserAnswer>;
}

export const SignedInMemberContext = createContext<SignedInMember | undefined>(undefined);

function deferred<T>() {
  let resolve!: (value: T | PromiseLike<T>) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The source the hub provides: `load(values)` asks for the member once (at the hub's start);
 * `onForbidden` runs for a 403 answer, whichever screen asked.
 */
export function useSignedInMemberSource(onForbidden: (values: SessionValues) => void) {
  const isShown = useMounted();
  const [loggedInUser, setLoggedInUser] = useState<Person>();
  // Until the hub has started its load, pages wait for that first load.
  const [first] = useState(() => deferred<UserAnswer>());
  const latest = useRef<Promise<UserAnswer>>(first.promise);
  const values = useRef<SessionValues | undefined>(undefined);
  const started = useRef(false);
  const generation = useRef(0);
  const forbidden = useRef(onForbidden);
  useEffect(() => {
    forbidden.current = onForbidden;
  });

  const ask = useCallback(
    (session: SessionValues): Promise<UserAnswer> => {
      const mine = ++generation.current;
      const load = fetchUser(session.apiKey, session.userId).then((answer) => {
        // Only the latest question's answer is shown.
        if (mine === generation.current && isShown()) {
          if (answer.kind === 'member') setLoggedInUser(answer.person);
          if (answer.kind === 'forbidden') forbidden.current(session);
        }
        return answer;
      });
      latest.current = load;
      return load;
    },
    [isShown],
  );

  /** The hub's start: the one member request of this hub. */
  const load = useCallback(
    (session: SessionValues) => {
      values.current = session;
      if (started.current) return latest.current;
      started.current = true;
      const answer = ask(session);
      first.resolve(answer);
      return answer;
    },
    [ask, first],
  );

  const memberLoad = useCallback(() => latest.current, []);
  const reloadMember = useCallback(
    () => (values.current ? ask(values.current) : latest.current),
    [ask],
  );

  const context: SignedInMember = { loggedInUser, memberLoad, reloadMember };
  return { context, load };
}

// ---------------------------------------------------------------------------------------------
// A screen's session

export interface ScreenSession {
  apiKey?: string;
  loggedInUserId?: string;
  loggedInUser?: Person;
  /** Reads the session into the screen's state and returns it. */
  readSessionValues(): Promise<SessionValues>;
  /**
   * The signed-in member: inside the hub the hub's one load (`again` asks the hub to load anew),
   * elsewhere the screen's own request. The member lands in the screen's state on success only.
   */
  getUser(values: SessionValues, options?: { again?: boolean }): Promise<UserAnswer>;
  /** Whether the screen is still shown. */
  isShown(): boolean;
}

export function useScreenSession(initialUser?: Person): ScreenSession {
  const isShown = useMounted();
  const hub = useContext(SignedInMemberContext);
  const [apiKey, setApiKey] = useState<string>();
  const [loggedInUserId, setLoggedInUserId] = useState<string>();
  const [ownUser, setOwnUser] = useState<Person | undefined>(initialUser);

  const readSessionValues = useCallback(async () => {
    const values = await readSession();
    if (isShown()) {
      setApiKey(values.apiKey);
      setLoggedInUserId(values.userId);
    }
    return values;
  }, [isShown]);

  const getUser = useCallback(
    async (values: SessionValues, { again = false } = {}) => {
      if (hub) return again ? hub.reloadMember() : hub.memberLoad();
      const answer = await fetchUser(values.apiKey, values.userId);
      if (answer.kind === 'member' && isShown()) setOwnUser(answer.person);
      return answer;
    },
    [hub, isShown],
  );

  const loggedInUser = hub ? (hub.loggedInUser ?? initialUser) : ownUser;
  return { apiKey, loggedInUserId, loggedInUser, readSessionValues, getUser, isShown };
}
