/**
 * Adds a postal address to the member's profile: address type, three lines, city, county or
 * state, country, postcode and whether it is the default address. Reached by its route name;
 * after the server has saved the address it closes with the result true (delivered under the
 * `resultKey` its opener passed), and its back icon closes it without one.
 *
 * The loading and the save live in `useAddAddress`.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import { useAppSystemBars } from '../../_shared/helpers/SystemBars';
import { rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { BackIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
  formHelper_GetCheckboxActiveColor,
} from '../../_shared/helpers/Form';
import { StyledText } from '../../_shared/helpers/Text';
import { TickMark } from '../../_shared/helpers/widgets/TickMark';
import { DropDown } from '../../_shared/helpers/widgets/DropDown';
import { OurTextButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { lngForm, setLanguageVariables_Form } from '../../_shared/languages/Form';
import { FormTextField } from '../helpers/QuestionFields';
import { setLanguageVariables_AddAddressScreen } from '../languages/AddAddressScreen';
import { type AddressField, useAddAddress } from './useAddAddress';

/**
 * These look the text up at the moment of the call, so the language tables must be filled before
 * the first render reads them. An unknown key gives an empty text instead of "undefined" on
 * screen.
 */
const common = (key: string) => lngCommon[key] ?? '';
const form_ = (key: string) => lngForm[key] ?? '';

/**
 * Leaves out the two drop-downs and the tick box, so passing one of those names to `text` below
 * does not compile.
 */
type TextField = Exclude<AddressField, 'address_type' | 'country' | 'default_address'>;

/**
 * Holds no form state of its own: values, errors, option lists and the saving flag come from
 * `useAddAddress`, and changes go back through `setField`.
 */
export default function AddAddressScreen() {
  // The initialiser of `useState` runs during the first render, before the labels below are looked
  // up. An effect would run after that render, which would then show missing texts. The returned
  // true is just a value for the state to hold and is not read.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_Form();
    setLanguageVariables_AddAddressScreen();
    return true;
  });
  useAppSystemBars();
  const address = useAddAddress();
  const { form, errors, setField } = address;

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on every render, so React would remount the input and the keyboard focus would be
  // lost while typing. The one name picks the label, the value, the error and the test id.
  const text = (name: TextField) => (
    <FormTextField
      label={form_(name)}
      value={form[name]}
      onChange={(value) => setField(name, value)}
      error={errors[name]}
      testID={`addAddress.${name}`}
    />
  );
  // The drop-down is not handed the error, so the message is drawn beneath it. The items use the
  // same text as value and label, so the form holds the text the member sees. With "Select" and
  // "Country" as texts, the hint reads "Select country".
  const choice = (name: 'address_type' | 'country', items: string[]) => (
    <View>
      <DropDown
        label={form_(name)}
        hint={`${common('lbl_select')} ${form_(name).toLowerCase()}`}
        items={items.map((value) => ({ value, label: value }))}
        value={form[name]}
        onChange={(value) => setField(name, value)}
        testID={`addAddress.${name}`}
      />
      {errors[name] !== undefined && (
        <View style={styles.choiceError}>
          <StyledText type="error-smalltext-w400-left" testID={`addAddress.${name}.error`}>
            {errors[name]}
          </StyledText>
        </View>
      )}
    </View>
  );
  const title = `${common('lbl_add')} ${common('lbl_address')}`;

  // The logo and back icon are drawn at once, so the member can leave even while there is no
  // `loggedInUser`; the form and its button wait for it. The button sits outside the scroll view
  // and stays visible below long content. During a save its handler is undefined, so a second tap
  // does not send the address again. `keyboardShouldPersistTaps` lets a tap reach the tick box or
  // a drop-down while the keyboard is open.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: rnColor(withOpacity(pmThemeColor, 40 / 255)) }]}
      testID="addAddress"
    >
      <View style={styles.white}>
        <SchoolLogo />
        <BackIcon />
      </View>
      {address.loggedInUser !== undefined && (
        <>
          <ScrollView
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
            testID="addAddress.form"
          >
            <StyledText type="themecolor-title-w400-left">{title}</StyledText>
            {choice('address_type', address.types)}
            {text('address_line1')}
            {text('address_line2')}
            {text('address_line3')}
            {text('address_city')}
            {choice('country', address.countries)}
            {text('address_county_state')}
            {text('postcode')}
            <Pressable
              style={styles.tickRow}
              onPress={() => setField('default_address', !form.default_address)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: form.default_address }}
              aria-checked={form.default_address}
              accessibilityLabel={form_('default_address')}
              testID="addAddress.default_address"
            >
              <TickMark
                checked={form.default_address}
                color={rnColor(formHelper_GetCheckboxActiveColor())}
              />
              <StyledText type="black-text-w400-left">{form_('default_address')}</StyledText>
            </Pressable>
            <View style={styles.gap30} />
          </ScrollView>
          <View style={[styles.white, styles.bottom]}>
            <OurTextButton
              onPressed={address.saving ? undefined : address.addAddress}
              color={pmThemeColor2}
              shape={formHelper_GetButtonBorderStyle()}
              padding={formHelper_GetButtonPadding()}
              child={formHelper_GetButtonTextAndStyle(title)}
              testID="addAddress.add"
            />
          </View>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * `white` is shared by the header and the button bar, so a change to it shows in both places.
 * `gap30` leaves room after the tick row at the end of the scrolled form.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  white: { backgroundColor: '#FFFFFF' },
  bottom: { padding: 10 },
  // In line with the errors of the text fields.
  choiceError: { paddingLeft: 12, paddingTop: 4 },
  form: { padding: 20, gap: 6 },
  tickRow: { flexDirection: 'row', alignItems: 'center' },
  gap30: { height: 30 },
});
