/**
 * The registration's form values and the request they become. Fields are named as the server's
 * registration knows them: the member's answer to a question by the question's id, guest g's
 * details "guest_<g>_first_name", "guest_<g>_last_name", "guest_<g>_email" and their answers
 * "guest_<g>_<question id>".
 */
import { formHelper_IsEmail } from '../../_shared/helpers/Form';
import { lngCommon } from '../../_shared/languages/Common';
import { eventFormMessages } from '../languages/FormMessages';
import type { CustomQuestion, Event } from '../models/Event';
import type { TicketCopy } from './TicketChoice';

/** A text (free text, one option's id) or the chosen options' ids (multiple choice). */
export type FieldValue = string | readonly string[];
export type FormValues = Readonly<Record<string, FieldValue>>;
export type FieldErrors = Readonly<Record<string, string>>;

const KNOWN = new Set(['free_text', 'multiple_choice', 'single_choice']);

/** The questions that have a field: those of a known type, in the event's order. */
export function askedQuestions(event: Event): CustomQuestion[] {
  return event.customQuestions.filter((q) => KNOWN.has(q.type));
}

export const guestField = (g: number, name: string) => `guest_${g}_${name}`;

const textOf = (v: FieldValue | undefined) => (typeof v === 'string' ? v : '');
const listOf = (v: FieldValue | undefined): readonly string[] => (Array.isArray(v) ? v : []);

const empty = () => eventFormMessages.field_is_empty;

/** Why an answer is refused, or undefined: each question's answer is required. */
export function answerError(question: CustomQuestion, value: FieldValue | undefined) {
  if (question.type === 'multiple_choice') {
    return listOf(value).length === 0
      ? (lngCommon['msg_at_least_one_must_be_selected'] ?? '')
      : undefined;
  }
  return textOf(value).trim() === '' ? empty() : undefined;
}

/** The refused answers of the member (`prefix` "") or of a guest (`prefix` "guest_<g>_"). */
export function answerErrors(
  questions: readonly CustomQuestion[],
  values: FormValues,
  prefix = '',
): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const q of questions) {
    const error = answerError(q, values[prefix + q.id]);
    if (error !== undefined) errors[prefix + q.id] = error;
  }
  return errors;
}

/**
 * The refused fields of the summary's guest blocks: the details are required (and the e-mail an
 * address) unless the event makes them optional; the answers always are.
 */
export function guestErrors(
  event: Event,
  copies: readonly TicketCopy[],
  values: FormValues,
): Record<string, string> {
  const questions = askedQuestions(event);
  const checkDetails = event.guestNonMandatory !== true;
  let errors: Record<string, string> = {};
  for (const g of copies.flatMap((c) => c.guests)) {
    if (checkDetails) {
      for (const name of ['first_name', 'last_name', 'email']) {
        const field = guestField(g, name);
        if (textOf(values[field]).trim() === '') errors[field] = empty();
      }
      const email = textOf(values[guestField(g, 'email')]).trim();
      if (email !== '' && !formHelper_IsEmail(email)) {
        errors[guestField(g, 'email')] = lngCommon['msg_please_enter_valid_email'] ?? '';
      }
    }
    errors = { ...errors, ...answerErrors(questions, values, guestField(g, '')) };
  }
  return errors;
}

/** An id as the body writes it: a JSON number when it is a decimal integer, else its text. */
export function bodyId(id: string): number | string {
  if (!/^\d+$/.test(id)) return id;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : id;
}

type Json = string | number | boolean | Json[] | { [key: string]: Json };

/** One member per asked question, named by its id, from the fields under `prefix`. */
function answersObject(questions: readonly CustomQuestion[], values: FormValues, prefix: string) {
  const answers: { [key: string]: Json } = {};
  for (const q of questions) {
    const value = values[prefix + q.id];
    if (q.type === 'free_text') answers[q.id] = textOf(value);
    else if (q.type === 'multiple_choice') answers[q.id] = listOf(value).map(bodyId);
    else if (textOf(value) !== '') answers[q.id] = bodyId(textOf(value));
  }
  return answers;
}

export interface RegistrationInput {
  event: Event;
  /** The copies of the chosen lines (`ticketCopies`). */
  copies: readonly TicketCopy[];
  /** The accepted number of guests of an event without tickets. */
  guests: number;
  /** The member's answers, as copied when they left the questions page. */
  formValues: FormValues | undefined;
  /** The summary's fields. */
  guestValues: FormValues;
}

/**
 * The registration request's body, as JSON text: "event_id", then "tickets" (one entry per copy,
 * the donation left out) or "guests", then the member's answers when the event sells tickets or
 * has questions.
 */
export function registrationBody(input: RegistrationInput): string {
  const { event, copies, guests, formValues = {}, guestValues } = input;
  const questions = askedQuestions(event);
  const hasQuestions = event.customQuestions.length > 0;
  const body: { [key: string]: Json } = { event_id: bodyId(event.id) };
  if (event.showTickets) {
    body['tickets'] = copies
      .filter((c) => !c.donation)
      .map((c) => ({
        ticket_type_id: bodyId(c.ticket.id),
        guests: [
          ...(c.ownPlace ? [{ users_slot: true }] : []),
          ...c.guests.map((g) => {
            const guest: { [key: string]: Json } = {
              first_name: textOf(guestValues[guestField(g, 'first_name')]),
              last_name: textOf(guestValues[guestField(g, 'last_name')]),
              email: textOf(guestValues[guestField(g, 'email')]),
            };
            if (hasQuestions) {
              guest['questions_answers'] = answersObject(questions, guestValues, guestField(g, ''));
            }
            return guest;
          }),
        ],
      }));
  } else {
    body['guests'] = Number.isInteger(guests) && guests >= 0 ? guests : 0;
  }
  if (event.showTickets || hasQuestions) {
    body['user_questions_answers'] = answersObject(questions, formValues, '');
  }
  return JSON.stringify(body);
}
