// Colours (ARGB) of the top bar, the bottom bar and the brief page's controls.
import { ACCENT } from './palette';

const WHITE = 0xffffffff;
const INK = 0xff18181b;
const NIGHT_BAR = 0xff1a1a2e;
const BORDER_LIGHT = 0xffe5e7eb;
const BORDER_DARK = 0xff2d2d3f;
const GREY_LIGHT = 0xff9ca3af;
const GREY_DARK = 0xff6b7280;

export const topBarPalette = (isDark: boolean) => ({
  background: isDark ? NIGHT_BAR : WHITE,
  border: isDark ? BORDER_DARK : BORDER_LIGHT,
  drawerIcon: isDark ? WHITE : INK,
  title: isDark ? WHITE : INK,
  pillBackground: isDark ? NIGHT_BAR : WHITE,
  pillBorder: isDark ? BORDER_DARK : BORDER_LIGHT,
  pillText: isDark ? GREY_DARK : GREY_LIGHT,
});

export const bottomBarPalette = (isDark: boolean) => ({
  background: isDark ? NIGHT_BAR : WHITE,
  border: isDark ? BORDER_DARK : BORDER_LIGHT,
  active: ACCENT,
  inactive: isDark ? GREY_DARK : GREY_LIGHT,
});

export const briefPalette = (isDark: boolean) => ({
  /** Title, action icons and the names of inactive newsletters. */
  text: isDark ? WHITE : INK,
  chevron: isDark ? GREY_DARK : GREY_LIGHT,
  menuBackground: isDark ? NIGHT_BAR : WHITE,
  active: ACCENT,
});
