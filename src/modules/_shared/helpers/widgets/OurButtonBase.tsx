/**
 * The one button behind OurTextButton and OurElevatedButton (and their icon variants).
 * Each look is resolved for the current interaction state; what a caller leaves out falls
 * back to the default of that kind of button.
 */
import { isValidElement, type ReactNode, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { type Argb, rnColor } from '../Colours';
import type { ButtonLabel } from '../Form';
import { textHelper_GetFontFamily } from '../Text';

/** An ARGB number (as the helpers return) or a React Native colour. */
export type ButtonColour = Argb | ColorValue;

export type OurButtonStyleProps = {
  /** The action; without it the button is disabled. */
  onPressed?: () => void;
  /** Background in the normal state. */
  color?: ButtonColour;
  /** Outline (corners and border line), in every state. */
  shape?: ViewStyle;
  /** Inner padding, in every state. */
  padding?: ViewStyle;
  disabledColor?: ButtonColour;
  /** Label and icon colour while disabled. */
  disabledTextColor?: ButtonColour;
  /** Background while a pointer hovers over it (web, or a pointer on a tablet). */
  hoverColor?: ButtonColour;
  /** Overlay while pressed. */
  splashColor?: ButtonColour;
  elevation?: number;
  disabledElevation?: number;
  testID?: string;
  accessibilityLabel?: string;
};

/** A label: a plain text, or a text with its style from `formHelper_GetButtonTextAndStyle`. */
export type OurButtonLabel = ButtonLabel | string;
/** An icon, or a function drawing it in the button's foreground colour. */
export type OurButtonIcon = ReactNode | ((foreground: string) => ReactNode);

export type ButtonKind = 'text' | 'elevated';

export type OurButtonContent =
  { label?: OurButtonLabel; icon?: OurButtonIcon } | { node: ReactNode };

const toRn = (colour: ButtonColour | undefined): ColorValue | undefined =>
  typeof colour === 'number' ? rnColor(colour) : colour;

function elevationStyle(level: number): ViewStyle {
  if (level <= 0) return {};
  if (Platform.OS === 'android') return { elevation: level };
  return { boxShadow: `0px ${level}px ${level * 2}px rgba(0, 0, 0, 0.25)` };
}

/** Overlays follow the outline's corners, so the button never clips its content. */
function cornersOf(shape: ViewStyle | undefined): ViewStyle {
  const s = StyleSheet.flatten(shape) ?? {};
  return {
    borderRadius: s.borderRadius,
    borderTopLeftRadius: s.borderTopLeftRadius,
    borderTopRightRadius: s.borderTopRightRadius,
    borderBottomLeftRadius: s.borderBottomLeftRadius,
    borderBottomRightRadius: s.borderBottomRightRadius,
  };
}

export function OurButtonBase({
  kind,
  content,
  ...props
}: OurButtonStyleProps & { kind: ButtonKind; content: OurButtonContent }) {
  const theme = useTheme();
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const disabled = props.onPressed === undefined;
  // A press that disabled the button may never report its end: start afresh on each change.
  const [wasDisabled, setWasDisabled] = useState(disabled);
  if (wasDisabled !== disabled) {
    setWasDisabled(disabled);
    setPressed(false);
    setHovered(false);
  }
  const elevated = kind === 'elevated';
  const withIcon = 'icon' in content && content.icon != null;

  // Background: disabled, hovered, normal. A filled button that is disabled without a
  // colour of its own greys out; a flat one stays flat.
  const normal = toRn(props.color) ?? (elevated ? theme.colors.elevation.level1 : undefined);
  const background = disabled
    ? (toRn(props.disabledColor) ??
      (normal !== undefined ? theme.colors.surfaceDisabled : undefined))
    : hovered
      ? (toRn(props.hoverColor) ?? normal)
      : normal;
  const foreground = disabled
    ? String(toRn(props.disabledTextColor) ?? theme.colors.onSurfaceDisabled)
    : theme.colors.primary;
  // Overlay: the splash colour while pressed; the default state layers otherwise.
  const splash = toRn(props.splashColor);
  const overlay: ViewStyle | undefined = disabled
    ? undefined
    : pressed
      ? splash !== undefined
        ? { backgroundColor: splash }
        : { backgroundColor: theme.colors.primary, opacity: 0.12 }
      : hovered && props.hoverColor === undefined
        ? { backgroundColor: theme.colors.primary, opacity: 0.08 }
        : undefined;
  const elevation = disabled
    ? (props.disabledElevation ?? 0)
    : (props.elevation ?? (elevated ? 1 : 0));
  const defaultPadding: ViewStyle = {
    paddingHorizontal: withIcon ? (elevated ? 16 : 12) : elevated ? 24 : 12,
  };

  return (
    <Pressable
      onPress={props.onPressed}
      disabled={disabled}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
      style={[
        styles.button,
        props.padding ?? defaultPadding,
        props.shape,
        { backgroundColor: background },
        elevationStyle(elevation),
      ]}
    >
      {overlay && (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, cornersOf(props.shape), overlay]}
          testID={props.testID && `${props.testID}.overlay`}
        />
      )}
      {'node' in content ? (
        content.node
      ) : (
        <>
          {withIcon && (
            <View style={content.label !== undefined && styles.iconGap}>
              {typeof content.icon === 'function' ? content.icon(foreground) : content.icon}
            </View>
          )}
          {content.label !== undefined && (
            <LabelText label={content.label} disabled={disabled} foreground={foreground} />
          )}
        </>
      )}
    </Pressable>
  );
}

/** The label keeps its own colour, except while disabled. */
function LabelText({
  label,
  disabled,
  foreground,
}: {
  label: OurButtonLabel;
  disabled: boolean;
  foreground: string;
}) {
  const { text, style } = typeof label === 'string' ? { text: label, style: undefined } : label;
  const colour: TextStyle = disabled || style?.color === undefined ? { color: foreground } : {};
  return <Text style={[styles.label, style, colour]}>{text}</Text>;
}

/** Content of OurElevatedButton: a label object or string is drawn as a label, anything else as is. */
export function contentOf(child: ReactNode | ButtonLabel): OurButtonContent {
  if (child !== null && typeof child === 'object' && !isValidElement(child) && 'text' in child) {
    return { label: child as ButtonLabel };
  }
  if (typeof child === 'string') return { label: child };
  return { node: child as ReactNode };
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Button labels take the medium face, like the toolkit's button text.
  label: { fontFamily: textHelper_GetFontFamily('w600'), fontSize: 14, textAlign: 'center' },
  iconGap: { marginRight: 8 },
});
