/**
 * A row of tabs as assistive technology expects it: the row is a tab list and each tab says
 * whether it is the selected one. The look is the caller's: these add roles and states only.
 *
 * The selected state is given both ways: react-native-web turns only `aria-selected` into an
 * attribute, native platforms read `accessibilityState`.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The row that holds the tabs; `scroll` makes it a horizontal scroller. */
export function TabList({
  scroll = false,
  style,
  testID,
  children,
}: {
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  if (scroll) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        style={style}
        testID={testID}
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <View accessibilityRole="tablist" style={style} testID={testID}>
      {children}
    </View>
  );
}

/** One tab of a `TabList`; `label` names it when its content is an icon. */
export function Tab({
  selected,
  onPress,
  label,
  style,
  testID,
  children,
}: {
  selected: boolean;
  onPress: () => void;
  label?: string;
  style?: PressableProps['style'];
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
