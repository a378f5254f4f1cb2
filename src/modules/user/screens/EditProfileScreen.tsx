/**
 * The signed-in member's profile form: names, bio, where they live, nationalities, website and
 * the three social handles, saved together. The form appears once the member has arrived; each
 * field starts from the member as that answer gives it and then holds what the member types.
 * Until then a spinner shows while the member is on its way, the common error text after that
 * load failed, and on the web a Refresh icon that loads again. The member leaves with the back
 * icon or the banner.
 *
 * The loading and the save live in `useEditProfile`.
 */
import { useState } from 'react';
import { type KeyboardTypeOptions, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor } from '../../../configs/Colours';
import { useAppSystemBars } from '../../_shared/helpers/SystemBars';
import { rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { BackIcon, SchoolLogo } from '../../_shared/helpers/CommonWidgets';
import {
  formHelper_GetInputDecoration,
  formHelper_GetInputStyle,
} from '../../_shared/helpers/Form';
import { StyledText } from '../../_shared/helpers/Text';
import { AssetIcon, type AssetIconName } from '../../_shared/helpers/widgets/AssetIcon';
import { DropDown } from '../../_shared/helpers/widgets/DropDown';
import { RefreshableScrollView } from '../../_shared/helpers/widgets/RefreshableScrollView';
import { StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { NationalityChips } from '../helpers/NationalityChips';
import type { ProfileForm, ProfileTextField } from '../helpers/ProfileEditing';
import {
  editProfileScreenFixedTexts as fixed,
  lngEditProfileScreen,
  setLanguageVariables_EditProfileScreen,
} from '../languages/EditProfileScreen';
import { type FieldErrors, useEditProfile } from './useEditProfile';

/**
 * Looks the text up at each call, because the table is filled only when the screen first renders;
 * a constant read at import time could miss it. An unknown key gives an empty text.
 */
const common = (key: string) => lngCommon[key] ?? '';
const own = (key: string) => lngEditProfileScreen[key] ?? '';

/**
 * `type` names the text style, which lets the two section headings differ in size while sharing
 * the icon layout.
 */
function Heading({ icon, text, type }: { icon: AssetIconName; text: string; type: string }) {
  return (
    <View style={styles.heading}>
      <AssetIcon name={icon} size={40} color={pmThemeColor} />
      <StyledText type={type} style={styles.headingText}>
        {text}
      </StyledText>
    </View>
  );
}

/**
 * `name` ties a row together: it selects the value in `form`, the message in `errors`, the member
 * that `setField` changes, and the test id.
 */
type FieldProps = {
  name: ProfileTextField;
  label: string;
  form: ProfileForm;
  errors: FieldErrors;
  setField: (name: ProfileTextField, value: string) => void;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
};

/**
 * Keeps no state of its own: the shown text is `form[name]`, and typing only calls `setField`. The
 * owner has to put the new text back into the form, or the typed characters will not stay.
 */
function Field({ name, label, form, errors, setField, multiline, keyboardType }: FieldProps) {
  const decoration = formHelper_GetInputDecoration({ label });
  // A field is in error whenever its entry is not `undefined`. An empty message would therefore
  // still mark the input and show an empty help line, so a corrected field needs its entry removed
  // or unset.
  const error = errors[name];
  // The shared decoration props are spread before the explicit ones, so the explicit ones win
  // where both set a prop. A URL keyboard also turns off automatic capitals, which would alter a
  // typed address; other fields keep the platform's default.
  return (
    <View>
      <TextInput
        mode="flat"
        {...decoration.props}
        accessibilityLabel={label}
        style={[styles.input, formHelper_GetInputStyle(), multiline && styles.multiline]}
        value={form[name]}
        onChangeText={(text) => setField(name, text)}
        multiline={multiline}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'url' ? 'none' : undefined}
        error={error !== undefined}
        testID={`editProfile.${name}`}
      />
      {error !== undefined && (
        <HelperText type="error" style={decoration.errorStyle} testID={`editProfile.${name}.error`}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

/**
 * Chooses between the form and the load view, while the data and actions come from
 * `useEditProfile`. The hooks run unconditionally at the top, as React requires, before anything
 * depends on whether the member has arrived.
 */
export default function EditProfileScreen() {
  // The state initialiser serves as a run-once step during the first render, so both text tables
  // are filled before the labels below are read. An effect would run only after that render and
  // leave the first labels to whatever the tables held before. The returned value is not used.
  useState(() => {
    setLanguageVariables_Common();
    setLanguageVariables_EditProfileScreen();
    return true;
  });
  useAppSystemBars();
  const edit = useEditProfile();
  const { errors, setField } = edit;
  // Lower-cased because it follows a network's name in the label: "Facebook" and "Username" become
  // "Facebook username".
  const username = common('lbl_username').toLowerCase();

  // Takes the form as an argument so that its type is already narrowed to a present one. It is
  // called as a function and not rendered as a component: a component defined in here would be a
  // new type at each render, so React would remount the inputs and typing would lose focus.
  function formRows(form: ProfileForm) {
    const fieldProps = { form, errors, setField };
    // With `handled`, a tap on a button or option works at once while the keyboard is open instead
    // of merely closing it. Countries use their name as both value and label, so the form stores
    // the name itself. The chosen nationalities are held beside the form and have their own
    // setter. While a save is running the button gets no handler, so a second press cannot start
    // another one.
    return (
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        testID="editProfile.form"
      >
        <Heading
          icon="contact.png"
          text={own('basic_information')}
          type="themecolor-title-w400-left"
        />
        <Field name="first_name" label={common('lbl_first_name')} {...fieldProps} />
        <Field
          name="preferred_first_name"
          label={common('lbl_preferred_first_name')}
          {...fieldProps}
        />
        <Field name="last_name" label={common('lbl_last_name')} {...fieldProps} />
        <Field name="previous_last_name" label={common('lbl_previous_last_name')} {...fieldProps} />
        <Field name="middle_name" label={common('lbl_middle_name')} {...fieldProps} />
        <Field name="summary" label={common('lbl_bio')} multiline {...fieldProps} />
        <DropDown
          label={common('lbl_current_country')}
          hint={own('select_a_country')}
          items={edit._countries.map((country) => ({ value: country, label: country }))}
          value={form.location_country}
          onChange={(country) => setField('location_country', country)}
          testID="editProfile.location_country"
        />
        <Field name="location_city" label={common('lbl_current_city')} {...fieldProps} />
        <NationalityChips
          label={common('lbl_nationality')}
          hint={own('type_to_search')}
          nationalities={edit._nationalities}
          chosen={edit._selectedNationalities}
          onChange={edit.setSelectedNationalities}
          testID="editProfile.nationalities"
        />
        <View style={styles.gap20} />
        <Heading
          icon="computer.png"
          text={own('website_and_social_media')}
          type="themecolor-subtitle-w400-left"
        />
        <Field name="website" label={common('lbl_website')} keyboardType="url" {...fieldProps} />
        <Field name="facebook" label={`${common('lbl_facebook')} ${username}`} {...fieldProps} />
        <Field name="twitter" label={`${common('lbl_twitter')} ${username}`} {...fieldProps} />
        <Field name="linkedin" label={`${common('lbl_linked_in')} ${username}`} {...fieldProps} />
        <View style={styles.gap30} />
        <View style={styles.save}>
          <StandardButton
            testID="editProfile.save"
            label={common('lbl_save')}
            onPress={edit.saving ? undefined : edit.submitChanges}
          />
        </View>
      </ScrollView>
    );
  }

  // The form needs both the member and the form values; until both exist the load view takes its
  // place, and it shows the failure state as soon as nothing is loading. The bar with the back
  // icon stands outside this choice, so leaving works in either state. The page tint is the theme
  // colour at 40/255, about 16 percent opacity.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: rnColor(withOpacity(pmThemeColor, 40 / 255)) }]}
      testID="editProfile"
    >
      <View style={styles.bar}>
        <SchoolLogo />
        <BackIcon />
      </View>
      {edit.user !== undefined && edit.form !== undefined ? (
        formRows(edit.form)
      ) : (
        <RefreshableScrollView
          refreshing={edit.refreshing}
          onRefresh={edit.refresh}
          refreshLabel={fixed.refresh}
          refreshRowStyle={styles.refreshRow}
          testID="editProfile.load"
          loadState={edit.loading ? 'loading' : 'failed'}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The form's `gap` of 4 also applies around the spacer views, so `gap20` separates its neighbours
 * by 4 + 20 + 4 = 28 and `gap30` by 38. `maxHeight` stops the bio from growing with its text
 * beyond 130.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: '#FFFFFF' },
  form: { paddingTop: 20, paddingHorizontal: 20, gap: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  headingText: { marginLeft: 10 },
  input: { backgroundColor: 'transparent' },
  multiline: { maxHeight: 130 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  save: { marginHorizontal: 30, marginBottom: 20 },
  refreshRow: { paddingHorizontal: 20 },
});
