/**
 * A form field whose value is a non-empty list of chosen option values, or none. A tap opens the
 * selection dialog; its "Done" sets the value (an empty choice clears it), anything else leaves
 * it as it was. The field's check runs when its form validates, and a failing check outlines the
 * box in red with the message under it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Chip, HelperText } from 'react-native-paper';

import { pmThemeColor } from '../../../configs/Colours';
import { rnColor } from '../../_shared/helpers/Colours';
import { FONT_REGULAR, StyledText } from '../../_shared/helpers/Text';
import { lngRegistrationScreen } from '../languages/RegistrationScreen';
import type { OptionRecord } from './Field';
import { SelectionModal } from './SelectionModal';

/** What the form reads of the field: its value, and the check run on demand. */
export type MultiSelectState = {
  value: string[] | undefined;
  /** Runs the field's check, shows its message, and says whether it passed. */
  validate: () => boolean;
};

export type MultiSelectProps = {
  options: readonly OptionRecord[];
  /** The message for a value that fails, or undefined when it passes. */
  validator?: (value: string[] | undefined) => string | undefined;
  enabled?: boolean;
  /** Validate on every change of the value, not only when asked. */
  autoValidate?: boolean;
  testID?: string;
};

export const MultiSelect = forwardRef<MultiSelectState, MultiSelectProps>(function MultiSelect(
  { options, validator, enabled = true, autoValidate = false, testID = 'multiSelect' },
  ref,
) {
  const [value, setValue] = useState<string[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [opened, setOpened] = useState(0);
  const [open, setOpen] = useState(false);

  const runCheck = (v: string[] | undefined) => {
    const message = validator?.(v);
    setError(message);
    return message === undefined;
  };
  useImperativeHandle(ref, () => ({ value, validate: () => runCheck(value) }));

  function onClose(result: string[] | undefined) {
    setOpen(false);
    if (result === undefined) return;
    const next = result.length === 0 ? undefined : result;
    setValue(next);
    if (autoValidate) runCheck(next);
  }

  function _buildSelectedOptions() {
    const chosen = (value ?? [])
      .map((v) => options.find((option) => option.value === v))
      .filter((option): option is OptionRecord => option !== undefined);
    return (
      <View style={styles.chips}>
        {chosen.map((option) => (
          <Chip
            key={option.value}
            ellipsizeMode="tail"
            textStyle={styles.chipText}
            testID={`${testID}.chip.${option.value}`}
          >
            {option.display}
          </Chip>
        ))}
      </View>
    );
  }

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        disabled={!enabled}
        onPress={() => {
          setOpened((n) => n + 1);
          setOpen(true);
        }}
        style={[styles.box, { borderColor: error === undefined ? '#BDBDBD' : '#EF5350' }]}
        testID={testID}
      >
        <View style={styles.firstLine}>
          <Text style={[styles.label, { color: rnColor(pmThemeColor) }]}>
            {lngRegistrationScreen['lbl_joining_as']}
            <Text style={styles.required}>{lngRegistrationScreen['lbl_required_mark']}</Text>
          </Text>
          <MaterialIcons name="arrow-drop-down" size={30} color={rnColor(pmThemeColor)} />
        </View>
        {value === undefined ? (
          <StyledText style={styles.hint}>{lngRegistrationScreen['lbl_tap_to_select']}</StyledText>
        ) : (
          _buildSelectedOptions()
        )}
      </Pressable>
      {error !== undefined && (
        <HelperText type="error" testID={`${testID}.error`}>
          {error}
        </HelperText>
      )}
      {open && (
        <SelectionModal
          key={opened}
          visible
          options={options}
          selectedValues={value ?? []}
          searchable
          labelKey="display"
          valueKey="value"
          title={lngRegistrationScreen['lbl_joining_as'] ?? ''}
          maxSelected={options.length}
          onClose={onClose}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 5,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 10,
  },
  firstLine: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: 14, fontFamily: FONT_REGULAR },
  required: { fontSize: 14, color: '#F44336' },
  hint: { color: '#9E9E9E', marginTop: 10, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 1, marginBottom: 6 },
  chipText: { maxWidth: 240 },
});
