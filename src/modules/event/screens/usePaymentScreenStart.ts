/**
 * The start of the payment screen: the payment and the event that the opener handed over,
 * taken once and kept in this screen instance only, then the stored "apiKey" and "app_test".
 * A payment that is gone (a reload on the web) shows the error snack bar; an event that is gone
 * is loaded again by its id, for its title and the confirmation.
 */
import { useEffect, useState } from 'react';

import { api, apiRequest, errorMessage } from '../../_shared/helpers/Request';
import { takeHandedOver } from '../../_shared/helpers/ScreenResults';
import { session } from '../../_shared/helpers/Session';
import { snack } from '../../_shared/helpers/Text';
import { useMounted } from '../../_shared/helpers/useMounted';
import { paymentFixedTexts } from '../languages/PaymentDetailsScreen';
import { type Event, decodeEventWithDetails } from '../models/Event';
import type { Payment } from '../models/Payment';

interface Handed {
  payment: Payment | undefined;
  event: Event | undefined;
}

export function usePaymentScreenStart(eventId: string, eventKey?: string, paymentKey?: string) {
  // Taken when the screen is created, once.
  const [handed] = useState<Handed>(() => ({
    payment: takeHandedOver<Payment>(paymentKey),
    event: takeHandedOver<Event>(eventKey),
  }));
  const { payment } = handed;
  const [event, setEvent] = useState(handed.event);
  const [apiKey, setApiKey] = useState<string | undefined>(undefined);
  const [appTest, setAppTest] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const isShown = useMounted();

  useEffect(() => {
    let current = true;
    const checkLoggedIn = async () => {
      const [key, test] = await Promise.all([session.apiKey(), session.getBool('app_test')]);
      if (!current) return;
      setApiKey(key);
      setAppTest(test === true);
      setIsLoading(false);
      if (payment === undefined) snack(errorMessage(paymentFixedTexts.payment_missing), 'error');
      if (handed.event === undefined && eventId !== '') {
        const result = await apiRequest(api`/api/v1/event/${eventId}`, {
          headers: 'key',
          apiKey: key,
        });
        if (!current || !result.ok || result.answer.status !== 200) return;
        try {
          setEvent(decodeEventWithDetails(result.answer.json));
        } catch {
          console.log('The event answer could not be read.');
        }
      }
    };
    void checkLoggedIn();
    return () => {
      current = false;
    };
  }, [eventId, payment, handed]);

  return { payment, event, apiKey, appTest, isLoading, isShown };
}
