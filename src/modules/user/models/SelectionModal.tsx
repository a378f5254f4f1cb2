/**
 * A full-screen dialog for choosing several options: a search box, the options to tick, the
 * ticked ones as removable chips, and "Cancel" and "Done". It works on its own records: nothing
 * outside changes until "Done" hands back the ticked values, in option order.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Chip, IconButton, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pmThemeColor } from '../../../configs/Colours';
import { rnColor } from '../../_shared/helpers/Colours';
import { useAppDimensions } from '../../_shared/helpers/Layout';
import { StyledText } from '../../_shared/helpers/Text';
import { OurElevatedButtonIcon } from '../../_shared/helpers/widgets/OurElevatedButton';
import { lngRegistrationScreen } from '../languages/RegistrationScreen';

/** One option as the dialog keeps it: its value, its label and whether it is ticked. */
export type SelectionRecord = { value: string; text: string; checked: boolean };

/** The records to list for a search text: a case-blind substring of "value text", untrimmed. */
export function searchOperation(records: readonly SelectionRecord[], text: string) {
  // The trim serves only this blank test: a search of spaces lists everything, while " ann" is
  // still searched with its leading space. A copy is returned, so the caller never receives the
  // records array itself.
  if (text.trim() === '') return [...records];
  const wanted = text.toLowerCase();
  // The value is searched along with the label, and the space joining them can match too: for
  // value "12" and text "Alumni", the searches "12", "alum" and "2 al" all hit. Filtering keeps
  // the option order.
  return records.filter((r) => `${r.value} ${r.text}`.toLowerCase().includes(wanted));
}

export type SelectionModalProps = {
  visible: boolean;
  /**
   * Each option is read through `valueKey` and `labelKey`. The values must be distinct, since
   * ticking, the React keys and the result all go by value.
   */
  options: readonly Record<string, string>[];
  /**
   * Read only when the dialog's body mounts. A value that matches no option ticks nothing, so it
   * is not in the list "Done" returns.
   */
  selectedValues: readonly string[];
  /**
   * When false the search box is left out; the search text then stays empty and every option is
   * listed.
   */
  searchable: boolean;
  labelKey: string;
  valueKey: string;
  title: string;
  /**
   * The largest number of ticks "Done" accepts, the number itself included. It does not stop
   * further ticking.
   */
  maxSelected: number;
  /** The ticked values ("Done"), or undefined ("Cancel", the close icon, the back action). */
  onClose: (result: string[] | undefined) => void;
};

/** The dialog; mount it anew for every opening, so it starts from the field's value. */
export function SelectionModal(props: SelectionModalProps) {
  const { visible, onClose } = props;
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => onClose(undefined)}>
      <SafeAreaView style={styles.page} testID="selectionModal">
        <SelectionBody {...props} />
      </SafeAreaView>
    </Modal>
  );
}

/**
 * Holds the dialog's state. The option records are the single source: the listed rows, the chips
 * and the result are all worked out from them again on each render, so a tick changed in one place
 * shows in the others.
 */
function SelectionBody({
  options,
  selectedValues,
  searchable,
  labelKey,
  valueKey,
  title,
  maxSelected,
  onClose,
}: SelectionModalProps) {
  // These bound the strip of ticked options: its scroll area is at most an eighth of the height
  // (800 gives 100), and a chip's label at most the width less 80 (360 gives 280).
  const { width, height } = useAppDimensions();
  const primary = useTheme().colors.primary;
  // Built once, when the dialog opens; then changed only by ticking.
  const [_optionRecords, setOptionRecords] = useState<SelectionRecord[]>(() =>
    options.map((option) => ({
      value: option[valueKey],
      text: option[labelKey] ?? '',
      checked: selectedValues.includes(option[valueKey]),
    })),
  );
  const [searchText, setSearchText] = useState('');
  // The search narrows only the visible rows.
  const _listedRecords = searchOperation(_optionRecords, searchText);
  // Taken from all records, not the listed ones, so an option hidden by the search keeps its chip
  // and stays in the result. The order is that of the options: ticking the third and then the
  // first gives first, third.
  const ticked = _optionRecords.filter((r) => r.checked);

  // The updater form works from the latest records, so two changes made before a render both
  // count. The changed record is copied rather than altered, as the current state must not be
  // mutated.
  const setChecked = (value: string, checked: boolean) =>
    setOptionRecords((records) => records.map((r) => (r.value === value ? { ...r, checked } : r)));

  function _buildAppBar() {
    return (
      <View style={styles.appBar}>
        <StyledText style={styles.title}>{title}</StyledText>
        <IconButton
          icon="close"
          size={26}
          onPress={() => onClose(undefined)}
          accessibilityLabel={lngRegistrationScreen['lbl_close']}
          testID="selectionModal.close"
        />
      </View>
    );
  }

  // The clear button empties the search text, which brings back the full list; ticks are not
  // touched.
  function _buildSearchText() {
    return (
      <View style={[styles.searchStrip, { backgroundColor: primary }]}>
        <View style={styles.searchBox}>
          <TextInput
            style={styles.searchInput}
            placeholder={lngRegistrationScreen['lbl_search']}
            value={searchText}
            onChangeText={setSearchText}
            testID="selectionModal.search"
          />
          <IconButton
            icon="close"
            size={18}
            onPress={() => setSearchText('')}
            accessibilityLabel={lngRegistrationScreen['lbl_clear']}
            testID="selectionModal.search.clear"
          />
        </View>
      </View>
    );
  }

  // Rows come from the narrowed list, and a tap sets the opposite of the tick the row was drawn
  // with.
  function _optionsList() {
    return (
      <ScrollView style={styles.list}>
        {_listedRecords.map((record) => (
          <View key={record.value}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: record.checked }}
              onPress={() => setChecked(record.value, !record.checked)}
              style={styles.optionRow}
              testID={`selectionModal.option.${record.value}`}
            >
              <MaterialIcons
                name={record.checked ? 'check-box' : 'check-box-outline-blank'}
                size={36}
                color={primary}
              />
              <StyledText style={styles.optionText}>{record.text}</StyledText>
            </Pressable>
            <View style={styles.divider} />
          </View>
        ))}
      </ScrollView>
    );
  }

  // With nothing ticked the strip disappears and the list gets its room. Otherwise the chips
  // scroll inside a capped height, so many ticks cannot squeeze out the options.
  function _currentlySelectedOptions() {
    if (ticked.length === 0) return null;
    return (
      <View style={styles.selectedStrip} testID="selectionModal.selected">
        <StyledText style={styles.selectedHeading}>
          {`${lngRegistrationScreen['lbl_currently_selected']}${ticked.length}${lngRegistrationScreen['lbl_items_tap_to_remove']}`}
        </StyledText>
        <ScrollView style={{ maxHeight: height / 8 }} persistentScrollbar>
          <View style={styles.chips}>
            {ticked.map((record) => (
              <Chip
                key={record.value}
                onClose={() => setChecked(record.value, false)}
                closeIcon="close-circle"
                closeIconAccessibilityLabel={lngRegistrationScreen['lbl_tap_to_delete']}
                textStyle={{ maxWidth: width - 80 }}
                ellipsizeMode="tail"
                testID={`selectionModal.chip.${record.value}`}
              >
                {record.text}
              </Chip>
            ))}
          </View>
        </ScrollView>
      </View>
    );
  }

  function _buildBody() {
    return (
      <View style={styles.page}>
        {searchable && _buildSearchText()}
        {_optionsList()}
        {_currentlySelectedOptions()}
      </View>
    );
  }

  // With a limit of 2, a third tick is accepted but "Done" gets no handler until one is removed.
  // No ticks at all passes: "Done" then hands back an empty array, which a caller must tell apart
  // from the undefined of a cancel.
  const doneEnabled = ticked.length <= maxSelected;
  return (
    <View style={styles.page}>
      {_buildAppBar()}
      {_buildBody()}
      <View style={styles.bottomBar}>
        <OurElevatedButtonIcon
          testID="selectionModal.cancel"
          onPressed={() => onClose(undefined)}
          color={0xfff5f5f5}
          padding={styles.barButton}
          icon={<MaterialIcons name="close" size={20} />}
          label={lngRegistrationScreen['lbl_cancel']}
        />
        <OurElevatedButtonIcon
          testID="selectionModal.done"
          onPressed={doneEnabled ? () => onClose(ticked.map((r) => r.value)) : undefined}
          color={primary}
          padding={styles.barButton}
          icon={<MaterialIcons name="check" size={20} color={rnColor(pmThemeColor)} />}
          label={{
            text: lngRegistrationScreen['lbl_done'] ?? '',
            style: { color: rnColor(pmThemeColor) },
          }}
        />
      </View>
    </View>
  );
}

/**
 * `page` is used on three nested levels, and each needs its flex: 1 to pass the full height down.
 * `list` then takes what the bars and strips leave, which gives its scrolling a bounded height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
  },
  title: { fontSize: 14 },
  searchStrip: { paddingHorizontal: 8, paddingBottom: 10 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#9E9E9E',
  },
  searchInput: { flex: 1, padding: 12 },
  list: { flex: 1 },
  optionRow: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  optionText: { marginLeft: 8, flexShrink: 1 },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  selectedStrip: { backgroundColor: '#BDBDBD', padding: 10 },
  selectedHeading: { fontWeight: '700', color: 'rgba(0,0,0,0.87)' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  barButton: { height: 50, paddingHorizontal: 16, justifyContent: 'center' },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#757575',
    padding: 6,
  },
});
