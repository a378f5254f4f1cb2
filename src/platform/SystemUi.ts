/**
 * Orientation and system bars on phones. Since SDK 54 Android draws edge to edge: the bars
 * have no background of their own, so we pick a light or dark bar style from the colour that
 * lies behind them instead of painting them.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemUiApi } from './SystemUi.types';

function isDark(rn: string): boolean {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(rn);
  if (!m) return false;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return 0.299 * r + 0.587 * g + 0.114 * b < 140;
}

export const SystemUi = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch (e) {
      console.log('SystemUi - lockPortrait failed', String(e));
    }
  },
  setSystemBarColours(colours) {
    setStatusBarStyle(isDark(colours.statusBar) ? 'light' : 'dark');
    if (Platform.OS === 'android') {
      NavigationBar.setStyle(isDark(colours.navigationBar) ? 'dark' : 'light');
    }
  },
  setSystemBarsHidden(hidden) {
    setStatusBarHidden(hidden, 'fade');
    if (Platform.OS === 'android') {
      NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible').catch(() => undefined);
    }
  },
} satisfies SystemUiApi;
