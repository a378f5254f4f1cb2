/**
 * Web stand-in for the checkout web view: the page is shown in a frame, whose address a browser
 * page cannot read from another origin. PayPal's own checkout refuses to be framed, so the web
 * build takes no PayPal payments; the test server's checkout page can be. In builds made for
 * tests, a browser test reports the frame's addresses with
 * `window.__checkoutAddressChanged(url)`, as the native view reports its navigations.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CheckoutViewProps } from './CheckoutView.types';
import { installTestHook } from './TestHooks';

let current: ((url: string) => void) | undefined;

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  installTestHook('__checkoutAddressChanged', (url: string) => current?.(String(url)));
}

export function CheckoutView({ url, onAddressChange, testID }: CheckoutViewProps) {
  useEffect(() => {
    current = onAddressChange;
    return () => {
      if (current === onAddressChange) current = undefined;
    };
  }, [onAddressChange]);

  return (
    <View style={{ flex: 1 }} testID={testID}>
      <iframe
        src={url}
        title="checkout"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        sandbox="allow-forms allow-scripts allow-same-origin allow-popups"
      />
    </View>
  );
}
