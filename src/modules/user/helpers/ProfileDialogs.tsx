/**
 * The dialogs of another member's profile: the connect dialog with its note, the block
 * confirmation and the report dialog with its reason. Tapping outside a dialog closes it; the
 * typed text stays with the screen until it has been sent.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { pmThemeColor2 } from '../../../configs/Colours';
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
} from '../../_shared/helpers/Form';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { StyledText } from '../../_shared/helpers/Text';
import { OurTextButton, StandardButton } from '../../_shared/helpers/widgets/OurTextButton';

/**
 * A number rather than a colour string, because it goes to the color prop of OurTextButton; the
 * styles at the end of the file use strings.
 */
const GREY = 0xff808080;

/**
 * The shared frame of both dialogs, made of two nested Pressables. The outer one fills the screen
 * and closes on a tap. The inner one is the panel and takes the touches that land on it; without
 * it, a tap on the title or the padding would reach the outer one and close the dialog.
 */
function ProfileDialog({
  visible,
  onClose,
  title,
  testID,
  children,
}: {
  /**
   * Owned by the caller: nothing here keeps its own open state, so the dialog stays up until this
   * becomes false.
   */
  visible: boolean;
  /**
   * Runs on a tap outside the panel and on the system's close request, such as the Android back
   * button.
   */
  onClose: () => void;
  /** Names the dialog for assistive technology. */
  title: string;
  /**
   * The panel's own id and the prefix of the others: "x" also gives "x.outside" here, and the
   * exported dialogs add endings such as "x.title".
   */
  testID: string;
  children: ReactNode;
}) {
  // The panel keeps 20 free on both sides but never exceeds 500: a width of 360 gives 320, a width
  // of 1000 gives 500.
  const { width } = useAppDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <Pressable style={styles.scrim} onPress={onClose} testID={`${testID}.outside`}>
        {/* A tap inside the dialog (a disabled button included) stays inside it. */}
        <Pressable
          style={[styles.dialog, { width: Math.min(width - 40, 500) }]}
          onPress={() => {}}
          accessible={false}
          testID={testID}
        >
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** A dialog with a title, one labelled text field and one button (connect, report). */
export function TextFieldDialog({
  visible,
  onClose,
  title,
  fieldLabel,
  value,
  onChangeText,
  buttonLabel,
  onSend,
  testID,
}: {
  visible: boolean;
  onClose: () => void;
  title: string;
  fieldLabel: string;
  /**
   * The field shows exactly this text, so closing the dialog does not clear it; emptying it is up
   * to the caller.
   */
  value: string;
  onChangeText: (text: string) => void;
  buttonLabel: string;
  /** Undefined while the request is on its way. */
  onSend: (() => void) | undefined;
  testID: string;
}) {
  // Sending does not close the dialog: onSend goes straight to the button, and the caller hides
  // the dialog through visible.
  return (
    <ProfileDialog visible={visible} onClose={onClose} title={title} testID={testID}>
      <StyledText type="themecolor-title-w400-left" testID={`${testID}.title`}>
        {title}
      </StyledText>
      <Text style={styles.label}>{fieldLabel}</Text>
      <TextInput
        testID={`${testID}.field`}
        accessibilityLabel={fieldLabel}
        value={value}
        onChangeText={onChangeText}
        multiline
        style={styles.field}
      />
      <StandardButton testID={`${testID}.send`} label={buttonLabel} onPress={onSend} />
    </ProfileDialog>
  );
}

/** The block confirmation: its question, "Cancel" and "Confirm". */
export function ConfirmDialog({
  visible,
  onClose,
  title,
  text,
  cancelLabel,
  confirmLabel,
  onConfirm,
  testID,
}: {
  visible: boolean;
  onClose: () => void;
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * When undefined, "Confirm" has no action; its colour stays the same because disabledColor
   * equals color.
   */
  onConfirm: (() => void) | undefined;
  testID: string;
}) {
  // "Cancel" runs the same onClose as a tap outside, while "Confirm" runs onConfirm alone and
  // leaves closing to the caller.
  return (
    <ProfileDialog visible={visible} onClose={onClose} title={title} testID={testID}>
      <StyledText type="themecolor-title-w400-center" testID={`${testID}.title`}>
        {title}
      </StyledText>
      <StyledText type="themecolor-text-w400-center-5">{text}</StyledText>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <OurTextButton
            testID={`${testID}.cancel`}
            onPressed={onClose}
            color={GREY}
            shape={formHelper_GetButtonBorderStyle({ borderColor: 'midgrey' })}
            padding={formHelper_GetButtonPadding()}
            child={formHelper_GetButtonTextAndStyle(cancelLabel)}
          />
        </View>
        <View style={styles.button}>
          <OurTextButton
            testID={`${testID}.confirm`}
            onPressed={onConfirm}
            color={pmThemeColor2}
            disabledColor={pmThemeColor2}
            shape={formHelper_GetButtonBorderStyle()}
            padding={formHelper_GetButtonPadding()}
            child={formHelper_GetButtonTextAndStyle(confirmLabel)}
          />
        </View>
      </View>
    </ProfileDialog>
  );
}

/**
 * The scrim needs flex: 1 to cover the whole screen, both to centre the panel and to catch taps
 * around it. In the confirmation, flex: 1 on each button's wrapper gives the two equal widths
 * whatever their labels.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 20, gap: 10 },
  label: { color: '#000000' },
  field: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 4,
    padding: 8,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
  button: { flex: 1, marginHorizontal: 5 },
});
