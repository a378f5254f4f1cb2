/**
 * What a registration leaves to pay: the registrations concerned, the total and the payment
 * methods offered, each with the data its flow needs. The gateway data holds credentials handed
 * out at run time: keep them in memory only, never store, log or show them.
 */
import {
  asObject,
  checkKind,
  DecodeError,
  readNested,
  readOptionalBool,
  readOptionalText,
  readText,
} from '../../_shared/models/JsonRead';

export class PayPalGateway {
  /** The server's reference of the payment. */
  custom = '';
  clientId = '';
  secret = '';

  static fromJson(json: unknown): PayPalGateway {
    const o = asObject(json, 'PayPalGateway');
    const g = new PayPalGateway();
    g.custom = readText(o, 'custom');
    g.clientId = readText(o, 'client_id');
    g.secret = readText(o, 'secret');
    for (const key of ['notify_url', 'solution_type', 'landing_page', 'account']) {
      checkKind(o, key, 'text');
    }
    return g;
  }
}

export class PayPal {
  /** True: an order captured at once; otherwise one that is authorised. */
  authorisePaymentsAutomatically?: boolean;
  label = 'Pay by PayPal';
  /** The server's name for it is "gateway_data"; this spelling is the one the screens use. */
  gatewatData: PayPalGateway = new PayPalGateway();

  static fromJson(json: unknown): PayPal {
    const o = asObject(json, 'PayPal');
    const p = new PayPal();
    p.authorisePaymentsAutomatically = readOptionalBool(o, 'authorise_payments_automatically');
    p.label = readOptionalText(o, 'label') ?? 'Pay by PayPal';
    p.gatewatData = readRequired(o, 'gateway_data', PayPalGateway.fromJson);
    return p;
  }
}

export class StripeGateway {
  apiKey = '';

  static fromJson(json: unknown): StripeGateway {
    const o = asObject(json, 'StripeGateway');
    const g = new StripeGateway();
    g.apiKey = readText(o, 'api_key');
    checkKind(o, 'capture', 'boolean');
    for (const key of ['public_api_key', 'description', 'client_reference_id']) {
      checkKind(o, key, 'text');
    }
    checkKind(o, 'apple_pay_enabled', 'boolean');
    return g;
  }
}

export class PMStripe {
  label = 'Pay now';
  gatewayData: StripeGateway = new StripeGateway();

  static fromJson(json: unknown): PMStripe {
    const o = asObject(json, 'PMStripe');
    const s = new PMStripe();
    s.label = readOptionalText(o, 'label') ?? 'Pay now';
    s.gatewayData = readRequired(o, 'gateway_data', StripeGateway.fromJson);
    return s;
  }
}

export class Offline {
  label = 'Pay Offline';

  static fromJson(json: unknown): Offline {
    const o = asObject(json, 'Offline');
    const off = new Offline();
    off.label = readOptionalText(o, 'label') ?? 'Pay Offline';
    return off;
  }
}

export class Payment {
  /**
   * The registrations' ids as the server sent them (usually integers). [] when the answer has no
   * "registrations"; undefined when it has them without "registration_ids".
   */
  registrationIds?: unknown[] = [];
  paypal?: PayPal;
  stripe?: PMStripe;
  offline?: Offline;
  /** Rounded to the cent. */
  totalAmount = 0;

  /** Decodes a registration's or the unpaid payments' answer; fails with a `DecodeError`. */
  static fromJson(json: unknown): Payment {
    const o = asObject(json, 'Payment');
    const p = new Payment();
    p.registrationIds = readRegistrationIds(o['registrations']);
    p.totalAmount = roundToCents(o['total_amount']);
    checkKind(o, 'currency', 'text');
    const methods = o['payment_methods'];
    if (methods === undefined || methods === null) {
      throw new DecodeError('payment_methods', 'an object');
    }
    const m = asObject(methods, 'payment_methods');
    const within = <T>(decode: () => T) => {
      try {
        return decode();
      } catch (e) {
        if (e instanceof DecodeError) {
          throw new DecodeError(`payment_methods.${e.member}`, e.expected);
        }
        throw e;
      }
    };
    p.paypal = within(() => readNested(m, 'paypal', PayPal.fromJson));
    p.stripe = within(() => readNested(m, 'stripe', PMStripe.fromJson));
    p.offline = within(() => readNested(m, 'offline', Offline.fromJson));
    return p;
  }
}

function readRegistrationIds(registrations: unknown): unknown[] | undefined {
  if (registrations === undefined || registrations === null) return [];
  const r = asObject(registrations, 'registrations');
  const ids = r['registration_ids'];
  if (ids === undefined || ids === null) return undefined;
  if (!Array.isArray(ids)) throw new DecodeError('registrations.registration_ids', 'an array');
  return ids as unknown[];
}

/**
 * The amount rounded to two decimals as written out: the hundredth nearest to the double, a tie
 * going away from zero (19.999 gives 20, 1.005, stored just below, gives 1).
 */
export function roundToCents(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DecodeError('total_amount', 'a JSON number');
  }
  return Number(value.toFixed(2));
}

function readRequired<T>(
  o: Record<string, unknown>,
  key: string,
  decode: (nested: Record<string, unknown>) => T,
): T {
  const v = readNested(o, key, decode);
  if (v === undefined) throw new DecodeError(key, 'an object');
  return v;
}
