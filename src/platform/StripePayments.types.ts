/** How the payment sheet ended: only "completed" is a payment. */
export type SheetOutcome =
  { kind: 'completed' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** What one payment attempt hands the sheet; the intent's values come from the server. */
export interface PaymentSheetSettings {
  customerId?: string;
  customerEphemeralKeySecret?: string;
  paymentIntentClientSecret?: string;
  merchantDisplayName: string;
  /** The merchant's country, for Apple Pay and Google Pay. */
  merchantCountryCode: string;
  /** The currency code, for Google Pay. */
  currencyCode: string;
  /** Google Pay's test environment. */
  testEnv: boolean;
  /** Apple Pay is offered only when the server gave a merchant identifier. */
  applePay: boolean;
}

/**
 * Stripe's payment sheet (card, Apple Pay, Google Pay). Every step but the last resolves or
 * rejects with an Error whose message names no key or secret; presenting never rejects.
 */
export interface StripePaymentsApi {
  /** Sets the publishable key and the Apple Pay merchant identifier (none: "" or undefined). */
  configure(publishableKey: string, merchantIdentifier: string | undefined): Promise<void>;
  /** Whether Google Pay can be used here (test or production environment). */
  isGooglePaySupported(testEnv: boolean): Promise<boolean>;
  /** Prepares the sheet for one payment intent; rejects without a valid intent. */
  initSheet(settings: PaymentSheetSettings): Promise<void>;
  /** Shows the sheet and resolves with how the member left it. */
  presentSheet(): Promise<SheetOutcome>;
}
