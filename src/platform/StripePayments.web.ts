/**
 * Web stand-in for the payment sheet: Stripe's React Native library does not run in a browser,
 * so the web build takes no card payments. The sheet "fails" unless a browser test, in a build
 * made for tests, sets the outcome with `window.__setCardSheetOutcome('completed' | 'cancelled'
 * | 'failed')`; the chosen outcome holds for every later sheet until changed.
 */
import type { SheetOutcome, StripePaymentsApi } from './StripePayments.types';
import { installTestHook } from './TestHooks';

let outcome: SheetOutcome['kind'] = 'failed';

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  installTestHook('__setCardSheetOutcome', (kind: SheetOutcome['kind']) => {
    if (kind === 'completed' || kind === 'cancelled' || kind === 'failed') outcome = kind;
  });
}

export const StripePayments = {
  async configure() {},
  async isGooglePaySupported() {
    return false;
  },
  async initSheet(settings) {
    if (!settings.paymentIntentClientSecret) throw new Error('There is no payment intent.');
  },
  async presentSheet(): Promise<SheetOutcome> {
    if (outcome === 'failed') {
      return { kind: 'failed', message: 'Card payments are not available in the web build.' };
    }
    return { kind: outcome };
  },
} satisfies StripePaymentsApi;
