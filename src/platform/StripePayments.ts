/**
 * The payment sheet on phones, through @stripe/stripe-react-native. The library resolves with
 * `{ error }` when the member closes the sheet or the payment fails: that is turned into a
 * cancelled or failed outcome here, so a closed sheet is never taken for a payment.
 */
import {
  initPaymentSheet,
  initStripe,
  isPlatformPaySupported,
  presentPaymentSheet,
} from '@stripe/stripe-react-native';

import type { PaymentSheetSettings, SheetOutcome, StripePaymentsApi } from './StripePayments.types';

/** The parameters of `initPaymentSheet` for these settings. */
export function sheetParams(s: PaymentSheetSettings) {
  const customer =
    s.customerId && s.customerEphemeralKeySecret
      ? { customerId: s.customerId, customerEphemeralKeySecret: s.customerEphemeralKeySecret }
      : {};
  return {
    customFlow: false,
    ...customer,
    paymentIntentClientSecret: s.paymentIntentClientSecret ?? '',
    merchantDisplayName: s.merchantDisplayName,
    ...(s.applePay ? { applePay: { merchantCountryCode: s.merchantCountryCode } } : {}),
    style: 'alwaysLight' as const,
    googlePay: {
      merchantCountryCode: s.merchantCountryCode,
      currencyCode: s.currencyCode,
      testEnv: s.testEnv,
    },
    allowsDelayedPaymentMethods: false,
  };
}

export const StripePayments = {
  async configure(publishableKey, merchantIdentifier) {
    try {
      await initStripe({
        publishableKey,
        ...(merchantIdentifier ? { merchantIdentifier } : {}),
      });
    } catch {
      // The library's message may quote the key.
      throw new Error('Stripe could not be set up.');
    }
  },
  isGooglePaySupported(testEnv) {
    return isPlatformPaySupported({ googlePay: { testEnv, existingPaymentMethodRequired: false } });
  },
  async initSheet(settings) {
    if (!settings.paymentIntentClientSecret) throw new Error('There is no payment intent.');
    const { error } = await initPaymentSheet(sheetParams(settings));
    if (error) throw new Error(`The payment sheet could not start (${error.code}).`);
  },
  async presentSheet(): Promise<SheetOutcome> {
    const { error } = await presentPaymentSheet();
    if (!error) return { kind: 'completed' };
    // PaymentSheetError.Canceled, spelt out: the member closed the sheet.
    if (error.code === 'Canceled') return { kind: 'cancelled' };
    return { kind: 'failed', message: String(error.code) };
  },
} satisfies StripePaymentsApi;
