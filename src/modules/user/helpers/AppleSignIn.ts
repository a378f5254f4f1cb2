/**
 * Sign in with Apple, as the splash screen offers it: Apple's credential, the website's exchange
 * of its authorization code for the member's Apple identity, then the API's sign-in with that
 * identity. Nothing of the credential or the tokens is kept, printed or logged.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

import type { AppNavigation } from '../../../configs/RouteTypes';
import { BaseUrl, isJsonObject, type JsonObject } from '../../../configs/Values';
import { AppleAuth } from '../../../platform/AppleAuth';
import type { AppleCredential } from '../../../platform/AppleAuth.types';
import {
  absoluteRequest,
  type Answer,
  apiRequest,
  errorMessage,
  type RequestResult,
} from '../../_shared/helpers/Request';
import { session } from '../../_shared/helpers/Session';
import { snack } from '../../_shared/helpers/Text';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { lngCommon } from '../../_shared/languages/Common';
import { readSignInSession, screenAfterSignIn, storeSignInSession } from './SignInSession';
import { snackTransportFailure } from '../../_shared/helpers/WriteFailures';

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

/** The error snack bar for a request that failed in transport; other failures stay quiet. */
function reportTransportFailure(result: RequestResult): void {
  snackTransportFailure(result);
}

export function useAppleSignIn(): AppleSignIn {
  const navigation = useNavigation<AppNavigation>();
  const [dialog, setDialog] = useState<AppleSignInDialog>();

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
      if (signal.aborted) return;
      if (!result.ok) return reportTransportFailure(result);
      const values =
        result.answer.status === 200 ? readSignInSession(result.answer.json) : undefined;
      if (values === undefined) {
        setDialog(refusalDialog(result.answer));
        return;
      }
      storeSignInSession(values);
      navigation.replace(screenAfterSignIn(values));
    },
    [navigation],
  );

  // One flow at a time; the splash going away aborts its requests.
  const flow = useSingleFlight(async (signal) => {
    const credential = await AppleAuth.signIn({
      clientId: APPLE_CLIENT_ID,
      redirectUri: `${BaseUrl ?? ''}/social/apple/signin`,
    });
    // Cancelled, or the device cannot sign in with Apple: nothing to say.
    if (credential === null || signal.aborted) return;
    const url = appleCallbackUrl(
      BaseUrl,
      credential,
      Platform.OS === 'ios' || Platform.OS === 'macos',
    );
    if (url === undefined) {
      snack(errorMessage(), 'error');
      return;
    }
    // No headers, no body. The address carries the authorization code: the request module
    // prints only its host and path.
    const callback = await absoluteRequest(url, { method: 'POST', headers: 'none', signal });
    if (signal.aborted) return;
    if (!callback.ok) return reportTransportFailure(callback);
    if (callback.answer.status !== 200 || !isJsonObject(callback.answer.json)) {
      snack(errorMessage(), 'error');
      return;
    }
    await appleSSOSignIn(
      credential.givenName,
      credential.familyName,
      readAppleIdentity(callback.answer.json),
      signal,
    );
  });

  const closeDialog = useCallback(() => setDialog(undefined), []);

  return { appleSignIn: flow.run, inProgress: flow.inFlight, dialog, closeDialog };
}
