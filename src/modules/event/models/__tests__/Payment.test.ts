/*
 * Checks how a registration's payment answer becomes a `Payment`: the registration ids, the
 * rounded total and the payment methods on offer. The helpers below build an answer from the
 * shared fixture, replacing either top-level members or the whole set of methods, and the cases
 * decode it and compare the result or the failing member's path. A method that is absent or null
 * is not offered, whereas one that is present must be complete enough to use.
 */
import { decodeFailure } from '../../../_shared/models/__fixtures__/decodeFailure';
import { Payment } from '../Payment';
import { aPaymentJson as anAnswer } from '../__fixtures__/paymentJson';

/** The answer with every method offered; members overridden (undefined: removed) per test. */
const aPaymentJson = (overrides: Record<string, unknown> = {}) => {
  // The merge is shallow, so an override of `payment_methods` discards the fixture's PayPal, card
  // and offline entries together.
  const json: Record<string, unknown> = { ...anAnswer(), ...overrides };
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
};

/**
 * Offers exactly the methods given, with the fixture's total and registrations kept so that
 * nothing else makes the decode fail.
 */
const methods = (m: Record<string, unknown>) => aPaymentJson({ payment_methods: m });

describe('Payment.fromJson', () => {
  it('keeps the ids, the total and every method with its gateway data', () => {
    const p = Payment.fromJson(aPaymentJson());
    expect(p.registrationIds).toEqual([31, 32]);
    expect(p.totalAmount).toBe(42.5);
    // `gatewatData` is the field's spelling in the model, so it has to match here. Three of the
    // seven PayPal gateway members are kept, and for the card just the `api_key`.
    expect(p.paypal).toEqual({
      authorisePaymentsAutomatically: true,
      label: 'PayPal',
      gatewatData: { custom: 'ref-31', clientId: 'client', secret: 'shh' },
    });
    expect(p.stripe).toEqual({ label: 'Card', gatewayData: { apiKey: 'sk' } });
    expect(p.offline).toEqual({ label: 'Bank transfer' });
  });

  it('gives no ids and no method for a total and empty methods', () => {
    const p = Payment.fromJson({ total_amount: 25, payment_methods: {} });
    expect(p).toEqual({
      registrationIds: [],
      totalAmount: 25,
      paypal: undefined,
      stripe: undefined,
      offline: undefined,
    });
  });

  // Two kinds of nothing are kept apart: no `registrations` gives an empty list, but a
  // `registrations` object without ids gives undefined. Ids are not converted, so texts stay
  // texts.
  it.each([
    ['"registrations" absent', { registrations: undefined }, []],
    ['"registrations" null', { registrations: null }, []],
    ['"registrations" without ids', { registrations: {} }, undefined],
    ['"registration_ids" null', { registrations: { registration_ids: null } }, undefined],
    ['"registration_ids" empty', { registrations: { registration_ids: [] } }, []],
    ['ids as texts', { registrations: { registration_ids: ['a7', '8'] } }, ['a7', '8']],
  ])('%s gives the ids %j', (_, overrides, expected) => {
    expect(Payment.fromJson(aPaymentJson(overrides)).registrationIds).toEqual(expected);
  });

  // Totals are rounded to two decimals. 0.125 is exact in binary and goes up to 0.13, while 1.005
  // is stored slightly below its written value and gives 1. The negative row rounds away from
  // zero, to -2.35. `toBe` tells 0 from -0, so the last row also excludes a negative zero.
  it.each([
    [10, 10],
    [10.0, 10],
    [7.5, 7.5],
    [19.999, 20],
    [0.125, 0.13],
    [1.005, 1],
    [-2.345, -2.35],
    [0, 0],
  ])('a total of %j is kept as %j', (total, expected) => {
    expect(Payment.fromJson(aPaymentJson({ total_amount: total })).totalAmount).toBe(expected);
  });

  it.each([
    ['paypal', { paypal: {} }, 'payment_methods.paypal.gateway_data'],
    ['stripe', { stripe: { label: 'Card' } }, 'payment_methods.stripe.gateway_data'],
  ])('%s without its gateway data fails', (_, m, member) => {
    expect(decodeFailure(() => Payment.fromJson(methods(m))).member).toBe(member);
  });

  // A missing or null label falls back to a text for that method, so an offered method has
  // something to show.
  it.each([
    [{ offline: {} }, { offline: 'Pay Offline' }],
    [{ offline: { label: null } }, { offline: 'Pay Offline' }],
    [{ paypal: { label: null, gateway_data: {} } }, { paypal: 'Pay by PayPal' }],
    [{ stripe: { gateway_data: {} } }, { stripe: 'Pay now' }],
    [{ paypal: null, stripe: null, offline: null }, {}],
  ])('methods %j are offered with the labels %j', (m, labels) => {
    const p = Payment.fromJson(methods(m));
    // Spreading undefined adds nothing, so a method that is not offered leaves no key, and the
    // object lists the offered ones with their labels.
    expect({
      ...(p.paypal && { paypal: p.paypal.label }),
      ...(p.stripe && { stripe: p.stripe.label }),
      ...(p.offline && { offline: p.offline.label }),
    }).toEqual(labels);
  });

  it('leaves the capture flag unset and the PayPal data empty when none is sent', () => {
    const p = Payment.fromJson(methods({ paypal: { gateway_data: {} } }));
    expect(p.paypal?.authorisePaymentsAutomatically).toBeUndefined();
    expect(p.paypal?.gatewatData).toEqual({ custom: '', clientId: '', secret: '' });
  });

  // Members that the result does not hold are checked too: a numeric `currency` or a PayPal
  // `account` of the wrong kind fails the whole answer. The total must be a JSON number, so "25"
  // is refused.
  it.each([
    ['total_amount', { total_amount: undefined }],
    ['total_amount', { total_amount: null }],
    ['total_amount', { total_amount: '25' }],
    ['payment_methods', { payment_methods: undefined }],
    ['payment_methods', { payment_methods: [] }],
    ['registrations', { registrations: [31] }],
    ['registrations.registration_ids', { registrations: { registration_ids: 31 } }],
    ['currency', { currency: 826 }],
    ['payment_methods.offline', { payment_methods: { offline: 'yes' } }],
    ['payment_methods.offline.label', { payment_methods: { offline: { label: 3 } } }],
    [
      'payment_methods.paypal.authorise_payments_automatically',
      {
        payment_methods: { paypal: { authorise_payments_automatically: 'true', gateway_data: {} } },
      },
    ],
    [
      'payment_methods.paypal.gateway_data.secret',
      { payment_methods: { paypal: { gateway_data: { secret: 1 } } } },
    ],
    [
      'payment_methods.paypal.gateway_data.account',
      { payment_methods: { paypal: { gateway_data: { account: {} } } } },
    ],
    [
      'payment_methods.stripe.gateway_data.capture',
      { payment_methods: { stripe: { gateway_data: { capture: 1 } } } },
    ],
    [
      'payment_methods.stripe.gateway_data.apple_pay_enabled',
      { payment_methods: { stripe: { gateway_data: { apple_pay_enabled: 'no' } } } },
    ],
  ])('fails on "%s" in %j', (member, overrides) => {
    const err = decodeFailure(() => Payment.fromJson(aPaymentJson(overrides)));
    expect(err.member).toBe(member);
    // Rows that leave `payment_methods` alone still carry the fixture's gateway secret. The error
    // text may end up in logs or on screen, so it must not repeat that value.
    expect(err.message).not.toContain('shh');
  });
});
