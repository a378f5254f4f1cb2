/**
 * What the password sign-in and Sign in with Apple share: reading the session from a successful
 * answer, keeping it, and the screen that comes next.
 */
import { isJsonObject } from '../../../configs/Values';
import { session } from '../../_shared/helpers/Session';

export interface SignInSession {
  apiKey: string;
  userId: string;
  /** The payments' test mode; undefined when the answer did not say. */
  appTest?: boolean;
  /** Only a JSON true counts as agreed. */
  eulaAgreed: boolean;
}

/**
 * The session in a sign-in answer, or undefined when the key or the member's id is missing or
 * is not a text: such an answer is a failed sign-in, and nothing of it is kept.
 */
export function readSignInSession(json: unknown): SignInSession | undefined {
  if (!isJsonObject(json)) return undefined;
  const { apikey, user_id: userId, app_test: appTest, eula_agreed: eulaAgreed } = json;
  if (typeof apikey !== 'string' || apikey === '') return undefined;
  if (typeof userId !== 'string' || userId === '') return undefined;
  return {
    apiKey: apikey,
    userId,
    appTest: typeof appTest === 'boolean' ? appTest : undefined,
    eulaAgreed: eulaAgreed === true,
  };
}

/**
 * Keeps the session. The writes are not awaited: the memory copy already answers the next read.
 * Without a test-mode flag, a flag left by an earlier member is removed.
 */
export function storeSignInSession(values: SignInSession): void {
  void session.setText('apiKey', values.apiKey);
  void session.setText('userId', values.userId);
  void (values.appTest === undefined
    ? session.remove('app_test')
    : session.setBool('app_test', values.appTest));
}

/** The hub for a member who has agreed to the licence, the licence agreement otherwise. */
export function screenAfterSignIn(values: SignInSession): 'HomeScreen' | 'EulaScreen' {
  return values.eulaAgreed ? 'HomeScreen' : 'EulaScreen';
}
