/**
 * The PayPal payment: a token for the organisation's client credentials, an order for the
 * amount, PayPal's checkout page, then the capture (or authorisation), the report to the
 * organisation's server and the confirmation. The credentials and the token stay in this flow.
 */
import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from '../../../configs/RouteTypes';
import { Currency } from '../../../configs/Values';
import { openScreen } from '../../_shared/helpers/OpenScreen';
import { expectResult, forgetResult } from '../../_shared/helpers/ScreenResults';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import {
  capturePayPalOrder,
  createPayPalOrder,
  getPayPalAccessToken,
  setPaypalPaymentToAwaitingToClear,
} from '../helpers/PayPal';
import type { PaymentContext } from './PaymentFlow';

/** The checkout page's result when the buyer approved the order. */
export const CHECKOUT_COMPLETE = 'complete';

export function usePayPalPayment(ctx: PaymentContext) {
  const navigation = useNavigation<AppNavigation>();

  /** Opens the checkout page and waits until it closes, however it closes. */
  const checkout = (orderId: string) =>
    new Promise<unknown>((resolve) => {
      const resultKey = expectResult(resolve);
      const opened = openScreen(navigation, 'PaymentPaypalScreen', {
        orderId,
        appTest: ctx.appTest,
        resultKey,
      });
      if (!opened) {
        forgetResult(resultKey);
        resolve(undefined);
      }
    });

  return useSingleFlight(async (signal) => {
    const paypal = ctx.payment.paypal;
    if (paypal === undefined) return;
    const { clientId, secret, custom } = paypal.gatewatData;
    const { appTest } = ctx;
    const token = await getPayPalAccessToken(clientId, secret, appTest, signal);
    if (token === undefined || !ctx.isShown()) return;
    // Without the flag the order is authorised, to be captured by the office.
    const capture = paypal.authorisePaymentsAutomatically === true;
    const orderId = await createPayPalOrder(
      token,
      {
        capture,
        currency: Currency ?? '',
        amount: ctx.payment.totalAmount,
        title: ctx.event?.title ?? '',
        custom,
      },
      appTest,
      signal,
    );
    if (orderId === undefined || !ctx.isShown()) return;
    // Whatever the page says, the capture is tried: PayPal refuses an order not approved.
    await checkout(orderId);
    if (!(await capturePayPalOrder(token, orderId, capture, appTest, ctx.isShown))) return;
    // The member has paid: the confirmation follows even when the report fails.
    await setPaypalPaymentToAwaitingToClear(ctx.apiKey, custom);
    ctx.succeed();
  });
}
