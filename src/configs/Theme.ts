/**
 * The app's visual theme, built from the theme colours as they are when it is called
 * (once, when the frame is built after the server settings arrived).
 */
import {
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Type, MD3Typescale } from 'react-native-paper/lib/typescript/types';

import { rnColor } from '../modules/_shared/helpers/Colours';
import { pmMenuBarColor, pmThemeColor2 } from './Colours';

export const UBUNTU = {
  light: 'Ubuntu_300Light',
  regular: 'Ubuntu_400Regular',
  medium: 'Ubuntu_500Medium',
  bold: 'Ubuntu_700Bold',
} as const;

export const DIALOG_RADIUS = 20;
export const SELECTION = { text: '#BFEEF5FF', cursor: '#0E85E3FF', handles: '#69B1FAFF' };

export interface AppTheme {
  paper: MD3Theme;
  navigation: NavigationTheme;
  /** The colour of primary icons. */
  iconColor: string;
  /** CSS for the web page, for what component styles cannot reach (see `buildPageStyleSheet`). */
  pageStyleSheet: string;
}

/** Ubuntu everywhere; the larger display style medium, the second display 21, captions 18 medium. */
export function buildTextTheme(base: MD3Typescale): MD3Typescale {
  const family = (t: MD3Type, medium = false): MD3Type => ({
    ...t,
    fontFamily: medium ? UBUNTU.medium : UBUNTU.regular,
    fontWeight: 'normal',
  });
  const scale = Object.fromEntries(
    Object.entries(base).map(([k, v]) => [k, k === 'default' ? v : family(v as MD3Type)]),
  ) as unknown as MD3Typescale;
  return {
    ...scale,
    default: { ...base.default, fontFamily: UBUNTU.regular },
    displayLarge: family(base.displayLarge, true),
    displayMedium: { ...family(base.displayMedium), fontSize: 21 },
    bodySmall: { ...family(base.bodySmall, true), fontSize: 18, lineHeight: 24 },
  };
}

export function buildTheme(): AppTheme {
  const paper: MD3Theme = {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      primary: '#000000FF',
      secondary: rnColor(pmThemeColor2),
      background: '#FFFFFFFF',
      surface: '#FFFFFFFF',
      error: '#DC3545FF',
    },
    fonts: configureFonts({ config: buildTextTheme(MD3LightTheme.fonts), isV3: true }),
  };
  const navigation: NavigationTheme = {
    ...NavigationLight,
    colors: {
      ...NavigationLight.colors,
      primary: rnColor(pmThemeColor2),
      background: '#FFFFFF',
      card: '#FFFFFF',
    },
  };
  return {
    paper,
    navigation,
    iconColor: rnColor(pmMenuBarColor),
    pageStyleSheet: buildPageStyleSheet(),
  };
}

/**
 * On the web: text fields in the app's font (else the browser's own, where a screen names none)
 * and focus rings in the theme's second colour (else the browser's black). Fields that draw their
 * own focus (Paper's underline) keep drawing no ring.
 */
export function buildPageStyleSheet(): string {
  return [
    // `:root` puts the rule above the components' own (one class each): every field on the page
    // is in the regular face, whatever family a field's style names.
    `:root :is(input, textarea) { font-family: ${UBUNTU.regular}, sans-serif; }`,
    `:focus-visible { outline-color: ${rnColor(pmThemeColor2)}; }`,
  ].join('\n');
}
