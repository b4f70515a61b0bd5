// Colours of the screen, the top bar, the bottom bar and the brief page's controls.
import {
  ACCENT,
  BORDER_DARK,
  BORDER_LIGHT,
  GREY_DARK,
  GREY_LIGHT,
  INK,
  NIGHT,
  NIGHT_BAR,
  PAGE_LIGHT,
  SCRIM,
  WHITE,
} from '../core/colorTokens';

export const screenPalette = (isDark: boolean) => ({
  screenBackground: isDark ? NIGHT : PAGE_LIGHT,
  loadingCover: isDark ? NIGHT : PAGE_LIGHT,
  spinner: ACCENT,
  scrim: SCRIM,
});

/** The system navigation bar behind the bottom bar, light and dark. */
export const navigationBarColor = (isDark: boolean) => (isDark ? NIGHT_BAR : WHITE);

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
