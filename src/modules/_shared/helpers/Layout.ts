/**
 * The app is laid out for a phone. On a wide browser window it keeps a phone-width column,
 * centred; everything that sizes itself from the screen's width (tabs, photos, dialogs) asks
 * this hook instead of the window, so it fits the column.
 */
import { useWindowDimensions } from 'react-native';

/** The widest the app's column gets on the web. */
export const MAX_COLUMN_WIDTH = 480;

/** The width and height the app is laid out in: the window's, but at most a column wide. */
export function useAppDimensions(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, MAX_COLUMN_WIDTH), height };
}
