// Colours of the screen, the top bar, the bottom bar and the brief page's controls, as the
// style strings the views draw with, each made once for light and once for dark. The bottom
// bar's tab colours stay ARGB too: its icon painter and the faded "beta" derive from them.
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
  RIPPLE_ON_ACCENT,
  SCRIM,
  WHITE,
} from '../core/colorTokens';
import { argbToCss } from '../core/colors';

/** Light and dark forms of a palette of ARGB colours, as style strings made once. */
function cssPalettes<Keys extends string>(
  palette: (isDark: boolean) => Record<Keys, number>,
): (isDark: boolean) => Readonly<Record<Keys, string>> {
  const css = (colours: Record<Keys, number>) =>
    Object.freeze(
      Object.fromEntries(Object.entries<number>(colours).map(([k, v]) => [k, argbToCss(v)])),
    ) as Record<Keys, string>;
  const light = css(palette(false));
  const dark = css(palette(true));
  return (isDark) => (isDark ? dark : light);
}

export const screenPalette = cssPalettes((isDark) => ({
  screenBackground: isDark ? NIGHT : PAGE_LIGHT,
  loadingCover: isDark ? NIGHT : PAGE_LIGHT,
  spinner: ACCENT,
  scrim: SCRIM,
}));

/** The system navigation bar behind the bottom bar, light and dark. */
export const navigationBarColor = (isDark: boolean) => (isDark ? NIGHT_BAR : WHITE);

export const topBarPalette = cssPalettes((isDark) => ({
  background: isDark ? NIGHT_BAR : WHITE,
  border: isDark ? BORDER_DARK : BORDER_LIGHT,
  drawerIcon: isDark ? WHITE : INK,
  title: isDark ? WHITE : INK,
  pillBackground: isDark ? NIGHT_BAR : WHITE,
  pillBorder: isDark ? BORDER_DARK : BORDER_LIGHT,
  pillText: isDark ? GREY_DARK : GREY_LIGHT,
}));

export const bottomBarPalette = cssPalettes((isDark) => ({
  background: isDark ? NIGHT_BAR : WHITE,
  border: isDark ? BORDER_DARK : BORDER_LIGHT,
}));

/** The tab colours (ARGB): the icon painter and the labels derive from them. */
export const tabColors = (isDark: boolean) => ({
  active: ACCENT,
  inactive: isDark ? GREY_DARK : GREY_LIGHT,
});

export const briefPalette = cssPalettes((isDark) => ({
  /** Title, action icons and the names of inactive newsletters. */
  text: isDark ? WHITE : INK,
  chevron: isDark ? GREY_DARK : GREY_LIGHT,
  menuBackground: isDark ? NIGHT_BAR : WHITE,
  active: ACCENT,
}));

export const offlinePalette = cssPalettes((isDark) => ({
  background: isDark ? NIGHT : PAGE_LIGHT,
  title: isDark ? WHITE : INK,
  reason: isDark ? GREY_LIGHT : GREY_DARK,
  ripple: RIPPLE_ON_ACCENT,
  link: ACCENT,
}));

/** The saved briefs' list and reader, over the offline screen. */
export const readerPalette = cssPalettes((isDark) => ({
  background: isDark ? NIGHT : PAGE_LIGHT,
  text: isDark ? WHITE : INK,
  muted: isDark ? GREY_LIGHT : GREY_DARK,
  border: isDark ? BORDER_DARK : BORDER_LIGHT,
  link: ACCENT,
  codeBackground: isDark ? NIGHT_BAR : BORDER_LIGHT,
}));
