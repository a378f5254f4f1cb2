/** Opens the registration as the event screen does, against a fake server. */
import { act } from '@testing-library/react-native';

import type { RouteName } from '../../../../configs/RouteTypes';
import { fakeServer, json, type FakeAnswer } from '../../../../testing/fakeServer';
import { renderWithProviders, stubScreens } from '../../../../testing/renderWithProviders';
import { handOver } from '../../../_shared/helpers/ScreenResults';
import { decodeEventWithDetails } from '../../models/Event';
import RegisterEventScreen from '../RegisterEventScreen';
import { aMemberJson, EVENT, MEMBER, settle, TICKETS, UNPAID } from './registerFixtures';

export interface OpenOptions {
  waitingList?: boolean;
  step?: number;
  acceptedInvite?: boolean;
  /** Hand the event over (as the event screen does); false: only its id, as after a reload. */
  handOver?: boolean;
  /** Whether the payment screen is there yet. */
  withPayment?: boolean;
}

/**
 * Defaults answer the event, its tickets, the member and the unpaid payments; `routes` is spread
 * after them, so a test replaces a default by using the same key. Options other than `handOver`
 * and `withPayment` go straight into the screen's params.
 */
export async function openRegistration(
  eventJson: Record<string, unknown>,
  routes: Record<string, FakeAnswer> = {},
  { handOver: handed = true, withPayment = true, ...params }: OpenOptions = {},
) {
  const fake = fakeServer({
    [EVENT]: json(200, eventJson),
    [TICKETS]: json(200, []),
    [MEMBER]: json(200, aMemberJson()),
    [UNPAID]: json(200, { registrations: { tickets: [] }, total_amount: 0, payment_methods: {} }),
    ...routes,
  });
  const others: RouteName[] = ['ViewEventScreen', 'SuccessScreen'];
  if (withPayment) others.push('PaymentDetailsScreen');
  // The object handed over is decoded from the same JSON the fake server answers with, so both
  // sources agree unless a test overrides the event route.
  const eventKey = handed ? handOver(decodeEventWithDetails(eventJson)) : undefined;
  const ui = renderWithProviders(
    { RegisterEventScreen, ...stubScreens(...others) },
    'RegisterEventScreen',
    { initialParams: { eventId: String(eventJson['id']), eventKey, ...params } },
  );
  await settle();
  // Read at call time, so after a navigation it gives the params of the route then on top, not
  // those of the registration.
  const params_ = () => ui.navigation.current?.getCurrentRoute()?.params as Record<string, unknown>;
  return { fake, ...ui, params: params_ };
}

/**
 * Applies answers already due without moving the fake clock, whereas `settle` also advances it by
 * a second.
 */
export const flush = () => act(async () => {});
