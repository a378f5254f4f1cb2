/**
 * The settings form's field components: check boxes with a label, collapsible section headers,
 * text fields and the date-of-birth field with its picker (drop-downs are the shared `DropDown`).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput, ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModal, enGB, registerTranslation } from 'react-native-paper-dates';

import { pmFunctionalBarColor, pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import { rnColor } from '../../_shared/helpers/Colours';
import {
  formHelper_GetInputErrorStyle,
  formHelper_GetInputLabelStyle,
} from '../../_shared/helpers/Form';
import { StyledText } from '../../_shared/helpers/Text';
import { TickMark } from '../../_shared/helpers/widgets/TickMark';
import { isoDate, type Tick } from './SettingsForm';

registerTranslation('en-GB', enGB);

const GREY = '#808080';

/** A check box with its label; a box without a value shows as cleared. */
export function TickBox({
  label,
  value,
  onChange,
  testID,
  error,
}: {
  label: string;
  value: Tick;
  onChange(value: boolean): void;
  testID: string;
  error?: string;
}) {
  return (
    <View>
      <Pressable
        style={styles.tickRow}
        onPress={() => onChange(value !== true)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: value === true }}
        aria-checked={value === true}
        accessibilityLabel={label}
        testID={testID}
      >
        <TickMark checked={value === true} color={rnColor(pmThemeColor2)} />
        <View style={styles.tickLabel}>
          <StyledText type="black-text-w400-left">{label}</StyledText>
        </View>
      </Pressable>
      {error !== undefined ? (
        <HelperText type="error" style={formHelper_GetInputErrorStyle()} testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** A section's header: its title, and an arrow down while open, right while closed. */
export function SectionHeader({
  title,
  expanded,
  onToggle,
  testID,
}: {
  title: string;
  expanded: boolean;
  onToggle(): void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.section}
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      testID={testID}
    >
      <View style={styles.sectionTitle}>
        <StyledText type="themecolor-subtitle-w400-left">{title}</StyledText>
      </View>
      <MaterialIcons
        name={expanded ? 'keyboard-arrow-down' : 'keyboard-arrow-right'}
        size={20}
        color={rnColor(pmThemeColor)}
      />
    </Pressable>
  );
}

/** A field's frame: its label above what it shows, as the text fields look. */
function FieldFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <Text style={formHelper_GetInputLabelStyle()}>{label}</Text>
      {children}
    </View>
  );
}

/** A one-line text field with its label and, when refused, its error. */
export function SettingsTextField({
  label,
  value,
  onChange,
  keyboardType,
  error,
  testID,
}: {
  label: string;
  value: string | undefined;
  onChange(text: string): void;
  keyboardType: 'email-address' | 'phone-pad';
  error?: string;
  testID: string;
}) {
  return (
    <View>
      <TextInput
        mode="flat"
        label={<Text style={formHelper_GetInputLabelStyle()}>{label}</Text>}
        accessibilityLabel={label}
        value={value ?? ''}
        onChangeText={onChange}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        underlineColor={GREY}
        activeUnderlineColor={rnColor(pmThemeColor2)}
        testID={testID}
      />
      {error !== undefined ? (
        <HelperText type="error" style={formHelper_GetInputErrorStyle()} testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const FIRST_DATE = new Date(1920, 0, 1);

/**
 * The date of birth: a read-only field showing `text`; a tap opens the calendar at today's date,
 * from 1 January 1920 to today. A picked date comes back as YYYY-MM-DD; dismissing changes
 * nothing.
 */
export function DateOfBirthField({
  label,
  text,
  onPick,
  testID,
}: {
  label: string;
  text: string;
  onPick(date: string): void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const [today] = useState(() => new Date());
  const theme = useTheme();
  // The calendar in the app's colours: the selection in the accent, the header in the theme.
  const pickerTheme = {
    ...theme,
    colors: {
      ...theme.colors,
      primary: rnColor(pmThemeColor2),
      onPrimary: rnColor(pmFunctionalBarColor),
      secondary: rnColor(pmFunctionalBarColor),
      primaryContainer: rnColor(pmThemeColor),
      onPrimaryContainer: rnColor(pmFunctionalBarColor),
    },
  };
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        <FieldFrame label={label}>
          <View style={styles.dropdownValue}>
            <View style={styles.grow}>
              <StyledText type="black-text-w400-left" testID={`${testID}.text`}>
                {text}
              </StyledText>
            </View>
            <MaterialIcons name="calendar-today" size={20} color={GREY} />
          </View>
        </FieldFrame>
      </Pressable>
      {open ? (
        <ThemeProvider theme={pickerTheme}>
          <DatePickerModal
            locale="en-GB"
            mode="single"
            visible
            date={today}
            validRange={{ startDate: FIRST_DATE, endDate: today }}
            startYear={1920}
            endYear={today.getFullYear()}
            onDismiss={() => setOpen(false)}
            onConfirm={({ date }) => {
              setOpen(false);
              if (date !== undefined) onPick(isoDate(date));
            }}
          />
        </ThemeProvider>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tickRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  tickLabel: { flex: 1, marginLeft: 4 },
  section: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  sectionTitle: { flex: 1 },
  frame: { paddingHorizontal: 8, paddingTop: 10, paddingBottom: 6 },
  dropdownValue: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    borderBottomWidth: 1,
    borderBottomColor: GREY,
  },
  grow: { flex: 1 },
  input: { backgroundColor: 'transparent' },
});
