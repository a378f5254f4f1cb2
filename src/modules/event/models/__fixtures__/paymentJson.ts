/** A registration's payment answer with every method offered (PayPal, card, offline). */
export const aPaymentJson = () => ({
  registrations: { registration_ids: [31, 32], tickets: [{ id: 1 }] },
  total_amount: 42.5,
  currency: 'GBP',
  payment_methods: {
    paypal: {
      authorise_payments_automatically: true,
      label: 'PayPal',
      gateway_data: {
        custom: 'ref-31',
        client_id: 'client',
        secret: 'shh',
        notify_url: 'https://example.org/n',
        solution_type: 'Mark',
        landing_page: 'Billing',
        account: 'acc',
      },
    },
    stripe: {
      label: 'Card',
      gateway_data: {
        api_key: 'sk',
        capture: true,
        public_api_key: 'pk',
        description: 'Tickets',
        client_reference_id: 'c31',
        apple_pay_enabled: null as boolean | null,
      },
    },
    offline: { label: 'Bank transfer' },
  },
});
