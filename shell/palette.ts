// Colours of the chrome (ARGB) and the CSS form the views use.
import { argbToCss } from '../platform/colors';

export const ACCENT = 0xff006fee;

export const screenPalette = (isDark: boolean) => ({
  screenBackground: isDark ? 0xff121212 : 0xfff8f9fa,
  loadingCover: isDark ? 0xff121212 : 0xfff8f9fa,
  spinner: ACCENT,
  scrim: 0x59000000, // black at 35 %
});

export const css = argbToCss;
