/**
 * PayPal's REST API as the payment screen uses it: an access token for the organisation's
 * client credentials, an order for the amount, then its capture or authorisation. Each call
 * shows its own refusal in the error snack bar. The credentials and the token are passed in and
 * never kept, logged or put into a message.
 */
import { paypalCheckoutHost, paypalRestHost } from '../../../configs/PayPalHosts';
import { BaseUrl } from '../../../configs/Values';
import {
  type Answer,
  absoluteRequest,
  apiRequest,
  errorMessage,
  type RequestResult,
} from '../../_shared/helpers/Request';
import { snack } from '../../_shared/helpers/Text';
import { snackTransportFailure } from '../../_shared/helpers/WriteFailures';
import { lngPaymentDetailsScreen } from '../languages/PaymentDetailsScreen';

/** Currencies PayPal takes without decimals. */
const ZERO_DECIMAL = new Set(['HUF', 'JPY', 'TWD']);
/** The longest description PayPal takes for a purchase unit. */
export const DESCRIPTION_LIMIT = 127;

/** The amount as PayPal reads it: two decimals, none for currencies without them. */
export function paypalAmountValue(amount: number, currency: string): string {
  return amount.toFixed(ZERO_DECIMAL.has(currency.toUpperCase()) ? 0 : 2);
}

/** The description cut to PayPal's length, counting characters, not UTF-16 halves. */
export function paypalDescription(title: string): string {
  return Array.from(title).slice(0, DESCRIPTION_LIMIT).join('');
}

export interface PayPalOrderInput {
  /** True: captured at once; false (or not given): authorised. */
  capture: boolean;
  currency: string;
  amount: number;
  title: string;
  custom: string;
}

/** The order's body, written with JSON.stringify in PayPal's member order. */
export function paypalOrderBody(o: PayPalOrderInput): string {
  return JSON.stringify({
    intent: o.capture ? 'CAPTURE' : 'AUTHORIZE',
    purchase_units: [
      {
        amount: { currency_code: o.currency, value: paypalAmountValue(o.amount, o.currency) },
        quantity: '1',
        description: paypalDescription(o.title),
        custom_id: o.custom,
      },
    ],
    application_context: {
      return_url: `${BaseUrl ?? ''}/paypalSuccess`,
      error_url: `${BaseUrl ?? ''}/paypalError`,
    },
  });
}

/** The checkout page's address for an order. */
export function paypalCheckoutUrl(orderId: string, appTest: boolean): string {
  return `${paypalCheckoutHost(appTest)}/checkoutnow?token=${encodeURIComponent(orderId)}`;
}

/** Base64 of the UTF-8 bytes of `text`. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += abc[(n >> 18) & 63] + abc[(n >> 12) & 63];
    out += b === undefined ? '=' : abc[(n >> 6) & 63];
    out += c === undefined ? '=' : abc[n & 63];
  }
  return out;
}

type Json = Record<string, unknown>;

const asObject = (value: unknown): Json | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : undefined;

/** PayPal's first issue of a refusal, the cancelled text for an order not approved. */
function issueText(answer: Json): string | undefined {
  const details = answer['details'];
  const first = Array.isArray(details) ? asObject(details[0]) : undefined;
  const issue = first?.['issue'];
  if (typeof issue !== 'string') return undefined;
  return issue === 'ORDER_NOT_APPROVED'
    ? (lngPaymentDetailsScreen['paypal_error_order_not_approved'] ?? issue)
    : issue;
}

/** What a refusal says after "Error - "; undefined when it says nothing we can read. */
function refusalDetail(answer: Answer, token: boolean): string | undefined {
  const o = asObject(answer.json);
  if (o === undefined) return undefined;
  if (token && 'error' in o) {
    const description = o['error_description'];
    if (typeof description === 'string') return description;
  }
  if ('details' in o) return issueText(o);
  const message = o['message'];
  return typeof message === 'string' ? message : undefined;
}

function showRefusal(result: RequestResult, token = false): void {
  if (!result.ok) {
    snackTransportFailure(result);
    return;
  }
  snack(errorMessage(refusalDetail(result.answer, token)), 'error');
}

function bearerHeaders(accessToken: string, json = true): Record<string, string> {
  return {
    Accept: 'application/json',
    Authorization: `Bearer ${accessToken}`,
    'Accept-Language': 'en_US',
    ...(json ? { 'Content-Type': 'application/json' } : {}),
  };
}

/** The access token for the client credentials, or undefined (the refusal was shown). */
export async function getPayPalAccessToken(
  clientId: string,
  secret: string,
  appTest: boolean,
  signal?: AbortSignal,
): Promise<string | undefined> {
  const result = await absoluteRequest(`${paypalRestHost(appTest)}/v1/oauth2/token`, {
    method: 'POST',
    headers: 'given',
    given: {
      Accept: 'application/json',
      Authorization: `Basic ${base64Utf8(`${clientId}:${secret}`)}`,
      'Accept-Language': 'en_US',
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    text: 'grant_type=client_credentials',
    signal,
  });
  const token = result.ok ? asObject(result.answer.json)?.['access_token'] : undefined;
  if (result.ok && result.answer.status === 200 && typeof token === 'string' && token !== '') {
    return token;
  }
  showRefusal(result, true);
  return undefined;
}

/** The new order's id, or undefined (the refusal was shown). */
export async function createPayPalOrder(
  accessToken: string,
  order: PayPalOrderInput,
  appTest: boolean,
  signal?: AbortSignal,
): Promise<string | undefined> {
  const result = await absoluteRequest(`${paypalRestHost(appTest)}/v2/checkout/orders`, {
    method: 'POST',
    headers: 'given',
    given: bearerHeaders(accessToken),
    text: paypalOrderBody(order),
    signal,
  });
  const id = result.ok ? asObject(result.answer.json)?.['id'] : undefined;
  const accepted = result.ok && (result.answer.status === 200 || result.answer.status === 201);
  if (accepted && typeof id === 'string' && id !== '') return id;
  showRefusal(result);
  return undefined;
}

/**
 * Captures (or authorises) the approved order; true when PayPal accepted it. Not tied to the
 * screen's life: once the buyer approved, the capture goes ahead even if the screen is gone
 * (then a refusal is not shown: `shown` says whether anyone is looking).
 */
export async function capturePayPalOrder(
  accessToken: string,
  orderId: string,
  capture: boolean,
  appTest: boolean,
  shown: () => boolean = () => true,
): Promise<boolean> {
  const action = capture ? 'capture' : 'authorize';
  const path = `/v2/checkout/orders/${encodeURIComponent(orderId)}/${action}`;
  const result = await absoluteRequest(`${paypalRestHost(appTest)}${path}`, {
    method: 'POST',
    headers: 'given',
    given: bearerHeaders(accessToken),
  });
  // The answer is decoded first: a 200 whose body is not JSON is no capture.
  const accepted = result.ok && [200, 201].includes(result.answer.status);
  if (accepted && result.answer.isJson) return true;
  if (shown()) showRefusal(result);
  return false;
}

/**
 * Tells the organisation's server that the payment of `custom` awaits clearance. Resolves in
 * every case; a failure is logged (the path and the status only) and not shown.
 */
export async function setPaypalPaymentToAwaitingToClear(
  apiKey: string | undefined,
  custom: string,
): Promise<boolean> {
  const path = '/api/v1/payments/paypal/paymentstatus';
  try {
    const result = await apiRequest(path, {
      method: 'POST',
      headers: 'keyJson',
      apiKey,
      json: { type: 'event', custom_id: custom },
    });
    if (result.ok && result.answer.status >= 200 && result.answer.status < 300) return true;
    console.log(
      `The PayPal payment report failed: ${result.ok ? `status ${result.answer.status}` : result.reason}`,
    );
  } catch (e) {
    console.log('The PayPal payment report failed:', e instanceof Error ? e.name : 'unknown');
  }
  return false;
}
