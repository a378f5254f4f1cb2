/** What the payment screen's three flows share: the payment, the event and the session. */
import type { Event } from '../models/Event';
import type { Payment } from '../models/Payment';

export interface PaymentContext {
  payment: Payment;
  /** The event's record; undefined until loaded again after a reload. */
  event: Event | undefined;
  eventId: string;
  /** The stored "apiKey" and "app_test", read when the screen started. */
  apiKey: string | undefined;
  appTest: boolean;
  /** Whether the payment screen is still shown. */
  isShown(): boolean;
  /** Replaces the payment screen with the confirmation (when it is still shown). */
  succeed(): void;
}
