/** Answers and helpers of the registration's screen tests. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { anEventJson } from '../../models/__fixtures__/eventJson';
import { aPersonJson } from '../../../user/models/__fixtures__/personJson';

export const KEY = 'key-42';
export const EVENT = 'GET /api/v1/event/12';
export const TICKETS = 'GET /api/v1/event/12/tickets';
export const MEMBER = 'GET /api/v1/user/42';
export const UNPAID = 'GET /api/v1/event/unpaid_payments/12';
export const REGISTER = 'POST /api/v1/event/12/register/0';
export const REGISTER_ACCEPTED = 'POST /api/v1/event/12/register/1';
export const WAITING_LIST = 'POST /api/v1/event/12/register_interest';

export const aMemberJson = () => aPersonJson({ user_id: '42' });

/** Questions of the three kinds, and one of a kind the registration does not know. */
export const QUESTIONS = [
  { id: 'q1', text: 'Dietary needs?', type: 'free_text' },
  {
    id: 'q2',
    text: 'Which session?',
    type: 'single_choice',
    answer_options: [
      { id: '5', value: 'Morning' },
      { id: 'x6', value: 'Afternoon' },
    ],
  },
  {
    id: 'q3',
    text: 'Could you help?',
    type: 'multiple_choice',
    answer_options: [
      { id: '21', value: 'Setting up' },
      { id: '7', value: 'Serving' },
    ],
  },
  { id: 'q4', text: 'Rate us', type: 'stars', answer_options: [] },
];

/** An event that asks nothing: no questions, no tickets, no guests. */
export const plainEvent = (overrides: Record<string, unknown> = {}) =>
  anEventJson({
    custom_questions: [],
    show_tickets: false,
    enable_guests_for_ticketless_events: '0',
    ...overrides,
  });

/** Ticket types: two named alike, a free one, the donation, one not offered. */
export const TICKET_TYPES = [
  { id: '301', event_id: '12', price: '45.50', amount: '1', name: 'Standard', status: '1' },
  { id: '302', event_id: '12', price: '80.00', amount: '2', name: 'Couple', status: '1' },
  { id: '303', event_id: '12', price: '22.75', amount: '1', name: 'Standard', status: '1' },
  { id: '304', event_id: '12', price: '0', amount: '1', name: 'Under 16' },
  { id: '305', event_id: '12', price: '10.00', amount: '1', name: 'Donation', status: '1' },
  { id: '306', event_id: '12', price: '5', amount: '1', name: 'Retired', status: '0' },
  { id: '307', event_id: '12', price: 'on the door', amount: '1', name: 'Late', status: '1' },
];

/** An event selling tickets, without questions; the member not yet registered. */
export const ticketEvent = (overrides: Record<string, unknown> = {}) =>
  plainEvent({
    show_tickets: true,
    user_registration_data: { registered: false, guests_limit: 4 },
    ...overrides,
  });

export const aPaymentJson = (total: number) => ({
  registrations: { registration_ids: [77], tickets: [] },
  total_amount: total,
  currency: 'GBP',
  payment_methods: total > 0 ? { offline: { label: 'Pay Offline' } } : {},
});

/**
 * Lets the answers that have arrived be applied, and menus and snack bars animate (for less
 * than a snack bar's display time, so one just shown is still there).
 */
export const settle = async () => {
  for (let k = 0; k < 4; k++) await act(async () => {});
  act(() => jest.advanceTimersByTime(1000));
  await act(async () => {});
};

export const snackText = () => screen.queryByTestId('snackbar.text')?.props.children;
export const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
export const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
export const textOf = (testID: string) => screen.getByTestId(testID).props.children;

/** Chooses `quantity` of a ticket type and presses its Add. */
export async function addTickets(typeId: string, quantity: string) {
  type(`register.ticket.${typeId}.quantity`, quantity);
  await press(`register.ticket.${typeId}.add`);
}

/** Chooses the option at `index` of a drop-down. */
export async function choose(testID: string, index: number) {
  await press(testID);
  await press(`${testID}.item.${index}`);
}
