/** The offline payment: the registrations' ids go to the office, which settles them. */
import { apiRequest } from '../../_shared/helpers/Request';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { writeSucceeded } from '../../_shared/helpers/WriteFailures';
import type { PaymentContext } from './PaymentFlow';

export const OFFLINE_PATH = '/api/v1/event/payment/offline';

export function useOfflinePayment(ctx: PaymentContext) {
  return useSingleFlight(async (signal) => {
    // A payment whose registrations came without their ids sends none; the server refuses that.
    const ids = ctx.payment.registrationIds ?? [];
    const result = await apiRequest(OFFLINE_PATH, {
      method: 'POST',
      headers: 'keyJson',
      apiKey: ctx.apiKey,
      json: { registration_ids: ids },
      signal,
    });
    if (!ctx.isShown()) return;
    // The answer is read: a 200 whose body is not JSON is no payment, and the screen stays.
    if (writeSucceeded(result, { readsBody: true })) ctx.succeed();
  });
}
