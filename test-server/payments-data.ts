/**
 * What the payment endpoints remember between requests: the Stripe payment intents the server
 * created, the PayPal stand-in's access tokens and orders, and the payment reports the app sent.
 * None of it is part of the seed: a reset forgets all of it.
 */
import { randomBytes } from 'node:crypto';

import type { EventRecord } from './events-data';
import type { JsonObject } from './records';

export type PayPalEnv = 'sandbox' | 'live';

export interface StripeIntent {
  id: string;
  clientSecret: string;
  customerId: string;
  ephemeralKey: string;
  eventId: string;
  memberId: string;
  status: 'requires_payment_method' | 'canceled';
}

export interface PayPalOrder {
  id: string;
  env: PayPalEnv;
  intent: 'CAPTURE' | 'AUTHORIZE';
  currency: string;
  value: string;
  description: string;
  customId: string;
  returnUrl: string;
  errorUrl: string;
  status: 'CREATED' | 'APPROVED' | 'COMPLETED';
}

export interface PaymentReport {
  memberId: string;
  customId: string;
}

export interface PaymentsData {
  intents: StripeIntent[];
  /** PayPal access tokens and the environment each was issued for. */
  tokens: Map<string, PayPalEnv>;
  orders: Map<string, PayPalOrder>;
  /** Offline payment requests: the registration ids, by member. */
  offline: { memberId: string; registrationIds: number[] }[];
  reports: PaymentReport[];
}

export function emptyPayments(): PaymentsData {
  return { intents: [], tokens: new Map(), orders: new Map(), offline: [], reports: [] };
}

/** An id in the style of the service that issues it ("pi_", "EC-" and the like). */
export function madeId(prefix: string, bytes = 8): string {
  return prefix + randomBytes(bytes).toString('hex');
}

/** The PayPal stand-in's client credentials (the payment records' gateway data carries them). */
export const PAYPAL_CLIENT_ID = 'test-paypal-client-marlcote';
export const PAYPAL_SECRET = 'test-paypal-secret-marlcote';

/** Currencies PayPal writes without decimals; every other takes two. */
export const ZERO_DECIMAL_CURRENCIES = new Set(['HUF', 'JPY', 'TWD']);

/** The server's reference of a payment: the event and the registrations it settles. */
export function paymentReference(eventId: string, registrationIds: number[]): string {
  return `mc-event-${eventId}-${registrationIds.join('-') || 'none'}`;
}

export function readReference(
  reference: string,
): { eventId: string; registrationIds: number[] } | undefined {
  const m = /^mc-event-(\d+)-((?:\d+-)*\d+)$/.exec(reference);
  if (m === null) return undefined;
  return { eventId: m[1], registrationIds: m[2].split('-').map(Number) };
}

/**
 * Settles the member's unpaid lines of `registrationIds` on the event: paid (card, PayPal) or
 * requested offline (the office settles those). Gives how many lines it settled.
 */
export function settleLines(
  e: EventRecord,
  memberId: string,
  registrationIds: number[],
  how: 'paid' | 'offline',
): number {
  const lines = e.unpaid[memberId] ?? [];
  const left = lines.filter((l) => !registrationIds.includes(l.registrationId));
  const settled = lines.length - left.length;
  if (settled === 0) return 0;
  e.unpaid[memberId] = left;
  const unpaid = left.reduce((n, l) => n + l.number, 0);
  const current = e.forMember[memberId] ?? {};
  const data = (current['user_registration_data'] as JsonObject | undefined) ?? {};
  e.forMember[memberId] = {
    ...current,
    hasUnpaidRegistrations: unpaid > 0,
    countOfAllUnpaidOnlineTickets: unpaid,
    ...(how === 'paid'
      ? { hasPaidRegistrations: true, userPaymentStatus: '1' }
      : { hasOfflineRegistration: true }),
    user_registration_data: { ...data, count_of_unpaid_tickets: unpaid },
  };
  return settled;
}
