/**
 * The registration request and where its answer leads: the confirmation, or the payment screen
 * when the registration leaves money to pay; each takes the registration's place on the stack.
 * A press while the request is on its way does nothing, so a double tap registers once and opens
 * one screen. The records travel by hand-over; a screen that could not be opened gives them back.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import type { AppNavigation } from '../../../configs/RouteTypes';
import { replaceScreen } from '../../_shared/helpers/OpenScreen';
import {
  api,
  apiRequest,
  errorMessage,
  failedInTransport,
  plainTextForm,
} from '../../_shared/helpers/Request';
import { handOver, takeHandedOver } from '../../_shared/helpers/ScreenResults';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import { lngCommon } from '../../_shared/languages/Common';
import { type RegistrationInput, registrationBody } from '../helpers/RegistrationForm';
import type { Event } from '../models/Event';
import { Payment } from '../models/Payment';

/** The payment screen, with the event and the payment handed over; false when it is not there. */
export function openPayment(navigation: AppNavigation, event: Event, payment: Payment): boolean {
  const eventKey = handOver(event);
  const paymentKey = handOver(payment);
  const opened = replaceScreen(navigation, 'PaymentDetailsScreen', {
    eventId: event.id,
    eventKey,
    paymentKey,
  });
  if (!opened) {
    // Nobody will take them: the payment's keys must not stay in memory.
    takeHandedOver(eventKey);
    takeHandedOver(paymentKey);
  }
  return opened;
}

function openSuccess(navigation: AppNavigation, event: Event, waitingList: boolean) {
  const eventKey = handOver(event);
  if (!replaceScreen(navigation, 'SuccessScreen', { eventId: event.id, eventKey, waitingList })) {
    takeHandedOver(eventKey);
  }
}

/** The payment a 200 answer of a ticket sale holds, or undefined when it holds none. */
function paymentOf(json: unknown): Payment | undefined {
  try {
    return Payment.fromJson(json);
  } catch (e) {
    console.log('registerForEvent - the answer is no payment:', e instanceof Error ? e.message : e);
    return undefined;
  }
}

/** The refusal's text: "Error - " and the answer's "error", or the answer as a whole. */
function refusalOf(json: unknown, isJson: boolean): string {
  if (!isJson) return errorMessage();
  const error = (json as { error?: unknown } | null)?.error;
  return errorMessage(typeof error === 'string' ? error : plainTextForm(json));
}

export function useRegisterForEvent(options: {
  waitingList: boolean;
  acceptedInvite: boolean;
  apiKey: string | undefined;
}) {
  const navigation = useNavigation<AppNavigation>();
  const { waitingList, acceptedInvite, apiKey } = options;

  // What the snack bar said about the last request that did not go through; kept for the
  // screens that have no page to stay on (the waiting list joined at once).
  const [refusal, setRefusal] = useState<string>();
  const refused = (text: string) => {
    setRefusal(text);
    snack(text, 'error');
  };

  const flight = useSingleFlight(async (signal, input: RegistrationInput) => {
    const { event } = input;
    setRefusal(undefined);
    const path = waitingList
      ? api`/api/v1/event/${event.id}/register_interest`
      : api`/api/v1/event/${event.id}/register/${acceptedInvite ? 1 : 0}`;
    const result = await apiRequest(path, {
      method: 'POST',
      headers: 'keyJson',
      apiKey,
      jsonText: registrationBody(input),
      signal,
    });
    if (!result.ok) {
      if (failedInTransport(result)) refused(lngCommon['msg_something_went_wrong'] ?? '');
      return;
    }
    const { answer } = result;
    // The answer is read (the payment it holds): a 200 whose body is not JSON is no registration.
    if (answer.status !== 200 || !answer.isJson) {
      return refused(refusalOf(answer.json, answer.isJson));
    }
    if (waitingList) return openSuccess(navigation, event, true);
    const payment = event.showTickets ? paymentOf(answer.json) : undefined;
    if (payment !== undefined && payment.totalAmount > 0) {
      openPayment(navigation, event, payment);
      return;
    }
    openSuccess(navigation, event, false);
  });

  return { registerForEvent: flight.run, sending: flight.inFlight, refusal };
}

/** Step 5's payment button: the payment screen, or the error snack bar without a payment. */
export function payUnpaid(navigation: AppNavigation, event: Event, payment: Payment | undefined) {
  if (payment === undefined) {
    snack(lngCommon['msg_something_went_wrong'] ?? '', 'error');
    return;
  }
  openPayment(navigation, event, payment);
}
