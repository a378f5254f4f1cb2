/**
 * A form's drop-down: a box with the field's label and the chosen item's label (or the hint in
 * grey while nothing is chosen); a press opens the items as a menu, and choosing one sets it.
 * On the web the box and the items are reached with Tab and chosen with Enter, and Escape
 * closes the menu.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { pmThemeColor } from '../../../../configs/Colours';
import { rnColor } from '../Colours';
import { formHelper_GetInputLabelStyle, formHelper_GetInputStyle } from '../Form';
import { StyledText } from '../Text';

export type DropDownItem = { value: string; label: string };

export type DropDownProps = {
  label: string;
  /** Shown while nothing is chosen. */
  hint: string;
  /** The text style of the hint (a style string). */
  hintType?: string;
  items: readonly DropDownItem[];
  /** The chosen value; undefined for none. */
  value: string | undefined;
  onChange: (value: string) => void;
  testID: string;
};

export function DropDown({
  label,
  hint,
  hintType = 'midgrey-text-w400-left',
  items,
  value,
  onChange,
  testID,
}: DropDownProps) {
  const [open, setOpen] = useState(false);
  // The menu is mounted on first opening: a menu mounted at once takes the focus on the web.
  const [mounted, setMounted] = useState(false);
  // A value the items do not (yet) hold is still shown as itself.
  const shown =
    value === undefined ? undefined : (items.find((i) => i.value === value)?.label ?? value);

  const box = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${shown ?? hint}`}
      onPress={() => {
        setMounted(true);
        setOpen(true);
      }}
      style={styles.box}
      testID={testID}
    >
      <View style={styles.texts}>
        <StyledText style={formHelper_GetInputLabelStyle()}>{label}</StyledText>
        {shown === undefined ? (
          <StyledText type={hintType} testID={`${testID}.hint`}>
            {hint}
          </StyledText>
        ) : (
          <StyledText style={formHelper_GetInputStyle()} testID={`${testID}.value`}>
            {shown}
          </StyledText>
        )}
      </View>
      <MaterialIcons name="arrow-drop-down" size={28} color={rnColor(pmThemeColor)} />
    </Pressable>
  );
  if (!mounted) return box;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={box} anchorPosition="bottom">
      <View accessibilityRole="menu">
        {items.map((item, index) => (
          <Menu.Item
            key={`${index}-${item.value}`}
            title={item.label}
            onPress={() => {
              setOpen(false);
              onChange(item.value);
            }}
            testID={`${testID}.item.${index}`}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#BDBDBD',
  },
  texts: { flex: 1, gap: 4 },
});
