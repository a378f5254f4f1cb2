/**
 * The system bars of a screen in the app's colours (status bar in the menu bar's colour, the
 * navigation bar in the theme's), set again whenever the screen comes into view.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { pmMenuBarColor, pmThemeColor, pmThemeColor2 } from '../../../configs/Colours';
import { SystemUi } from '../../../platform/SystemUi';
import { rnColor } from './Colours';

export function useAppSystemBars(): void {
  useFocusEffect(
    useCallback(() => {
      SystemUi.setSystemBarColours({
        statusBar: rnColor(pmMenuBarColor),
        navigationBar: rnColor(pmThemeColor),
        navigationBarDivider: rnColor(pmThemeColor2),
      });
    }, []),
  );
}
