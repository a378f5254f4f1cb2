/**
 * A card or list row that does one thing when pressed anywhere (opens a profile, a thread, an
 * article) while it holds controls of its own (names, icons, menus, buttons).
 *
 * A button cannot hold other buttons, so the row's surface is no control itself: it takes
 * pointer and touch presses, but no keyboard focus, and it is no element of its own for screen
 * readers (which would hide the controls inside it on iOS). Keyboards and screen readers reach
 * the row's action through its main line, `RowAction`: a named button beside the row's other
 * controls, not around them. A row without an action is a plain view and its main line plain
 * content.
 */
import { createContext, type ReactNode, useContext } from 'react';
import {
  type AccessibilityState,
  Pressable,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

const RowPress = createContext<(() => void) | undefined>(undefined);

export function PressableRow({
  onPress,
  style,
  accessibilityState,
  testID,
  children,
}: {
  /** What a press on the row does; without it the row is not pressable. */
  onPress: (() => void) | undefined;
  style?: StyleProp<ViewStyle>;
  accessibilityState?: AccessibilityState;
  testID?: string;
  children: ReactNode;
}) {
  if (onPress === undefined) {
    return (
      <View style={style} accessibilityState={accessibilityState} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <RowPress.Provider value={onPress}>
      <Pressable
        onPress={onPress}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        style={style}
        accessibilityState={accessibilityState}
        testID={testID}
      >
        {children}
      </Pressable>
    </RowPress.Provider>
  );
}

/**
 * The row's main line as the button of the row's action; `label` names it where its text alone
 * would not (its text names it otherwise). Keep the row's other controls out of it.
 */
export function RowAction({
  label,
  style,
  testID,
  children,
}: {
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const onPress = useContext(RowPress);
  if (onPress === undefined) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
