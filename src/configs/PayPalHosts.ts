/**
 * PayPal's addresses: REST API and checkout page, sandbox and live. The organisation's
 * configuration may name others ("PayPalSandboxRestHost", "PayPalLiveRestHost",
 * "PayPalSandboxCheckoutHost", "PayPalLiveCheckoutHost": an http or https address, a path after
 * the host allowed), as the demo's does for the local test server; PayPal's own are the default.
 * The stored "app_test" chooses sandbox (true) or live.
 */
import { pmConfigSettings } from './Values';

export const PAYPAL_HOSTS = {
  PayPalSandboxRestHost: 'https://api-m.sandbox.paypal.com',
  PayPalLiveRestHost: 'https://api-m.paypal.com',
  PayPalSandboxCheckoutHost: 'https://www.sandbox.paypal.com',
  PayPalLiveCheckoutHost: 'https://www.paypal.com',
} as const;

function host(key: keyof typeof PAYPAL_HOSTS): string {
  const value = pmConfigSettings[key];
  if (typeof value !== 'string' || !/^https?:\/\/[^/\s]+/i.test(value)) return PAYPAL_HOSTS[key];
  return value.replace(/\/+$/, '');
}

/** The REST API's address, to which "/v1/oauth2/token" and the like are joined. */
export function paypalRestHost(appTest: boolean): string {
  return host(appTest ? 'PayPalSandboxRestHost' : 'PayPalLiveRestHost');
}

/** The checkout page's address, to which "/checkoutnow?token=" and the order id are joined. */
export function paypalCheckoutHost(appTest: boolean): string {
  return host(appTest ? 'PayPalSandboxCheckoutHost' : 'PayPalLiveCheckoutHost');
}
