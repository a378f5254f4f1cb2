/**
 * Keeps the payment texts in two tables that become usable at different times. The first starts
 * empty and gets its built-in entries when the set function runs, so a key looked up before that
 * call gives undefined. The second is a constant, filled as soon as the module loads, and needs no
 * call.
 */
export let lngPaymentDetailsScreen: Record<string, string> = {};

/** Replaces `lngPaymentDetailsScreen` with the built-in texts. */
export function setLanguageVariables_PaymentDetailsScreen(): void {
  // Assigns a new object instead of filling the old one: entries added to the old table are
  // dropped, and code that kept a reference to it goes on seeing the old texts. Reading the
  // imported name gives the new table, since module exports are live bindings.
  lngPaymentDetailsScreen = {
    apple_pay: 'Apple pay',
    apple_pay_in_progress: 'Apple Pay in progress',
    apple_pay_preparing: 'Preparing Apple Pay... Please wait',
    card_number: 'Card number',
    cvc: 'CVC',
    expiry: 'Expiry',
    failed_google_pay_platform_version: 'Google Pay platform version failure',
    failed_google_pay_token: 'Google Pay token failure',
    cancelled_google_pay_token: 'Google Pay is cancelled',
    google_pay: 'Google pay',
    google_pay_in_progress: 'Google pay in progress',
    google_pay_preparing: 'Preparing Google pay... Please wait',
    google_apple_pay: 'Google/Apple pay',
    invalid_card_number: 'Invalid card number',
    invalid_month_value: 'Invalid month value',
    invalid_year_value: 'Invalid year value',
    name_on_card: 'Name on card',
    no_payment_methods_: 'No Payment Methods, Please continue payment on the website',
    pay: 'Pay',
    pay_by_stripe: 'Pay now',
    pay_in_progress: 'Pay in progress',
    payment_method: 'Payment method',
    pay_offline: 'Pay offline',
    paypal_error_order_not_approved:
      'Payment cancelled, please complete the payment process again.',
    pay_with_paypal: 'Pay with Paypal',
    stripe_pay_preparing: 'Preparing... Please wait',
    stripe_pay_not_completed: 'Payment not completed',
  };
}

/** Texts of the payment screens that no table of the organisation's translations carries. */
export const paymentFixedTexts = {
  payment_missing: 'This payment is no longer open here. Please open it again from the event.',
  checkout: 'PayPal checkout',
} as const;
