/**
 * The screen pattern: a screen's `checkLoggedIn` reads the session and, where the screen shows
 * the member, fetches the signed-in member. The values live in the screen instance's own state.
 */
import { useCallback, useState } from 'react';

import { Person } from '../../user/models/Profile';
import { api, apiRequest, type Answer } from './Request';
import { readSession, type SessionValues } from './Session';
import { useMounted } from './useMounted';

export interface UserAnswer {
  answer: Answer;
  /** The member, when the answer decoded to one. */
  person?: Person;
}

/** GET the member; the answer's status is the caller's to judge. Undefined without an answer. */
export async function fetchUser(
  apiKey: string | undefined,
  userId: string | undefined,
): Promise<UserAnswer | undefined> {
  if (userId === undefined) return undefined;
  const result = await apiRequest(api`/api/v1/user/${userId}`, { headers: 'key', apiKey });
  if (!result.ok || !result.answer.isJson) return undefined;
  try {
    return { answer: result.answer, person: Person.fromJson(result.answer.json) };
  } catch (e) {
    console.log('getUser - the member could not be read:', e instanceof Error ? e.message : e);
    return { answer: result.answer };
  }
}

export interface ScreenSession {
  apiKey?: string;
  loggedInUserId?: string;
  loggedInUser?: Person;
  /** Reads the session into the screen's state and returns it. */
  readSessionValues(): Promise<SessionValues>;
  /** Fetches the signed-in member into the screen's state; returns the answer. */
  getUser(values: SessionValues): Promise<UserAnswer | undefined>;
  /** Whether the screen is still shown. */
  isShown(): boolean;
}

export function useScreenSession(initialUser?: Person): ScreenSession {
  const isShown = useMounted();
  const [apiKey, setApiKey] = useState<string>();
  const [loggedInUserId, setLoggedInUserId] = useState<string>();
  const [loggedInUser, setLoggedInUser] = useState<Person | undefined>(initialUser);

  const readSessionValues = useCallback(async () => {
    const values = await readSession();
    if (isShown()) {
      setApiKey(values.apiKey);
      setLoggedInUserId(values.userId);
    }
    return values;
  }, [isShown]);

  const getUser = useCallback(
    async (values: SessionValues) => {
      const result = await fetchUser(values.apiKey, values.userId);
      if (result?.person && isShown()) setLoggedInUser(result.person);
      return result;
    },
    [isShown],
  );

  return { apiKey, loggedInUserId, loggedInUser, readSessionValues, getUser, isShown };
}
