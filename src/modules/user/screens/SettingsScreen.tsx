/**
 * The member's settings, a page of the hub and a route of its own: privacy, the e-mail and push
 * preferences, the consents, the personal data with the date of birth, the password change and
 * the profile deletion. The loads live in `useSettingsLoad`, the form and its save in
 * `useSettingsSave`, the password change and the deletion in `useAccountWrites`.
 *
 * Until this screen's own settings answer arrived it shows no form: a spinner while the first load
 * runs, the common error text after it failed, and on the web a Refresh icon that loads again.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { pmThemeColor } from '../../../configs/Colours';
import { useAppSystemBars } from '../../_shared/helpers/SystemBars';
import { rnColor, withOpacity } from '../../_shared/helpers/Colours';
import { StyledText } from '../../_shared/helpers/Text';
import { AssetIcon } from '../../_shared/helpers/widgets/AssetIcon';
import { RefreshableScrollView } from '../../_shared/helpers/widgets/RefreshableScrollView';
import { StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngCommon, setLanguageVariables_Common } from '../../_shared/languages/Common';
import { setLanguageVariables_Form } from '../../_shared/languages/Form';
import { DropDown } from '../../_shared/helpers/widgets/DropDown';
import { MyDeleteDialogContent, MyDialogContent } from '../helpers/SettingsDialogs';
import {
  DateOfBirthField,
  SectionHeader,
  SettingsTextField,
  TickBox,
} from '../helpers/SettingsFields';
import { dobText, PREFERENCES, type PreferenceGroup } from '../helpers/SettingsForm';
import {
  lngSettingsScreen,
  setLanguageVariables_SettingsScreen,
  settingsScreenFixedTexts as fixed,
} from '../languages/SettingsScreen';
import type { Consent } from '../models/Consent';
import { usePasswordChange, useProfileDeletion } from './useAccountWrites';
import { useSettingsLoad } from './useSettingsLoad';
import { useSettingsSave } from './useSettingsSave';

/**
 * The keys of the open and closed flags below. `Record<Section, boolean>` demands a flag for each
 * name, so a new section also needs its starting value there.
 */
type Section = 'consent' | 'notification' | 'pushNotification' | 'myProfile';

/**
 * Value and label are the same text, so for salutation and gender the form holds the shown word
 * itself: 'Ms' becomes an item with value 'Ms' and label 'Ms'. The privacy level differs, as it
 * holds a code with a separate label.
 */
const texts = (list: readonly string[]) => list.map((text) => ({ value: text, label: text }));

/**
 * The hooks all stand above the early return for the missing form, because React needs the same
 * hooks in the same order on each render. Below that return there is only plain code that may rely
 * on `settings` and `values` being there.
 */
export default function SettingsScreen() {
  // Fills the text tables during the first render, before the memoised privacy labels and the rest
  // of the screen read them. Moved into an effect, it would come too late for those labels, which
  // are read once.
  useState(() => {
    setLanguageVariables_Form();
    setLanguageVariables_Common();
    setLanguageVariables_SettingsScreen();
    return true;
  });

  // Comes first because the save and the password change both take this result as their argument.
  const load = useSettingsLoad();
  // Each section has its own flag, so several can be open together. The flags live here and not in
  // the headers, because the save and deletion hooks change them too. A closed section's boxes are
  // not rendered at all; their ticks survive because the values are held by `form`.
  const [expanded, setExpanded] = useState<Record<Section, boolean>>({
    consent: false,
    notification: false,
    pushNotification: false,
    myProfile: false,
  });
  // Works from the previous state and copies the other flags, so two changes in the same batch
  // both count. Toggling 'consent' from all closed gives consent true and the other three still
  // false.
  const toggle = (section: Section) =>
    setExpanded((before) => ({ ...before, [section]: !before[section] }));
  // Lets the save hook open the consent section. An error on a consent is drawn by its tick box,
  // which exists only while that section is open, so a closed section would hide the reason. The
  // empty dependency list is enough, since React keeps `setExpanded` the same, and it gives the
  // hook one unchanging callback.
  const form = useSettingsSave(
    load,
    useCallback(() => setExpanded((before) => ({ ...before, consent: true })), []),
  );
  // Shared by two places below: the update button calls its `show`, and the dialog beside the
  // scroll view takes the whole object.
  const password = usePasswordChange(load);
  // The callback folds the profile section, which unmounts the deletion content. The deletion's
  // own state is held by this hook at screen level, so it outlasts that.
  const deletion = useProfileDeletion(
    useCallback(() => setExpanded((before) => ({ ...before, myProfile: false })), []),
  );

  useAppSystemBars();

  // The labels are read once per mount and the array keeps its identity between renders. The
  // values are the strings '1' and '2', to be matched with `values.privacy_level`.
  const privacyItems = useMemo(
    () => [
      { value: '1', label: lngSettingsScreen['open'] ?? '' },
      { value: '2', label: lngSettingsScreen['my_network'] ?? '' },
    ],
    [],
  );

  const { settings, genders, salutations, consents } = load;
  const { values } = form;
  // Both are needed: `settings` for the date of birth text, `values` for the fields. The test also
  // narrows their types for everything below. Consents are not waited for, as a missing answer
  // counts as an empty list further down.
  if (settings === undefined || values === undefined) {
    // A failure wins over the spinner, and anything not marked as failed counts as loading. The
    // different testID tells this state from the form.
    return (
      <View style={styles.page} testID="settings.empty">
        <RefreshableScrollView
          refreshing={load.refreshing}
          onRefresh={load.refresh}
          refreshLabel={fixed.refresh}
          refreshRowStyle={styles.refreshRow}
          testID="settings.load"
          loadState={load.failed ? 'failed' : 'loading'}
        />
      </View>
    );
  }

  // The filter keeps the order of `PREFERENCES`, so that list decides the order on screen. A
  // preference without a value is passed as null, while a stored false stays false: `??` replaces
  // only null and undefined.
  const preferenceBoxes = (group: PreferenceGroup) =>
    PREFERENCES.filter((p) => p.group === group).map((p) => (
      <TickBox
        key={p.key}
        label={lngSettingsScreen[p.label] ?? ''}
        value={values.preferences[p.key] ?? null}
        onChange={(value) => form.setPreference(p.key, value)}
        testID={`settings.pref.${p.key}`}
      />
    ));
  // With no consents the whole section goes, header included, so there is never a header that
  // opens onto nothing.
  const consentList = consents?.consents ?? [];
  // The index is part of the key so that two entries with the same id stay distinct: id 7 twice
  // gives '0-7' and '1-7'. The tick comes from the form and not from the loaded consent, so an
  // edit shows at once. Failed ids are looked up as text, hence the `String` call.
  const consentBox = (consent: Consent, index: number) => (
    <TickBox
      key={`${index}-${consent.id}`}
      label={consent.ruleName ?? ''}
      value={form.consentValue(consent)}
      onChange={(value) => form.setConsent(consent, value)}
      error={form.errors.consents.has(String(consent.id)) ? fixed.field_is_empty : undefined}
      testID={`settings.consent${consent.id}`}
    />
  );

  // The fields are controlled: each shows a value from `form` and reports a change through `edit`
  // or a setter, and nothing here sends it before the save button is pressed. That button has no
  // handler while a save runs, so a second press does nothing. Password and deletion go through
  // their own hooks, apart from this save. The password dialog stands outside the ScrollView, so
  // it does not belong to the scrolled content.
  return (
    <View style={styles.page} testID="settings">
      <ScrollView
        style={{ backgroundColor: rnColor(withOpacity(pmThemeColor, 40 / 255)) }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.heading}>
          <AssetIcon name="privacy.png" size={40} color={pmThemeColor} />
          <StyledText type="themecolor-title-w400-left">
            {lngSettingsScreen['privacy_settings']}
          </StyledText>
        </View>

        {consentList.length > 0 ? (
          <View>
            <SectionHeader
              title={lngSettingsScreen['consent_options'] ?? ''}
              expanded={expanded.consent}
              onToggle={() => toggle('consent')}
              testID="settings.section.consent"
            />
            {expanded.consent ? consentList.map(consentBox) : null}
          </View>
        ) : null}

        <DropDown
          label={lngSettingsScreen['privacy'] ?? ''}
          hint={lngSettingsScreen['select_privacy_level'] ?? ''}
          hintType="black-text-w400-left"
          items={privacyItems}
          value={values.privacy_level}
          onChange={(value) => form.edit('privacy_level', value)}
          testID="settings.privacy"
        />
        <TickBox
          label={lngSettingsScreen['hide_email'] ?? ''}
          value={values.hide_email}
          onChange={(value) => form.edit('hide_email', value)}
          testID="settings.hide_email"
        />
        <TickBox
          label={lngSettingsScreen['hide_from_google'] ?? ''}
          value={values.hide_from_google}
          onChange={(value) => form.edit('hide_from_google', value)}
          testID="settings.hide_from_google"
        />

        <SectionHeader
          title={lngSettingsScreen['email_notifications'] ?? ''}
          expanded={expanded.notification}
          onToggle={() => toggle('notification')}
          testID="settings.section.email"
        />
        {expanded.notification ? preferenceBoxes('email_notifications') : null}
        <SectionHeader
          title={lngSettingsScreen['push_notifications'] ?? ''}
          expanded={expanded.pushNotification}
          onToggle={() => toggle('pushNotification')}
          testID="settings.section.push"
        />
        {expanded.pushNotification ? preferenceBoxes('push_notifications') : null}

        <View style={styles.heading}>
          <AssetIcon name="user-solid.png" size={30} color={pmThemeColor} />
          <StyledText type="themecolor-title-w400-left">
            {lngSettingsScreen['personal_information']}
          </StyledText>
        </View>
        <StyledText type="black-text-w400-left">{lngSettingsScreen['this_data_is_']}</StyledText>

        <DropDown
          label={lngSettingsScreen['title'] ?? ''}
          hint={lngSettingsScreen['select_salutation'] ?? ''}
          items={texts(salutations)}
          value={values.salutation}
          onChange={(value) => form.edit('salutation', value)}
          testID="settings.salutation"
        />
        <SettingsTextField
          label={lngSettingsScreen['email_star_'] ?? ''}
          value={values.default_email}
          onChange={(text) => form.edit('default_email', text)}
          keyboardType="email-address"
          error={form.errors.email}
          testID="settings.email"
        />
        <View style={styles.passwordRow}>
          <View style={styles.grow}>
            <StyledText type="midgrey-text-w400-left">{lngCommon['lbl_password']}</StyledText>
          </View>
          <StandardButton
            label={lngCommon['lbl_update'] ?? ''}
            onPress={password.show}
            type="basic-small"
            testID="settings.password.open"
          />
        </View>
        <Divider style={styles.divider} />
        <DropDown
          label={lngSettingsScreen['gender'] ?? ''}
          hint={lngSettingsScreen['select_gender'] ?? ''}
          items={texts(genders)}
          value={values.gender}
          onChange={(value) => form.edit('gender', value)}
          testID="settings.gender"
        />
        <SettingsTextField
          label={lngSettingsScreen['phone_number'] ?? ''}
          value={values.default_phone}
          onChange={(text) => form.edit('default_phone', text)}
          keyboardType="phone-pad"
          testID="settings.phone"
        />
        <DateOfBirthField
          label={lngSettingsScreen['date_of_birth'] ?? ''}
          text={dobText(settings, form.selectedDOB, lngSettingsScreen['select_date'] ?? '')}
          onPick={form.setSelectedDOB}
          testID="settings.dob"
        />
        <View style={styles.save}>
          <StandardButton
            label={lngCommon['lbl_save'] ?? ''}
            onPress={form.saving ? undefined : form.save}
            testID="settings.save"
          />
        </View>

        <SectionHeader
          title={lngSettingsScreen['my_profile'] ?? ''}
          expanded={expanded.myProfile}
          onToggle={() => toggle('myProfile')}
          testID="settings.section.profile"
        />
        {expanded.myProfile ? (
          <View style={styles.profile}>
            <StyledText type="black-text-w400-left">
              {lngSettingsScreen['delete_profile_']}
            </StyledText>
            <MyDeleteDialogContent deletion={deletion} />
          </View>
        ) : null}
      </ScrollView>
      <MyDialogContent change={password} />
    </View>
  );
}

/**
 * `grow` takes the free width of the password row and pushes the update button to the right edge.
 * The bottom padding of 40 keeps the last section clear of the screen's edge when scrolled to the
 * end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 40 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 12 },
  passwordRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 12 },
  grow: { flex: 1 },
  divider: { height: 1, backgroundColor: '#808080', marginVertical: 8 },
  save: { marginVertical: 20 },
  profile: { gap: 12, paddingBottom: 12 },
  refreshRow: { paddingHorizontal: 16 },
});
