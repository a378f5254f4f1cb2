/**
 * Text styling for every screen: style strings such as "themecolor-title-w400-center" name
 * the colour, size, weight, alignment and (optionally) the line limit of a text. Also the
 * app-wide snack bars and short random texts (the plain text of HTML is in PlainText).
 */
import { useSyncExternalStore } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

import {
  pmErrorBackgroundColor,
  pmErrorBackgroundTransparency,
  pmErrorTextColor,
  pmFunctionalTextColor,
  pmHyperlinksColor,
  pmMenuActiveTextColor,
  pmMenuBarColor,
  pmMenuTextColor,
  pmSuccessBackgroundColor,
  pmSuccessBackgroundTransparency,
  pmSuccessTextColor,
  pmThemeColor,
  pmThemeColor2,
  pmWarningBackgroundColor,
  pmWarningBackgroundTransparency,
  pmWarningTextColor,
} from '../../../configs/Colours';
import { type Argb, BLACK, rnColor, WHITE, withOpacity } from './Colours';

export const DEFAULT_TEXT_TYPE = 'black-text-w400-left';

// Theme colours are read through functions so a text styled after the server settings
// arrived shows the organisation's colours.
const TEXT_COLOURS = new Map<string, () => Argb>([
  ['black', () => BLACK],
  ['white', () => WHITE],
  ['darkgrey', () => 0xff333333],
  ['midgrey', () => 0xff808080],
  ['lightgrey', () => 0xfff2f2f2],
  ['error', () => 0xffdc3545],
  ['background', () => 0x00d9e0ec],
  ['themecolor', () => pmThemeColor],
  ['themecolor2', () => pmThemeColor2],
  ['hyperlinkscolor', () => pmHyperlinksColor],
  ['menubacolor', () => pmMenuBarColor],
  ['menutextcolor', () => pmMenuTextColor],
  ['menuactivetextcolor', () => pmMenuActiveTextColor],
  ['functionaltextcolor', () => pmFunctionalTextColor],
  ['errortextcolor', () => pmErrorTextColor],
  ['warningtextcolor', () => pmWarningTextColor],
  ['successtextcolor', () => pmSuccessTextColor],
]);

const FONT_SIZES = new Map<string, number>([
  ['extralargetitle', 48],
  ['largetitle4x', 38],
  ['largetitle3x', 28],
  ['largetitle', 24],
  ['title', 21],
  ['subtitle3', 20],
  ['subtitle2', 19],
  ['subtitle', 18],
  ['bigtext', 17],
  ['text2', 16],
  ['text', 15],
  ['mediumtext2', 14],
  ['mediumtext', 13],
  ['normaltext', 12],
  ['lowtext', 11],
  ['smalltext', 10],
]);

/**
 * Each weight is its own loaded Ubuntu family: Android ignores `fontWeight` for custom
 * fonts, and on the web a weight on a single-weight family would be synthesised.
 */
const FONT_FAMILIES = new Map<string, string>([
  ['w200', 'Ubuntu_300Light'],
  ['w400', 'Ubuntu_400Regular'],
  ['w600', 'Ubuntu_500Medium'],
  ['w800', 'Ubuntu_700Bold'],
]);
export const FONT_REGULAR = 'Ubuntu_400Regular';

const ALIGNMENTS = new Map<string, TextStyle['textAlign']>([
  ['left', 'left'],
  ['center', 'center'],
  ['right', 'right'],
]);

/** The colour of a colour token, or undefined for any other text (tokens are case-sensitive). */
export function textHelper_GetTextColor(token: string): Argb | undefined {
  return TEXT_COLOURS.get(token)?.();
}

/** The size in points of a size token, or undefined for any other text. */
export function textHelper_GetFontSize(token: string): number | undefined {
  return FONT_SIZES.get(token);
}

/** The Ubuntu family of a weight token; the regular face for none or an unknown one. */
export function textHelper_GetFontFamily(token?: string): string {
  return (token !== undefined && FONT_FAMILIES.get(token)) || FONT_REGULAR;
}

export type ResolvedTextStyle = { style: TextStyle; numberOfLines?: number };

/**
 * Turns a style string into a React Native text style and line limit. Unknown tokens leave
 * their property unset; fields after the fifth are ignored. Throws on fewer than four
 * fields or a fifth field that is not a positive whole number: those are caller errors.
 */
export function textHelper_ResolveStyle(type: string = DEFAULT_TEXT_TYPE): ResolvedTextStyle {
  const fields = type.split('-');
  if (fields.length < 4)
    throw new Error(`style "${type}" needs colour, size, weight and alignment`);
  const [colour, size, weight, alignment, lines] = fields;

  const style: TextStyle = { fontFamily: textHelper_GetFontFamily(weight) };
  const argb = textHelper_GetTextColor(colour);
  if (argb !== undefined) style.color = rnColor(argb);
  const fontSize = textHelper_GetFontSize(size);
  if (fontSize !== undefined) style.fontSize = fontSize;
  const textAlign = ALIGNMENTS.get(alignment);
  if (textAlign !== undefined) style.textAlign = textAlign;

  if (lines === undefined) return { style };
  if (!/^\d+$/.test(lines) || Number(lines) < 1) {
    throw new Error(`style "${type}" has a line limit that is not a positive whole number`);
  }
  return { style, numberOfLines: Number(lines) };
}

type StyledTextProps = {
  type?: string;
  /** Layout on top of the style string (margins, flex); it wins where both set a property. */
  style?: StyleProp<TextStyle>;
  testID?: string;
  children?: string | number | null;
};

/** A text in the style of a style string; an absent text shows as "". */
export function StyledText({ type = DEFAULT_TEXT_TYPE, style, testID, children }: StyledTextProps) {
  const resolved = textHelper_ResolveStyle(type);
  return (
    <Text
      style={style === undefined ? resolved.style : [resolved.style, style]}
      numberOfLines={resolved.numberOfLines}
      testID={testID}
    >
      {children ?? ''}
    </Text>
  );
}

export function textHelper_GetStyledTextWidget(
  text: string | number | null | undefined,
  { type = DEFAULT_TEXT_TYPE, testID }: { type?: string; testID?: string } = {},
) {
  return (
    <StyledText type={type} testID={testID}>
      {text}
    </StyledText>
  );
}

// ---------------------------------------------------------------------------------------------
// Snack bars

export type SnackBarKind = 'error' | 'warning' | 'success';

/** What a snack bar shows: its text, its kind and the resolved colours. */
export type SnackBarDescription = {
  message: string;
  kind: SnackBarKind;
  /** "#RRGGBBAA", the kind's background with its opacity as alpha. */
  backgroundColor: string;
  text: ResolvedTextStyle;
};

type SnackRow = { colour: Argb; opacity: number; type: string };
const SNACK_KINDS = new Map<string, () => SnackRow>([
  [
    'error',
    () => ({
      colour: pmErrorBackgroundColor,
      opacity: pmErrorBackgroundTransparency,
      type: 'errortextcolor-mediumtext-w400-left',
    }),
  ],
  [
    'warning',
    () => ({
      colour: pmWarningBackgroundColor,
      opacity: pmWarningBackgroundTransparency,
      type: 'warningtextcolor-mediumtext-w400-left',
    }),
  ],
  [
    'success',
    () => ({
      colour: pmSuccessBackgroundColor,
      opacity: pmSuccessBackgroundTransparency,
      type: 'successtextcolor-mediumtext-w400-left',
    }),
  ],
]);

/** Describes a snack bar of a kind; any kind but "error", "warning" and "success" throws. */
export function textHelper_GetSnackBar(
  message: string | null | undefined,
  kind: SnackBarKind,
): SnackBarDescription {
  const row = SNACK_KINDS.get(kind)?.();
  if (row === undefined) throw new Error(`unknown snack bar kind "${kind}"`);
  return {
    message: message ?? '',
    kind,
    backgroundColor: rnColor(withOpacity(row.colour, row.opacity)),
    text: textHelper_ResolveStyle(row.type),
  };
}

// One snack bar at a time, app-wide: the host sits above the navigator, so a snack bar
// shown just before a screen change stays up on the next screen.
type ShownSnackBar = SnackBarDescription & { id: number };
let shown: ShownSnackBar | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setShown(next: ShownSnackBar | null) {
  shown = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows a snack bar, replacing the one on screen. */
export function showSnackBar(snackBar: SnackBarDescription): void {
  setShown({ ...snackBar, id: nextId++ });
}

/** Shorthand for `showSnackBar(textHelper_GetSnackBar(message, kind))`. */
export function snack(message: string | null | undefined, kind: SnackBarKind): void {
  showSnackBar(textHelper_GetSnackBar(message, kind));
}

export function hideSnackBar(): void {
  setShown(null);
}

// Room kept free below snack bars: the hub's bottom bar stays reachable while one is shown.
let bottomInset = 0;
const insetListeners = new Set<() => void>();

/** Keeps snack bars above a bottom bar of this height (0 when the bar goes away). */
export function setSnackBarBottomInset(height: number): void {
  bottomInset = height;
  insetListeners.forEach((listener) => listener());
}

function subscribeInset(listener: () => void) {
  insetListeners.add(listener);
  return () => insetListeners.delete(listener);
}

/** Rendered once by the root, after the navigator. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, () => shown);
  const inset = useSyncExternalStore(subscribeInset, () => bottomInset);
  if (current === null) return null;
  const { id, message, backgroundColor, text } = current;
  return (
    <Snackbar
      // A new key restarts the show animation and the display time for each snack bar.
      key={id}
      visible
      onDismiss={() => {
        if (shown?.id === id) hideSnackBar();
      }}
      style={{ backgroundColor }}
      wrapperStyle={inset ? { bottom: inset } : undefined}
      testID="snackbar"
    >
      <Text style={text.style} numberOfLines={text.numberOfLines} testID="snackbar.text">
        {message}
      </Text>
    </Snackbar>
  );
}

const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** Five random letters or digits, e.g. to tell hero tags of thumbnails apart. */
export function textHelper_GetRandomString(): string {
  let result = '';
  for (let i = 0; i < 5; i++) result += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return result;
}
