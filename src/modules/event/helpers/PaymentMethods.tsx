/** The controls of the payment methods under the payment screen's choice. */
import { StyleSheet, View } from 'react-native';

import { pmThemeColor2 } from '../../../configs/Colours';
import { rnColor } from '../../_shared/helpers/Colours';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonColor,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { StyledText } from '../../_shared/helpers/Text';
import { AssetIcon, type AssetIconName } from '../../_shared/helpers/widgets/AssetIcon';
import { OurElevatedButton } from '../../_shared/helpers/widgets/OurElevatedButton';
import { OurTextButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngPaymentDetailsScreen as lng } from '../languages/PaymentDetailsScreen';
import type { Payment } from '../models/Payment';

/**
 * Turns a payment's methods into labelled choices and draws the control of the chosen one. The
 * label is the link between the two halves: `offeredMethods` gives it out, `chosenMethod` turns it
 * back into a kind, and MethodControl draws for that kind and reports a press through `onPay`.
 * Nothing is remembered here, so the chosen label and the running payment belong to the caller.
 */
export type MethodKind = 'paypal' | 'stripe' | 'offline';

/** The offered methods' labels in the order PayPal, Stripe, offline. */
export function offeredMethods(
  payment: Payment | undefined,
): { kind: MethodKind; label: string }[] {
  // With no payment the list is empty, so `chosenMethod` finds nothing and MethodControl shows its
  // text instead of a button.
  if (payment === undefined) return [];
  const methods: { kind: MethodKind; label: string }[] = [];
  // A method is offered when its object is present, whatever its label says. The order of these
  // pushes is the order of the choices and also decides which method wins when labels are equal.
  if (payment.paypal) methods.push({ kind: 'paypal', label: payment.paypal.label });
  if (payment.stripe) methods.push({ kind: 'stripe', label: payment.stripe.label });
  if (payment.offline) methods.push({ kind: 'offline', label: payment.offline.label });
  return methods;
}

/** The method a chosen label stands for: the first whose label it is. */
export function chosenMethod(payment: Payment | undefined, label: string | undefined) {
  // Labels come from the payment and nothing here keeps them distinct: if PayPal and offline were
  // both labelled "Pay", choosing "Pay" would give 'paypal'. An undefined label, or one that is no
  // longer offered, gives undefined.
  return offeredMethods(payment).find((m) => m.label === label)?.kind;
}

/**
 * The look shared by both button components. Each case spreads it and adds its own `onPressed` and
 * testID, so a change here reaches all three methods.
 */
const buttonStyle = (label: string) => ({
  color: formHelper_GetButtonColor(),
  shape: formHelper_GetButtonBorderStyle(),
  padding: formHelper_GetButtonPadding(),
  child: formHelper_GetButtonTextAndStyle(label),
});

function IconRow({ icon, text }: { icon: AssetIconName; text: string }) {
  return (
    <View style={styles.row}>
      <AssetIcon name={icon} size={28} color={rnColor(pmThemeColor2)} />
      <StyledText type="black-text-w400-left" style={styles.rowText}>
        {text}
      </StyledText>
    </View>
  );
}

export function MethodControl({
  kind,
  onPay,
}: {
  kind: MethodKind | undefined;
  /** The chosen method's flow; every press while it runs is ignored by the flow's guard. */
  onPay: (kind: MethodKind) => void;
}) {
  switch (kind) {
    case 'paypal':
      return (
        <View testID="payment.paypal">
          <IconRow icon="paypal.png" text={lng['pay_with_paypal'] ?? ''} />
          <OurTextButton
            {...buttonStyle(lng['pay_with_paypal'] ?? '')}
            onPressed={() => onPay('paypal')}
            testID="payment.paypal.pay"
          />
        </View>
      );
    // Stripe has no icon row, so `wide` brings the 16 points of space above that `row` gives the
    // others, and stretches the button across the column.
    case 'stripe':
      return (
        <View testID="payment.stripe" style={styles.wide}>
          <OurElevatedButton
            {...buttonStyle(lng['pay_by_stripe'] ?? '')}
            onPressed={() => onPay('stripe')}
            testID="payment.stripe.pay"
          />
        </View>
      );
    case 'offline':
      return (
        <View testID="payment.offline">
          <IconRow icon="banknotes.png" text={lng['pay'] ?? ''} />
          <OurTextButton
            {...buttonStyle(lng['pay_offline'] ?? '')}
            onPressed={() => onPay('offline')}
            testID="payment.offline.pay"
          />
        </View>
      );
    // Reached when `kind` is undefined, which covers both a payment that offers no method and a
    // label that matches none of them.
    default:
      return (
        <StyledText type="black-text-w400-center" testID="payment.none">
          {lng['no_payment_methods_'] ?? ''}
        </StyledText>
      );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 8 },
  rowText: { marginLeft: 12, fontSize: 16 },
  wide: { marginTop: 16, alignSelf: 'stretch' },
});
