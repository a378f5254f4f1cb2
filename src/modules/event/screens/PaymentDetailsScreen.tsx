/**
 * The payment screen: what one registration leaves to pay, the offered methods (PayPal, card
 * through Stripe, offline) and the chosen method's control. Every successful payment puts the
 * confirmation in its place. The payment (with its gateways' credentials) was handed over by
 * the opener and lives only in this screen instance.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import type { AppNavigation, RootStackParamList } from '../../../configs/RouteTypes';
import { CurrencySymbol } from '../../../configs/Values';
import { useAppSystemBars } from '../../_shared/helpers/SystemBars';
import { rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { CenteredSpinner, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import { openScreen, replaceScreen } from '../../_shared/helpers/OpenScreen';
import { handOver } from '../../_shared/helpers/ScreenResults';
import { StyledText } from '../../_shared/helpers/Text';
import { DropDown } from '../../_shared/helpers/widgets/DropDown';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { setLanguageVariables_Form } from '../../_shared/languages/Form';
import {
  chosenMethod,
  MethodControl,
  offeredMethods,
  type MethodKind,
} from '../helpers/PaymentMethods';
import {
  lngPaymentDetailsScreen as lng,
  setLanguageVariables_PaymentDetailsScreen,
} from '../languages/PaymentDetailsScreen';
import { Payment } from '../models/Payment';
import type { PaymentContext } from './PaymentFlow';
import { useOfflinePayment } from './useOfflinePayment';
import { usePaymentScreenStart } from './usePaymentScreenStart';
import { usePayPalPayment } from './usePayPalPayment';
import { useStripePayment } from './useStripePayment';

/**
 * A number, not a style string, so each use goes through `rnColor` first, as the theme colours do.
 */
const GREY = 0xff808080;
/** A payment that offers nothing, for a screen whose payment is gone. */
const NOTHING = new Payment();

export default function PaymentDetailsScreen() {
  // The texts are set inside the state initialiser because it runs during the first render, ahead
  // of the lookups in `lng` and `lngCommon` below. An effect would run only after that render,
  // with the heading already built from whatever the tables held. The `true` is not used.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_Form();
    setLanguageVariables_PaymentDetailsScreen();
    return true;
  });
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'PaymentDetailsScreen'>>();
  const eventId = params?.eventId ?? '';
  const start = usePaymentScreenStart(eventId, params?.eventKey, params?.paymentKey);
  const { event, isShown } = start;
  // `NOTHING` is one object for the whole module, so `payment` keeps its identity between renders
  // when there is none to show. Don't write to it: the change would show in each later screen
  // without a payment.
  const payment = start.payment ?? NOTHING;
  // Worked out in the first render only, from what `start` holds then, so the list cannot shift
  // under a choice already made. The label is both the text and the value of an item, so two
  // methods must not share one.
  const [dropdownValues] = useState(() => offeredMethods(start.payment).map((m) => m.label));
  // The first offered method is preselected; with nothing offered, `dropdownValues[0]` is
  // undefined and no choice is made. `chosenMethod` turns the label into a kind at each render.
  const [chosen, setChosen] = useState<string | undefined>(dropdownValues[0]);

  const ctx: PaymentContext = {
    payment,
    event,
    eventId,
    apiKey: start.apiKey,
    appTest: start.appTest,
    isShown,
    // A payment can finish after the buyer has left; without this check the confirmation would
    // replace whatever screen is open by then. Checking first also means that no event is handed
    // over for a confirmation that never opens. Without an event the key is undefined, and the
    // confirmation has to manage with `eventId`.
    succeed: () => {
      if (!isShown()) return;
      replaceScreen(navigation, 'SuccessScreen', {
        eventId,
        eventKey: event === undefined ? undefined : handOver(event),
        waitingList: false,
      });
    },
  };
  // The three hooks run in every render, whatever method is chosen, because React needs the same
  // hooks in the same order each time. The choice is made later, in `pay`.
  const offline = useOfflinePayment(ctx);
  const stripe = useStripePayment(ctx);
  const paypal = usePayPalPayment(ctx);

  useAppSystemBars();

  // `void` drops the promise, so a rejection would reach no handler here: each `run` has to deal
  // with its own failures. PayPal is the fallthrough, so a new kind needs its own branch before
  // the last `else`.
  const pay = (kind: MethodKind) => {
    if (kind === 'offline') void offline.run();
    else if (kind === 'stripe') void stripe.run();
    else void paypal.run();
  };

  // The offline and PayPal payments hide everything while they run; the card payment does not.
  if (start.isLoading || offline.inFlight || paypal.inFlight) {
    // This early return must stay below all the hooks, or their number would change between
    // renders. The chosen label survives the spinner because it is state of this component, not of
    // the `DropDown` that is unmounted meanwhile.
    return (
      <SafeAreaView style={styles.page} testID="payment.busy">
        <CenteredSpinner />
      </SafeAreaView>
    );
  }

  // Only the second text is lowered: "Select" and "Payment Method" would give "Select payment
  // method".
  const heading = `${lngCommon['lbl_select'] ?? ''} ${(lng['payment_method'] ?? '').toLowerCase()}`;
  return (
    <SafeAreaView style={styles.page} testID="payment">
      <View style={styles.bar}>
        <SchoolLogo />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={lngCommon['btn_back'] ?? ''}
          hitSlop={8}
          // The payment stays beneath the event it belongs to.
          onPress={() => openScreen(navigation, 'ViewEventScreen', { eventId })}
          style={styles.back}
          testID="payment.back"
        >
          <MaterialIcons name="arrow-back" size={30} color={rnColor(pmThemeColor2)} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <StyledText
          style={[styles.amount, { color: rnColor(pmThemeColor2) }]}
          testID="payment.amount"
        >
          {`${CurrencySymbol ?? ''}${payment.totalAmount.toFixed(2)}`}
        </StyledText>
        <StyledText style={[styles.title, { color: rnColor(GREY) }]} testID="payment.title">
          {event?.title ?? ''}
        </StyledText>
        <View
          style={[styles.panel, { backgroundColor: rnColor(withOpacity(pmThemeColor, 60 / 255)) }]}
        >
          <StyledText style={[styles.heading, { color: rnColor(GREY) }]}>{heading}</StyledText>
          <View style={[styles.choice, { borderBottomColor: rnColor(pmThemeColor2) }]}>
            <DropDown
              label=""
              hint=""
              items={dropdownValues.map((label) => ({ value: label, label }))}
              value={chosen}
              onChange={setChosen}
              testID="payment.method"
            />
          </View>
          <MethodControl kind={chosenMethod(payment, chosen)} onPay={pay} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `back` is absolute, so it lies over the banner and takes no room in it. Its icon of 30 and
 * padding of 8 on both sides make 46, so from top 25 it ends at 71, within the bar's minimum of
 * 90. `flexGrow` on both `content` and `panel` stretches the tinted panel to the bottom when the
 * content is short, and still lets longer content scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { minHeight: 90 },
  back: { position: 'absolute', zIndex: 1, padding: 8, top: 25, left: 20 },
  content: { flexGrow: 1 },
  amount: { fontSize: 40, textAlign: 'center', marginTop: 16 },
  title: { fontSize: 13, textAlign: 'center', marginBottom: 16, paddingHorizontal: 16 },
  panel: { flexGrow: 1, padding: 20 },
  heading: { fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  choice: { borderBottomWidth: 1, marginBottom: 8 },
});
