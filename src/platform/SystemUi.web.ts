/**
 * Web stand-in: a browser tab has no orientation lock for pages and no system bars, so these
 * calls only keep the browser's theme colour in step with the app's bar colour.
 */
import type { SystemUiApi } from './SystemUi.types';

export const SystemUi = {
  async lockPortrait() {},
  setSystemBarColours(colours) {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.appendChild(meta);
    }
    meta.setAttribute('content', colours.statusBar.slice(0, 7));
  },
  setSystemBarsHidden() {},
} satisfies SystemUiApi;
