/**
 * PayPal's checkout page for one order, under the organisation's banner and the back icon.
 * It closes with the result "complete" when PayPal sends the buyer to the return address, and
 * with no result however else it goes away (the back icon, the banner). It gets only the order
 * id and the sandbox choice; the payment screen waits for its result.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppNavigation, RootStackParamList } from '../../../configs/RouteTypes';
import { CheckoutView } from '../../../platform/CheckoutView';
import { BackIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import { deliverResult } from '../../_shared/helpers/ScreenResults';
import { setLanguageVariables_Common } from '../../_shared/languages/Common';
import { paypalCheckoutUrl } from '../helpers/PayPal';
import { CHECKOUT_COMPLETE } from './usePayPalPayment';

/** The part of an address that PayPal's return address has. */
export const RETURN_MARK = '/paypalSuccess';

export default function PaymentPaypalScreen() {
  useState(() => {
    setLanguageVariables_Common();
    return true;
  });
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'PaymentPaypalScreen'>>();
  const orderId = params?.orderId;
  const resultKey = params?.resultKey;
  // Read once: the page keeps the address it opened with.
  const [url] = useState(() =>
    orderId === undefined ? undefined : paypalCheckoutUrl(orderId, params?.appTest === true),
  );
  const closed = useRef(false);

  const onAddressChange = useCallback(
    (address: string) => {
      if (closed.current || !address.includes(RETURN_MARK)) return;
      closed.current = true;
      deliverResult(resultKey, CHECKOUT_COMPLETE);
      if (navigation.canGoBack()) navigation.pop();
    },
    [navigation, resultKey],
  );

  // However the page goes away, the payment screen learns that it closed. A moment later:
  // StrictMode's trial unmount is followed at once by the page's return.
  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(leaving.current);
    return () => {
      leaving.current = setTimeout(() => {
        closed.current = true;
        deliverResult(resultKey, undefined);
      }, 0);
    };
  }, [resultKey]);

  return (
    <SafeAreaView style={styles.page} testID="paypal">
      <View style={styles.bar}>
        <SchoolLogo />
        <BackIcon />
      </View>
      {url === undefined ? null : (
        <CheckoutView url={url} onAddressChange={onAddressChange} testID="paypal.checkout" />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { minHeight: 90 },
});
