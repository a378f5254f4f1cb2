/**
 * Button and input styling shared by every screen, chosen by short type words. A type word
 * that a table does not hold gives undefined, so that property keeps the default look;
 * theme colours are read at call time.
 */
import { createElement, type ReactElement } from 'react';
import { Text, type TextStyle, type ViewStyle } from 'react-native';

import {
  pmMenuBarColor,
  pmMenuTextColor,
  pmThemeColor,
  pmThemeColor2,
} from '../../../configs/Colours';
import { type Argb, BLACK, rnColor, WHITE } from './Colours';

const MIDGREY: Argb = 0xff808080;
const RED: Argb = 0xfff44336;

/** A button label: its text and a style of colour and size only. */
export type ButtonLabel = { text: string; style: TextStyle };

const BUTTON_COLOURS = new Map<string, () => Argb>([
  ['basic', () => pmThemeColor2],
  ['alternative', () => pmMenuTextColor],
  ['white', () => WHITE],
  ['black', () => BLACK],
  ['midgrey', () => MIDGREY],
  ['red', () => RED],
]);

/** The button's background colour. */
export function formHelper_GetButtonColor({ type = 'basic' }: { type?: string } = {}):
  Argb | undefined {
  return BUTTON_COLOURS.get(type)?.();
}

const LABEL_STYLES = new Map<string, () => { colour: Argb; size: number }>([
  ['basic', () => ({ colour: WHITE, size: 15 })],
  ['alternative', () => ({ colour: pmMenuBarColor, size: 15 })],
  ['basic-small', () => ({ colour: WHITE, size: 13 })],
  ['basic-bigtext', () => ({ colour: WHITE, size: 17 })],
  ['basic-themecolor2', () => ({ colour: pmThemeColor2, size: 15 })],
  ['outline-small', () => ({ colour: pmThemeColor2, size: 13 })],
]);

/** The label of a button; any other type gives the basic white 15-point label. Throws without a text. */
export function formHelper_GetButtonTextAndStyle(
  text: string | null | undefined,
  { type = 'basic' }: { type?: string } = {},
): ButtonLabel {
  if (text === null || text === undefined) throw new Error('a button label needs a text');
  const { colour, size } = (LABEL_STYLES.get(type) ?? LABEL_STYLES.get('basic')!)();
  return { text, style: { color: rnColor(colour), fontSize: size } };
}

const PADDINGS = new Map<string, ViewStyle>([
  ['basic', { paddingHorizontal: 10, paddingVertical: 10 }],
  ['basic-small', { paddingHorizontal: 10, paddingVertical: 2 }],
  ['basic-large', { paddingHorizontal: 15, paddingVertical: 15 }],
  ['outline-small', { paddingHorizontal: 10, paddingVertical: 2 }],
]);

/** Symmetric padding inside a button. */
export function formHelper_GetButtonPadding({ type = 'basic' }: { type?: string } = {}):
  ViewStyle | undefined {
  const padding = PADDINGS.get(type);
  return padding && { ...padding };
}

const BORDER_COLOURS = new Map<string, () => Argb>([
  ['themecolor', () => pmThemeColor],
  ['themecolor2', () => pmThemeColor2],
  ['menutextcolor', () => pmMenuTextColor],
  ['white', () => WHITE],
  ['black', () => BLACK],
  ['midgrey', () => MIDGREY],
  ['red', () => RED],
]);

type Corners = { top: boolean; bottom: boolean; border: boolean };
const SHAPES = new Map<string, Corners>([
  ['basic', { top: true, bottom: true, border: true }],
  ['roundedTop', { top: true, bottom: false, border: true }],
  ['roundedBottom', { top: false, bottom: true, border: true }],
  ['roundedTop-noBorder', { top: true, bottom: false, border: false }],
  ['roundedBottom-noBorder', { top: false, bottom: true, border: false }],
  ['rounded-noBorder', { top: true, bottom: true, border: false }],
]);
const RADIUS = 10;

/**
 * A button's outline: rounded corners of radius 10 and, unless the type says "noBorder",
 * a 1-point solid line in the `borderColor` token's colour. A bordered type with an
 * unknown `borderColor` throws.
 */
export function formHelper_GetButtonBorderStyle({
  borderColor = 'themecolor2',
  type = 'basic',
}: { borderColor?: string; type?: string } = {}): ViewStyle | undefined {
  const shape = SHAPES.get(type);
  if (shape === undefined) return undefined;
  const corners: ViewStyle = {
    borderTopLeftRadius: shape.top ? RADIUS : 0,
    borderTopRightRadius: shape.top ? RADIUS : 0,
    borderBottomLeftRadius: shape.bottom ? RADIUS : 0,
    borderBottomRightRadius: shape.bottom ? RADIUS : 0,
  };
  if (!shape.border) return corners;
  const colour = BORDER_COLOURS.get(borderColor);
  if (colour === undefined) throw new Error(`unknown border colour "${borderColor}"`);
  return { ...corners, borderWidth: 1, borderStyle: 'solid', borderColor: rnColor(colour()) };
}

/** The text style of an input's value: black 13 points for "basic". */
export function formHelper_GetInputStyle({ type = 'basic' }: { type?: string } = {}):
  TextStyle | undefined {
  return type === 'basic' ? { color: rnColor(BLACK), fontSize: 13 } : undefined;
}

export function formHelper_GetInputLabelStyle(): TextStyle {
  return { color: rnColor(MIDGREY), fontSize: 15 };
}

export function formHelper_GetInputHintStyle(): TextStyle {
  return { color: rnColor(0xffff5252), fontSize: 15 };
}

export function formHelper_GetInputErrorStyle(): TextStyle {
  return { color: rnColor(0xffdc3545), fontSize: 10 };
}

export function formHelper_GetCheckboxActiveColor(): Argb {
  return pmThemeColor;
}

/**
 * How a text field looks.
 * - `props` spread into react-native-paper's `TextInput`: the label in the label style,
 *   the hint as placeholder in the hint colour, and 8 points of padding left and right (the
 *   field's own spacing above and below keeps the floating label clear of the text).
 * - `errorStyle` for the `HelperText` that shows the field's error.
 */
export type InputDecoration = {
  props: {
    label?: ReactElement;
    placeholder: string;
    placeholderTextColor: string;
    contentStyle: TextStyle;
  };
  errorStyle: TextStyle;
};

export function formHelper_GetInputDecoration({
  hintLabel = '',
  label = '',
}: { hintLabel?: string; label?: string } = {}): InputDecoration {
  const hint = formHelper_GetInputHintStyle();
  return {
    props: {
      // An empty label would still reserve the floating label's room.
      label:
        label === ''
          ? undefined
          : createElement(Text, { style: formHelper_GetInputLabelStyle() }, label),
      placeholder: hintLabel,
      placeholderTextColor: hint.color as string,
      // Left and right only: above and below, the field keeps the room of its floating label.
      contentStyle: { paddingHorizontal: 8 },
    },
    errorStyle: formHelper_GetInputErrorStyle(),
  };
}

// Local part: dot-separated runs without blanks, backslash, quotes or the specials, or a quoted
// text on one line. Domain: a dotted IPv4 literal in brackets, or labels ending in a top-level
// label of two or more letters.
const EMAIL =
  /^(?:[^\s\\."<>()[\],;:@]+(?:\.[^\s\\."<>()[\],;:@]+)*|"[^\r\n]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/** True when the whole text is an e-mail address (the settings form's rule). */
export function formHelper_IsEmail(text: string): boolean {
  return EMAIL.test(text);
}
