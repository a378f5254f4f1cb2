/** The checkout page on phones: a native web view that reports every address it goes to. */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { CheckoutViewProps } from './CheckoutView.types';

export function CheckoutView({ url, onAddressChange, testID }: CheckoutViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.view}
      testID={testID}
      // Both: a redirect to the return address may be seen by one of them only.
      onShouldStartLoadWithRequest={(request) => {
        onAddressChange(request.url);
        return true;
      }}
      onNavigationStateChange={(state) => onAddressChange(state.url)}
      incognito
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
