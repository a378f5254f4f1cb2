/**
 * The settings screen's dialogs: the password change (`MyDialogContent`) and the profile
 * deletion's button with its question (`MyDeleteDialogContent`).
 */
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, HelperText, Portal, ProgressBar, TextInput } from 'react-native-paper';

import { pmThemeColor2 } from '../../../configs/Colours';
import { rnColor } from '../../_shared/helpers/Colours';
import { formHelper_GetInputErrorStyle } from '../../_shared/helpers/Form';
import { StyledText } from '../../_shared/helpers/Text';
import { StandardButton } from '../../_shared/helpers/widgets/OurTextButton';
import { lngSettingsScreen, settingsScreenFixedTexts as fixed } from '../languages/SettingsScreen';
import type { PasswordChange, ProfileDeletion } from '../screens/useAccountWrites';

const GREY = '#808080';

/**
 * One password input with its eye button and error line. It holds no state: text, masking and
 * error come from the caller, so the two fields of the password dialog can be shown or masked
 * independently.
 */
function PasswordField({
  label,
  value,
  onChange,
  hidden,
  onToggle,
  error,
  testID,
}: {
  label: string;
  value: string;
  onChange(text: string): void;
  /**
   * Drives three things at once: the masking, the icon and the icon's spoken label. The icon shows
   * the present state ("eye-off" while masked), whereas the label names what a tap will do ("show"
   * while masked).
   */
  hidden: boolean;
  onToggle(): void;
  /**
   * Only undefined removes the error line; an empty string would still render an empty one.
   */
  error?: string;
  /**
   * Also the prefix for the eye button (".toggle") and the error line (".error").
   */
  testID: string;
}) {
  // Capitalising and correcting are off so that the keyboard cannot alter what was typed, and the
  // "new password" hints let password managers offer a fresh password instead of filling in the
  // saved one. The visible label is a Text element, so the plain string is passed again as
  // accessibilityLabel.
  return (
    <View>
      <TextInput
        mode="flat"
        label={<Text style={styles.black}>{label}</Text>}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        style={styles.input}
        activeUnderlineColor={rnColor(pmThemeColor2)}
        testID={testID}
        right={
          <TextInput.Icon
            icon={hidden ? 'eye-off' : 'eye'}
            color={GREY}
            onPress={onToggle}
            accessibilityLabel={hidden ? fixed.show_password : fixed.hide_password}
            testID={`${testID}.toggle`}
          />
        }
      />
      {error !== undefined ? (
        <HelperText type="error" style={formHelper_GetInputErrorStyle()} testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** The password dialog: a tap outside closes it; its texts stay until a change succeeded. */
export function MyDialogContent({ change }: { change: PasswordChange }) {
  // All state and actions come from change; this component only wires them up. The submit button
  // loses its handler while change.updating is true, so a second tap cannot start another update.
  // The strength goes unscaled into the progress bar, which expects a fraction from 0 to 1: 0.5
  // fills half of it. Errors are shown per field, errors.password under the first and
  // errors.confirm under the second.
  return (
    <Portal>
      <Dialog
        visible={change.open}
        onDismiss={change.close}
        style={styles.dialog}
        testID="settings.password.dialog"
      >
        <View style={styles.passwordForm}>
          <StyledText type="themecolor-subtitle-w400-center">
            {lngSettingsScreen['update_password']}
          </StyledText>
          <PasswordField
            label={lngSettingsScreen['new_password'] ?? ''}
            value={change.password}
            onChange={change.setPassword}
            hidden={change.hidePassword}
            onToggle={change.toggleHidePassword}
            error={change.errors.password}
            testID="settings.password.new"
          />
          <PasswordField
            label={lngSettingsScreen['confirm_new_password'] ?? ''}
            value={change.confirmPassword}
            onChange={change.setConfirmPassword}
            hidden={change.hideConfirmPassword}
            onToggle={change.toggleHideConfirmPassword}
            error={change.errors.confirm}
            testID="settings.password.confirm"
          />
          <View style={styles.meter}>
            <Text style={styles.meterLabel}>{`${lngSettingsScreen['password_strength']}:`}</Text>
            {/* On the web a progress bar needs a parent of fixed height. */}
            <View style={styles.meterBar}>
              <ProgressBar
                progress={change.passwordStrength}
                accessibilityLabel={lngSettingsScreen['password_strength']}
                color={rnColor(pmThemeColor2)}
                testID="settings.password.strength"
              />
            </View>
          </View>
          <StandardButton
            label={lngSettingsScreen['update_password'] ?? ''}
            onPress={change.updating ? undefined : change.updatePassword}
            testID="settings.password.submit"
          />
        </View>
      </Dialog>
    </Portal>
  );
}

/** The deletion's button, and the question it asks before anything is deleted. */
export function MyDeleteDialogContent({ deletion }: { deletion: ProfileDeletion }) {
  // Deletion takes two steps: the first button only calls showDeleteProfileDialog, and deleteUser
  // is reached from the "yes" button alone, which has no handler while deletion.deleting is true.
  // A tap outside calls dismiss but the "no" button calls cancel, so a change to how the question
  // is left must consider both. The Portal draws the dialog above the screen, so it takes no room
  // beside the button in this View.
  return (
    <View>
      <StandardButton
        label={lngSettingsScreen['lbl_delete_profile'] ?? ''}
        onPress={deletion.showDeleteProfileDialog}
        testID="settings.delete"
      />
      <Portal>
        <Dialog
          visible={deletion.confirming}
          onDismiss={deletion.dismiss}
          style={styles.dialog}
          testID="settings.delete.dialog"
        >
          <Dialog.Title>{lngSettingsScreen['title_delete_profile']}</Dialog.Title>
          <Dialog.Content>
            <StyledText type="black-text-w400-left">
              {lngSettingsScreen['delete_profile_are_you_sure_']}
            </StyledText>
          </Dialog.Content>
          <View style={styles.deleteButtons}>
            <StandardButton
              label={lngSettingsScreen['lbl_delete_profile_yes'] ?? ''}
              onPress={deletion.deleting ? undefined : deletion.deleteUser}
              testID="settings.delete.yes"
            />
            <StandardButton
              label={lngSettingsScreen['lbl_delete_profile_no'] ?? ''}
              onPress={deletion.cancel}
              type="basic-small"
              testID="settings.delete.no"
            />
          </View>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The password form and the row of deletion buttons sit outside Dialog.Content, so they bring
 * their own margin and padding. The meter's bar takes the width its label leaves, at the fixed
 * height the progress bar needs. The deletion buttons wrap onto a second line when their labels do
 * not fit side by side.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 10 },
  passwordForm: { margin: 20, gap: 8 },
  black: { color: '#000000' },
  input: { backgroundColor: 'transparent' },
  meter: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  meterLabel: { fontSize: 10 },
  meterBar: { flex: 1, height: 4, justifyContent: 'center' },
  deleteButtons: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 20,
  },
});
