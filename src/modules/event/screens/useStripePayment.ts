/**
 * The card payment (card, Apple Pay, Google Pay) through Stripe's payment sheet: the server
 * gives the keys and creates the payment intent, the sheet takes the payment. Anything but a
 * completed sheet ends with the cancel request and "Payment not completed". The intent's values
 * live in this screen's memory only, for one attempt.
 */
import { useEffect, useRef } from 'react';

import { Currency, pmConfigSettings } from '../../../configs/Values';
import { StripePayments } from '../../../platform/StripePayments';
import type { PaymentSheetSettings } from '../../../platform/StripePayments.types';
import { api, apiRequest, errorMessage, type RequestResult } from '../../_shared/helpers/Request';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import { snackTransportFailure } from '../../_shared/helpers/WriteFailures';
import { lngPaymentDetailsScreen } from '../languages/PaymentDetailsScreen';
import type { PaymentContext } from './PaymentFlow';

type Intent = Pick<
  PaymentSheetSettings,
  'customerId' | 'customerEphemeralKeySecret' | 'paymentIntentClientSecret'
>;

/** A stop of the flow; its message names what was wrong, never a value. */
class StripeStop extends Error {}

const configText = (key: string, fallback: string) => {
  const v = pmConfigSettings[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
};

const optionalText = (v: unknown) => (typeof v === 'string' ? v : undefined);

function messageOf(result: RequestResult): string | undefined {
  if (!result.ok) return undefined;
  const o = result.answer.json as Record<string, unknown> | null | undefined;
  const m = typeof o === 'object' && o !== null ? o['message'] : undefined;
  return typeof m === 'string' ? m : undefined;
}

export function useStripePayment(ctx: PaymentContext) {
  const intent = useRef<Intent | undefined>(undefined);
  useEffect(
    () => () => {
      intent.current = undefined;
    },
    [],
  );

  /** A GET of one of the event's Stripe keys: a JSON text (or null where `nullable`). */
  const getKey = async (
    what: string,
    path: string,
    nullable: boolean,
    signal: AbortSignal,
  ): Promise<string | undefined> => {
    const result = await apiRequest(path, { headers: 'key', apiKey: ctx.apiKey, signal });
    if (!result.ok) throw new StripeStop(`The ${what} request failed: ${result.reason}`);
    const value = result.answer.json;
    if (result.answer.status !== 200) throw new StripeStop(`The ${what} request was refused`);
    if (typeof value === 'string') return value;
    if (nullable && value === null) return undefined;
    throw new StripeStop(`The ${what} answer is not a text`);
  };

  const createStripePaymentIntent = async (signal: AbortSignal) => {
    const result = await apiRequest('/api/v1/payments/stripe/create/intent', {
      method: 'POST',
      headers: 'keyJson',
      apiKey: ctx.apiKey,
      json: { payment_method_id: null, payment_token_id: null, type: 'event', id: ctx.eventId },
      signal,
    });
    const o = result.ok ? (result.answer.json as Record<string, unknown> | null) : undefined;
    if (typeof o === 'object' && o !== null && o['status'] === true) {
      intent.current = {
        customerId: optionalText(o['customer_id']),
        paymentIntentClientSecret: optionalText(o['client_secret']),
        customerEphemeralKeySecret: optionalText(o['ephemeral_key']),
      };
      return;
    }
    intent.current = undefined;
    if (!ctx.isShown()) return;
    if (!result.ok) snackTransportFailure(result);
    else snack(errorMessage(messageOf(result)), 'error');
  };

  const cancelStripePayment = async () => {
    const result = await apiRequest('/api/v1/payments/stripe/cancel', {
      method: 'POST',
      headers: 'keyJson',
      apiKey: ctx.apiKey,
      json: { type: 'event', id: ctx.eventId },
    });
    if (!ctx.isShown()) return;
    if (!result.ok) {
      snackTransportFailure(result);
      return;
    }
    const o = result.answer.json as Record<string, unknown> | null;
    if (typeof o === 'object' && o !== null && o['status'] === true) {
      snack(lngPaymentDetailsScreen['stripe_pay_not_completed'] ?? '', 'error');
    } else {
      snack(errorMessage(messageOf(result)), 'error');
    }
  };

  return useSingleFlight(async (signal) => {
    snack(lngPaymentDetailsScreen['stripe_pay_preparing'] ?? '', 'success');
    const id = ctx.eventId;
    try {
      const publishableKey = (await getKey(
        'publishable key',
        api`/api/v1/payments/stripe_public_api_key/${id}/event`,
        false,
        signal,
      )) as string;
      const merchantAnswer = await getKey(
        'merchant identifier',
        api`/api/v1/payments/stripe_apple_pay_merchant_id/${id}/event`,
        true,
        signal,
      );
      // Apple Pay only with a merchant identifier that is a non-empty text.
      const merchantId = merchantAnswer?.trim() ? merchantAnswer : undefined;
      await StripePayments.configure(publishableKey, merchantId);
      await createStripePaymentIntent(signal);
      await StripePayments.isGooglePaySupported(ctx.appTest);
      const countryCode = configText('CountryCode', 'GB');
      await StripePayments.initSheet({
        ...intent.current,
        merchantDisplayName: configText('SchoolName', 'School'),
        merchantCountryCode: countryCode,
        currencyCode: Currency ?? '',
        testEnv: ctx.appTest,
        applePay: merchantId !== undefined,
      });
      const outcome = await StripePayments.presentSheet();
      if (outcome.kind === 'completed') {
        intent.current = undefined;
        ctx.succeed();
        return;
      }
      console.log(`The payment sheet ended: ${outcome.kind}`);
    } catch (e) {
      console.log('The card payment stopped:', e instanceof Error ? e.message : 'unknown');
    }
    intent.current = undefined;
    // Also when the screen went away: the server is told, the member is not.
    await cancelStripePayment();
  });
}
