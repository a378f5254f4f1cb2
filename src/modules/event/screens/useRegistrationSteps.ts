/**
 * The registration's steps and what the member enters on them: the page shown, the answers,
 * the chosen tickets, the number of guests and the guests' details, and the moves between the
 * pages. Pages are numbered as the registration knows them: 0 questions, 1 tickets, 2 guests of
 * an event without tickets, 5 summary.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { AppNavigation } from '../../../configs/RouteTypes';
import { rnColor } from '../../_shared/helpers/Colours';
import { showSnackBar, snack, textHelper_ResolveStyle } from '../../_shared/helpers/Text';
import {
  askedQuestions,
  answerErrors,
  type FieldErrors,
  type FieldValue,
  type FormValues,
  guestErrors,
} from '../helpers/RegistrationForm';
import { addTicket, guestLimitOf, quantityOf, ticketCopies } from '../helpers/TicketChoice';
import { lngRegisterEventScreen } from '../languages/RegisterEventScreen';
import type { Event } from '../models/Event';
import type { Ticket } from '../models/Ticket';
import type { RegistrationLoad } from './useRegistrationLoad';
import { payUnpaid, useRegisterForEvent } from './useRegisterForEvent';

export const QUESTIONS = 0;
export const TICKETS = 1;
export const GUESTS = 2;
export const SUMMARY = 5;

/** The first page when the opener let the screen choose; -1 when the event asks for nothing. */
export function firstStep(event: Event): number {
  if (askedQuestions(event).length > 0) return QUESTIONS;
  if (event.showTickets) return TICKETS;
  if (event.enableGuestsForTicketlessEvents) return GUESTS;
  return -1;
}

/** Whether the page has content for this event (a page without is empty). */
export function pageHasContent(event: Event, page: number, step: number): boolean {
  switch (page) {
    case QUESTIONS:
      return askedQuestions(event).length > 0;
    case TICKETS:
      return event.showTickets;
    case GUESTS:
      return event.enableGuestsForTicketlessEvents && !event.showTickets;
    case SUMMARY:
      return event.showTickets || step === SUMMARY;
    default:
      return false;
  }
}

const own = (key: string) => lngRegisterEventScreen[key] ?? '';

const withoutChoices = (values: FormValues, questions: Event['customQuestions']): FormValues =>
  Object.fromEntries(
    Object.entries(values).filter(
      ([name]) => questions.find((q) => q.id === name)?.type !== 'multiple_choice',
    ),
  );

export function useRegistrationSteps(
  load: RegistrationLoad,
  options: { step: number; waitingList: boolean; acceptedInvite: boolean },
) {
  const navigation = useNavigation<AppNavigation>();
  const { event } = load;
  const { waitingList } = options;
  const step = options.step !== -1 || event === undefined ? options.step : firstStep(event);
  const [page, setPage] = useState<number>();
  const [answers, setAnswers] = useState<FormValues>({});
  const [formValues, setFormValues] = useState<FormValues>();
  const [currentTickets, setCurrentTickets] = useState<Ticket[]>([]);
  const [quantities, setQuantities] = useState<Record<string, string>>({});
  const [guestsText, setGuestsText] = useState('0');
  const [guests, setGuests] = useState(0);
  const [guestValues, setGuestValues] = useState<FormValues>({});
  const [errors, setErrors] = useState<FieldErrors>({});
  const { registerForEvent, sending, refusal } = useRegisterForEvent({
    waitingList,
    acceptedInvite: options.acceptedInvite,
    apiKey: load.apiKey,
  });

  const shownPage = page ?? step;
  const chosen = step === SUMMARY ? load.unpaidTickets : currentTickets;
  const copies = event === undefined ? [] : ticketCopies(event, chosen);
  const questions = event === undefined ? [] : askedQuestions(event);

  const send = (memberAnswers: FormValues | undefined) => {
    if (event === undefined) return;
    void registerForEvent({ event, copies, guests, formValues: memberAnswers, guestValues });
  };

  // Joining the waiting list of an event that asks nothing: sent once, as soon as the session
  // has been read; the answer decides where the member goes.
  const sentAtOnce = useRef(false);
  const sendsAtOnce = waitingList && event !== undefined && questions.length === 0;
  useEffect(() => {
    if (!sendsAtOnce || !load.sessionRead || sentAtOnce.current) return;
    sentAtOnce.current = true;
    send(formValues);
  });

  const goTo = (target: number) => {
    setErrors({});
    // Coming back to the questions: the texts and choices as they were left, the boxes unticked.
    if (target === QUESTIONS && formValues !== undefined && event !== undefined) {
      setAnswers(withoutChoices(formValues, event.customQuestions));
    }
    setPage(target);
  };

  const questionsNext = () => {
    if (event === undefined) return;
    const refused = answerErrors(questions, answers);
    setErrors(refused);
    if (Object.keys(refused).length > 0) return;
    setFormValues(answers);
    if (waitingList) send(answers);
    else if (event.showTickets) goTo(TICKETS);
    else if (event.enableGuestsForTicketlessEvents) goTo(GUESTS);
    else send(answers);
  };

  const addTickets = (type: Ticket) => {
    if (event === undefined) return;
    const limit = guestLimitOf(event);
    const outcome = addTicket(currentTickets, type, quantityOf(quantities[type.id]), limit);
    Keyboard.dismiss();
    if (outcome.kind === 'nothing') return;
    setCurrentTickets(outcome.chosen);
    if (outcome.kind === 'refused') {
      snack(own('you_cannot_add_').replace('%guestLimit%', String(limit)), 'error');
    }
  };

  const removeTicket = (index: number) =>
    setCurrentTickets((current) => current.filter((_, i) => i !== index));

  const addGuests = () => {
    Keyboard.dismiss();
    const n = /^\d+$/.test(guestsText.trim()) ? Number.parseInt(guestsText.trim(), 10) : 0;
    if (n <= 0 || n > 1000) {
      setGuests(-1);
      const message = own('invalid_number_guests_');
      if (n <= 0) snack(message, 'error');
      else {
        // Too many: the same text on red.
        showSnackBar({
          message,
          kind: 'error',
          backgroundColor: rnColor(0xffdc3545),
          text: textHelper_ResolveStyle('white-mediumtext-w400-left'),
        });
      }
      return;
    }
    setGuests(n);
    snack(own('guests_successfully_added'), 'success');
  };

  const continueToPayment = () => {
    if (event === undefined) return;
    if (step === SUMMARY) return payUnpaid(navigation, event, load.unpaidPayments);
    const refused = guestErrors(event, copies, guestValues);
    setErrors(refused);
    if (Object.keys(refused).length === 0) send(formValues);
  };

  const setAnswer = (name: string, value: FieldValue) => {
    setAnswers((current) => ({ ...current, [name]: value }));
  };
  const setGuestValue = (name: string, value: FieldValue) => {
    setGuestValues((current) => ({ ...current, [name]: value }));
  };
  const setQuantity = (typeId: string, text: string) =>
    setQuantities((current) => ({ ...current, [typeId]: text }));

  return {
    step,
    page: sendsAtOnce ? undefined : shownPage,
    questions,
    answers,
    setAnswer,
    errors,
    currentTickets,
    quantities,
    setQuantity,
    addTickets,
    removeTicket,
    guestsText,
    setGuestsText,
    guests,
    addGuests,
    copies,
    guestValues,
    setGuestValue,
    goTo,
    questionsNext,
    continueToPayment,
    registerGuests: () => send(formValues),
    sending,
    /**
     * The waiting list joined at once, which has no page: whether the join is on its way, the
     * refusal of the last one, and the same join again.
     */
    joinAtOnce: sendsAtOnce
      ? { sending, refusal: sending ? undefined : refusal, again: () => send(formValues) }
      : undefined,
  };
}
