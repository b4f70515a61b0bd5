// A browser has no status bar of ours; the navigation bar colour becomes the page's
// theme-color, which mobile browsers paint their own bars with.
import type { SystemBars } from './types';

function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export const systemBars = {
  setStatusBar() {},
  setNavigationBar(argb) {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = cssHex(argb);
  },
} satisfies SystemBars;
