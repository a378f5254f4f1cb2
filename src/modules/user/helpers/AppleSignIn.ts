/**
 * Sign in with Apple, as the splash screen offers it: Apple's credential, the website's exchange
 * of its authorization code for the member's Apple identity, then the API's sign-in with that
 * identity. Nothing of the credential or the tokens is kept, printed or logged.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { AppNavigation } from '../../../configs/RouteTypes';
import { BaseUrl, isJsonObject, type JsonObject } from '../../../configs/Values';
import { AppleAuth } from '../../../platform/AppleAuth';
import type { AppleCredential } from '../../../platform/AppleAuth.types';
import {
  type Answer,
  apiRequest,
  errorMessage,
  makeAnswer,
  REQUEST_TIMEOUT_MS,
} from '../../_shared/helpers/Request';
import { session } from '../../_shared/helpers/Session';
import { snack } from '../../_shared/helpers/Text';
import { useMounted } from '../../_shared/helpers/useMounted';
import { lngCommon } from '../../_shared/languages/Common';
import { readSignInSession, screenAfterSignIn, storeSignInSession } from './SignInSession';

/** The app's Sign in with Apple client identifier (the website's Services ID). */
export const APPLE_CLIENT_ID = 'com.pellmoor.pellmoor1';

const CALLBACK_PATH = '/social/apple/signincallback';

/** The identity the website's callback returns; each member a text or absent. */
export interface AppleIdentity {
  email?: string;
  sub?: string;
  accessToken?: string;
  refreshToken?: string;
}

export interface AppleSignInDialog {
  title: string;
  text: string;
}

function query(name: string, value: string | undefined): string {
  return value === undefined ? name : `${name}=${encodeURIComponent(value)}`;
}

/**
 * The website's callback address for a credential: "https", the host (and port) of the base
 * address, "/social/apple/signincallback" and the query "code", "firstName", "lastName",
 * "useBundleId" and, when the credential has one, "state". Every value is percent-encoded; an
 * absent name is sent as the bare parameter. Undefined when the base address is not an address.
 */
export function appleCallbackUrl(
  baseUrl: string | undefined,
  credential: AppleCredential,
  platformIsApple: boolean,
): string | undefined {
  if (baseUrl === undefined) return undefined;
  let host: string;
  try {
    host = new URL(baseUrl).host;
  } catch {
    return undefined;
  }
  if (host === '') return undefined;
  const params = [
    query('code', credential.authorizationCode),
    query('firstName', credential.givenName),
    query('lastName', credential.familyName),
    query('useBundleId', platformIsApple ? 'true' : 'false'),
  ];
  if (credential.state !== undefined) params.push(query('state', credential.state));
  return `https://${host}${CALLBACK_PATH}?${params.join('&')}`;
}

/**
 * POSTs the callback address (no headers, no body). Undefined on a network failure or time-out.
 * The address carries the authorization code, so it is never printed.
 */
async function postCallback(url: string, signal: AbortSignal): Promise<Answer | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  const onAbort = () => controller.abort();
  signal.addEventListener('abort', onAbort);
  try {
    const response = await fetch(url, { method: 'POST', signal: controller.signal });
    return makeAnswer(response.status, await response.text());
  } catch {
    if (!signal.aborted) console.log('Sign in with Apple - the callback request failed');
    return undefined;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', onAbort);
  }
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

export function readAppleIdentity(json: JsonObject): AppleIdentity {
  return {
    email: optionalText(json, 'email'),
    sub: optionalText(json, 'sub'),
    accessToken: optionalText(json, 'access_token'),
    refreshToken: optionalText(json, 'refresh_token'),
  };
}

/** The dialog for an answer that is not a session: awaiting approval, or the server's error. */
function refusalDialog(answer: Answer): AppleSignInDialog {
  const json = isJsonObject(answer.json) ? answer.json : {};
  if (answer.status === 403 && json['active'] === 5) {
    return {
      title: lngCommon['msg_awaiting_approval_title'],
      text: lngCommon['msg_awaiting_approval_body'],
    };
  }
  const error = json['error'];
  return {
    title: lngCommon['msg_login_error_title'],
    text: typeof error === 'string' && error !== '' ? error : lngCommon['msg_something_went_wrong'],
  };
}

export interface AppleSignIn {
  /** The button's action: the whole flow. A press while a flow runs does nothing. */
  appleSignIn(): Promise<void>;
  /** Whether a flow is running (the button is disabled meanwhile). */
  inProgress: boolean;
  /** The message to show in the screen's dialog, if any. */
  dialog: AppleSignInDialog | undefined;
  closeDialog(): void;
}

export function useAppleSignIn(): AppleSignIn {
  const navigation = useNavigation<AppNavigation>();
  const isShown = useMounted();
  const [dialog, setDialog] = useState<AppleSignInDialog>();
  const [inProgress, setInProgress] = useState(false);
  const running = useRef(false);
  const requests = useRef<AbortController | null>(null);

  useEffect(() => () => requests.current?.abort(), []);

  /** The API's sign-in with the Apple identity. */
  const appleSSOSignIn = useCallback(
    async (
      firstName: string | undefined,
      lastName: string | undefined,
      identity: AppleIdentity,
      signal: AbortSignal,
    ) => {
      await session.ready();
      const result = await apiRequest('/api/v1/auth/apple_sign_in', {
        method: 'POST',
        headers: 'json',
        json: {
          first_name: firstName ?? null,
          last_name: lastName ?? null,
          email: identity.email ?? null,
          apple_id: identity.sub ?? null,
          access_token: identity.accessToken ?? null,
          refresh_token: identity.refreshToken ?? null,
        },
        signal,
      });
      if (!result.ok || !isShown()) return;
      const values =
        result.answer.status === 200 ? readSignInSession(result.answer.json) : undefined;
      if (values === undefined) {
        setDialog(refusalDialog(result.answer));
        return;
      }
      storeSignInSession(values);
      navigation.replace(screenAfterSignIn(values));
    },
    [isShown, navigation],
  );

  const appleSignIn = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setInProgress(true);
    const controller = new AbortController();
    requests.current = controller;
    try {
      const credential = await AppleAuth.signIn({
        clientId: APPLE_CLIENT_ID,
        redirectUri: `${BaseUrl ?? ''}/social/apple/signin`,
      });
      // Cancelled, or the device cannot sign in with Apple: nothing to say.
      if (credential === null || !isShown()) return;
      const url = appleCallbackUrl(
        BaseUrl,
        credential,
        Platform.OS === 'ios' || Platform.OS === 'macos',
      );
      if (url === undefined) {
        snack(errorMessage(), 'error');
        return;
      }
      const callback = await postCallback(url, controller.signal);
      if (callback === undefined || !isShown()) return;
      if (callback.status !== 200 || !isJsonObject(callback.json)) {
        snack(errorMessage(), 'error');
        return;
      }
      await appleSSOSignIn(
        credential.givenName,
        credential.familyName,
        readAppleIdentity(callback.json),
        controller.signal,
      );
    } finally {
      running.current = false;
      if (requests.current === controller) requests.current = null;
      if (isShown()) setInProgress(false);
    }
  }, [appleSSOSignIn, isShown]);

  const closeDialog = useCallback(() => setDialog(undefined), []);

  return { appleSignIn, inProgress, dialog, closeDialog };
}
