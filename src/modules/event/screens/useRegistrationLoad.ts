/**
 * What the registration loads: the session, the event (handed over by the opener, or loaded by
 * its id when the hand-over is gone, as after a reload on the web), the ticket types and then
 * the member; for the payment of unpaid tickets also those tickets and their payment. All of it
 * is this screen's own state. A load that fails shows the error snack bar and ends the loading,
 * so the header and the back arrow stay usable.
 */
import { useEffect, useState } from 'react';

import { api, apiRequest, type RequestResult } from '../../_shared/helpers/Request';
import { fetchUser } from '../../_shared/helpers/ScreenSession';
import { readSession } from '../../_shared/helpers/Session';
import { snack } from '../../_shared/helpers/Text';
import { takeHandedOver } from '../../_shared/helpers/ScreenResults';
import { lngCommon } from '../../_shared/languages/Common';
import { decodeEventWithDetails, Event } from '../models/Event';
import { Payment } from '../models/Payment';
import { Ticket, ticketsFromJson } from '../models/Ticket';

export interface RegistrationLoad {
  event?: Event;
  apiKey?: string;
  /** Set once the session values have been read. */
  sessionRead: boolean;
  /** The event's ticket types, in answer order. */
  tickets: Ticket[];
  /** Step 5: the unpaid tickets. */
  unpaidTickets: Ticket[];
  /** Step 5: the payment that settles them; undefined until (or unless) it arrived. */
  unpaidPayments?: Payment;
  /** "ready" once the event, the ticket types and the member have arrived. */
  phase: 'loading' | 'ready' | 'failed';
}

const failed = (what: string, why: unknown) => {
  console.log(`${what} - the answer was not used:`, why instanceof Error ? why.message : why);
  snack(lngCommon['msg_something_went_wrong'] ?? '', 'error');
};

/** The JSON of a 200 answer, or throws (a refusal, an error page, a dropped connection). */
function judged(result: RequestResult): unknown {
  if (!result.ok) throw new Error(`not answered (${result.reason})`);
  if (result.answer.status !== 200) throw new Error(`answered ${result.answer.status}`);
  if (!result.answer.isJson) throw new Error('the body is not JSON');
  return result.answer.json;
}

export function useRegistrationLoad(
  eventId: string,
  eventKey: string | undefined,
  step: number,
): RegistrationLoad {
  // Taken once: a later render must not look for it again.
  const [handedOver] = useState(() => {
    const e = takeHandedOver<unknown>(eventKey);
    return e instanceof Event && e.id === eventId ? e : undefined;
  });
  const [event, setEvent] = useState<Event | undefined>(handedOver);
  const [apiKey, setApiKey] = useState<string>();
  const [sessionRead, setSessionRead] = useState(false);
  const [tickets, setTickets] = useState<Ticket[]>([]);
  const [unpaidTickets, setUnpaidTickets] = useState<Ticket[]>([]);
  const [unpaidPayments, setUnpaidPayments] = useState<Payment>();
  const [phase, setPhase] = useState<RegistrationLoad['phase']>('loading');

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    const live = () => !signal.aborted;
    const get = (path: string, key: string | undefined) =>
      apiRequest(path, { headers: 'key', apiKey: key, signal });

    async function getEvent(key: string | undefined) {
      if (handedOver !== undefined) return true;
      const result = await get(api`/api/v1/event/${eventId}`, key);
      if (!live()) return false;
      try {
        const e = decodeEventWithDetails(judged(result));
        if (e.id !== eventId) throw new Error('the answer is another event');
        setEvent(e);
        return true;
      } catch (e) {
        failed('getEvent', e);
        return false;
      }
    }

    async function getTicketTypes(key: string | undefined) {
      const result = await get(api`/api/v1/event/${eventId}/tickets`, key);
      if (!live()) return false;
      try {
        setTickets(ticketsFromJson(judged(result)));
        return true;
      } catch (e) {
        failed('getTicketTypes', e);
        return false;
      }
    }

    async function getUser(key: string | undefined, userId: string | undefined) {
      const answer = await fetchUser(key, userId, signal);
      if (!live()) return false;
      if (answer.kind !== 'member') failed('getUser', answer.kind);
      return answer.kind === 'member';
    }

    async function setCurrentTicketsAndUnpaidInfo(key: string | undefined) {
      const result = await get(api`/api/v1/event/unpaid_payments/${eventId}`, key);
      if (!live()) return;
      try {
        const json = judged(result) as { registrations?: { tickets?: unknown } } | null;
        const lines = json?.registrations?.tickets;
        if (!Array.isArray(lines)) throw new Error('no "registrations"."tickets" list');
        setUnpaidTickets(lines.map((line) => Ticket.fromUnpaidJson(line)));
        // The tickets show even when their payment cannot be read; paying then says it failed.
        setUnpaidPayments(Payment.fromJson(json));
      } catch (e) {
        failed('setCurrentTicketsAndUnpaidInfo', e);
      }
    }

    async function checkLoggedIn() {
      const values = await readSession();
      if (!live()) return;
      setApiKey(values.apiKey);
      setSessionRead(true);
      if (!(await getEvent(values.apiKey))) return live() && setPhase('failed');
      if (step === 5) void setCurrentTicketsAndUnpaidInfo(values.apiKey);
      const ready =
        (await getTicketTypes(values.apiKey)) && (await getUser(values.apiKey, values.userId));
      if (live()) setPhase(ready ? 'ready' : 'failed');
    }
    void checkLoggedIn();
    return () => controller.abort();
  }, [eventId, handedOver, step]);

  return { event, apiKey, sessionRead, tickets, unpaidTickets, unpaidPayments, phase };
}
