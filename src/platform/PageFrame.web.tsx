/**
 * The page around the app on the web. On a wide window the app keeps a phone-width column,
 * centred (`PageColumn`); the screens size themselves to the same column (`useAppDimensions`).
 *
 * Paper's layer for dialogs, sheets and menus (its portal host) spans the window, outside the
 * column (`PageFrame` goes around the PaperProvider, `PageColumn` inside it): a menu is placed
 * at its button's position in the window, and would be moved by the column's offset inside it.
 * Dialogs, which keep to the screen's sides with the safe-area insets, are given insets that
 * reach to the column, so they keep to it; the screens in the column get the real insets.
 * Sheets size themselves from `useAppDimensions` and are centred.
 *
 * A style sheet, given to the page once, covers what component styles cannot reach (the text
 * fields' font, the focus ring).
 */
import { createContext, use, useInsertionEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import type { PageColumnProps, PageFrameProps } from './PageFrame.types';

const STYLE_ID = 'app-page-style';
/** How far Paper keeps a dialog from the sides of the screen (here: of the column). */
const DIALOG_SIDE_MARGIN = 26;

/** What the column needs from the frame: its width, and the real insets for the screens. */
const ColumnContext = createContext<{ maxWidth: number; insets: EdgeInsets | null }>({
  maxWidth: Number.POSITIVE_INFINITY,
  insets: null,
});

function usePageStyleSheet(css: string) {
  useInsertionEffect(() => {
    let style = document.getElementById(STYLE_ID);
    if (!style) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = css;
  }, [css]);
}

export function PageFrame({ maxWidth, styleSheet, children }: PageFrameProps) {
  usePageStyleSheet(styleSheet);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const beside = Math.max(0, (width - maxWidth) / 2);
  const layerInsets = useMemo(
    () =>
      beside === 0
        ? insets
        : {
            ...insets,
            left: beside + Math.max(insets.left, DIALOG_SIDE_MARGIN),
            right: beside + Math.max(insets.right, DIALOG_SIDE_MARGIN),
          },
    [beside, insets],
  );
  const column = useMemo(() => ({ maxWidth, insets }), [maxWidth, insets]);
  return (
    <ColumnContext value={column}>
      <SafeAreaInsetsContext value={layerInsets}>{children}</SafeAreaInsetsContext>
    </ColumnContext>
  );
}

export function PageColumn({ children }: PageColumnProps) {
  const { maxWidth, insets } = use(ColumnContext);
  return (
    <SafeAreaInsetsContext value={insets}>
      <View style={styles.page}>
        <View style={[styles.column, { maxWidth }]} testID="app.column">
          {children}
        </View>
      </View>
    </SafeAreaInsetsContext>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%' },
});
