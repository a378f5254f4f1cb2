/**
 * The payment sheet layer: on phones a closed or failed sheet is never a payment, and Apple Pay
 * is set up only with a merchant identifier; on the web the stand-in fails unless a browser
 * test (in a build made for tests) chose the outcome.
 */
import * as Stripe from '@stripe/stripe-react-native';

import { sheetParams, StripePayments } from '../StripePayments';
import type { PaymentSheetSettings, StripePaymentsApi } from '../StripePayments.types';

/**
 * The cast holds only while the Stripe module is mocked under Jest: `mockResolvedValueOnce` does
 * not exist on the real function.
 */
const present = Stripe.presentPaymentSheet as jest.Mock;

/**
 * `over` is spread last, so a member passed as undefined replaces the default. The cases below use
 * that to take away the payment intent or the customer's key.
 */
const settings = (over: Partial<PaymentSheetSettings> = {}): PaymentSheetSettings => ({
  customerId: 'cus_1',
  customerEphemeralKeySecret: 'ek_1',
  paymentIntentClientSecret: 'pi_1_secret_1',
  merchantDisplayName: 'School',
  merchantCountryCode: 'GB',
  currencyCode: 'GBP',
  testEnv: false,
  applePay: true,
  ...over,
});

describe('the payment sheet on phones', () => {
  it.each([
    [{ error: null }, 'completed'],
    [{ error: { code: 'Canceled', message: 'closed' } }, 'cancelled'],
    [{ error: { code: 'Failed', message: 'declined' } }, 'failed'],
    [{ error: { code: 'Timeout', message: 'slow' } }, 'failed'],
  ])('turns the library answer %j into %s', async (answer, kind) => {
    present.mockResolvedValueOnce(answer);
    expect((await StripePayments.presentSheet()).kind).toBe(kind);
  });

  it('refuses to start the sheet without a payment intent', async () => {
    await expect(
      StripePayments.initSheet(settings({ paymentIntentClientSecret: undefined })),
    ).rejects.toThrow('There is no payment intent.');
  });

  it('sets up Apple Pay only when asked, and the customer only with its key', () => {
    // `not.toHaveProperty` wants the key itself to be absent; a key present with the value
    // undefined would fail. Without the ephemeral key the customer id has to go too.
    expect(sheetParams(settings()).applePay).toEqual({ merchantCountryCode: 'GB' });
    expect(sheetParams(settings({ applePay: false }))).not.toHaveProperty('applePay');
    expect(sheetParams(settings({ customerEphemeralKeySecret: undefined }))).not.toHaveProperty(
      'customerId',
    );
  });
});

type HookWindow = { __setCardSheetOutcome?: (kind: string) => void };
const hookWindow = window as unknown as HookWindow;
/**
 * Read while the file loads, before a case changes the flag, so `afterEach` can restore the value
 * the run started with.
 */
const saved = process.env.EXPO_PUBLIC_TEST_HOOKS;

async function loadWebSheet(flag: string | undefined): Promise<StripePaymentsApi> {
  // Node turns values assigned to `process.env` into text, so a flag that is not set has to be
  // deleted.
  if (flag === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
  else process.env.EXPO_PUBLIC_TEST_HOOKS = flag;
  let sheet: StripePaymentsApi | undefined;
  // The isolated registry evaluates the module again under the flag just set; a cached copy would
  // keep what it saw on its first load.
  await jest.isolateModulesAsync(async () => {
    sheet = (await import('../StripePayments.web')).StripePayments;
  });
  return sheet!;
}

describe('the web stand-in', () => {
  afterEach(() => {
    // Isolating modules does not reset `window`, so a hook left here would still be found by the
    // case that expects none.
    delete hookWindow.__setCardSheetOutcome;
    if (saved === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
    else process.env.EXPO_PUBLIC_TEST_HOOKS = saved;
  });

  it('takes no card payment in a build a member gets, and has no hook', async () => {
    const sheet = await loadWebSheet(undefined);
    expect(hookWindow.__setCardSheetOutcome).toBeUndefined();
    expect((await sheet.presentSheet()).kind).toBe('failed');
  });

  it.each(['completed', 'cancelled', 'failed'])(
    'in a build made for tests ends as the test set it: %s',
    async (kind) => {
      const sheet = await loadWebSheet('1');
      hookWindow.__setCardSheetOutcome!(kind);
      expect((await sheet.presentSheet()).kind).toBe(kind);
    },
  );
});
