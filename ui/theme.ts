// The app's palettes, light and dark, in one place, and the theme made of them: every colour a
// view draws with, as a ready style string, made once for each palette. ARGB numbers stay only
// where a platform call or a derived tint needs one: the navigation bar, the web view's
// background, the tab icon painter, and the drawer's palette that dialogs derive tints from.
import { createContext, useContext } from 'react';

import {
  ACCENT,
  BORDER_DARK,
  BORDER_LIGHT,
  DANGER,
  GREY_DARK,
  GREY_LIGHT,
  INK,
  NIGHT,
  NIGHT_BAR,
  PAGE_LIGHT,
  RIPPLE_ON_ACCENT,
  SCRIM,
  STAR,
  WHITE,
} from '../core/colorTokens';
import { argbToCss, withOpacity } from '../core/colors';

type Argb<Keys extends string> = Record<Keys, number>;
type Css<Keys extends string> = Readonly<Record<Keys, string>>;

function css<Keys extends string>(colours: Argb<Keys>): Css<Keys> {
  return Object.freeze(
    Object.fromEntries(Object.entries<number>(colours).map(([k, v]) => [k, argbToCss(v)])),
  ) as Css<Keys>;
}

/** Also the palette of the drawer's dialogs and sheets (ARGB: they derive tints from it). */
export interface DrawerPalette {
  text: number;
  muted: number;
  border: number;
  bgSubtle: number;
  bgCard: number;
  accent: number;
}

const DARK_DRAWER: DrawerPalette = Object.freeze({
  text: WHITE,
  muted: GREY_LIGHT,
  border: BORDER_DARK,
  bgSubtle: NIGHT,
  bgCard: NIGHT_BAR,
  accent: ACCENT,
});

const LIGHT_DRAWER: DrawerPalette = Object.freeze({
  text: INK,
  muted: GREY_DARK,
  border: BORDER_LIGHT,
  bgSubtle: PAGE_LIGHT,
  bgCard: WHITE,
  accent: ACCENT,
});

export function drawerPalette(isDark: boolean): DrawerPalette {
  return isDark ? DARK_DRAWER : LIGHT_DRAWER;
}

/** The tints the drawer's views derive from its palette. */
function drawerTints(palette: DrawerPalette) {
  return {
    /** The count pill of a section header. */
    pill: withOpacity(palette.border, 0.5),
    /** The free tier's badge. */
    badge: withOpacity(palette.border, 0.6),
    /** The dot before a feed without a count. */
    dot: withOpacity(palette.muted, 0.6),
    /** A footer button under the finger. */
    pressed: withOpacity(palette.muted, 0.2),
  };
}

export type PaletteCss = Css<keyof DrawerPalette | keyof ReturnType<typeof drawerTints>>;

const cssForms = new WeakMap<DrawerPalette, PaletteCss>();

/** A drawer palette's colours and tints as style strings, converted once for each palette. */
export function paletteCss(palette: DrawerPalette): PaletteCss {
  let forms = cssForms.get(palette);
  if (!forms) {
    forms = css({ ...palette, ...drawerTints(palette) });
    cssForms.set(palette, forms);
  }
  return forms;
}

/** Colours that do not change with the palette. */
export const FIXED = css({
  accent: ACCENT,
  /** Text and spinners on the accent and on snack bars. */
  onAccent: WHITE,
  danger: DANGER,
  star: STAR,
  rippleOnAccent: RIPPLE_ON_ACCENT,
  /** The preview's surround of the phone-wide column. */
  surround: BORDER_DARK,
  accent08: withOpacity(ACCENT, 0.08),
  accent10: withOpacity(ACCENT, 0.1),
  accent12: withOpacity(ACCENT, 0.12),
  accent14: withOpacity(ACCENT, 0.14),
  accent16: withOpacity(ACCENT, 0.16),
  accent20: withOpacity(ACCENT, 0.2),
  accent24: withOpacity(ACCENT, 0.24),
  accent32: withOpacity(ACCENT, 0.32),
});

/** The system navigation bar behind the bottom bar (ARGB, for the platform call). */
export const navigationBarColor = (isDark: boolean) => (isDark ? NIGHT_BAR : WHITE);

/**
 * Greying matrices of the Brief tab's logo while another tab is active: rows R, G, B, A, the
 * fifth column an offset, in the 0–255 channel range.
 */
// prettier-ignore
export const LOGO_MATRIX_DARK: readonly number[] = Object.freeze([
  0.5, 0.5, 0.5, 0, 128,
  0.5, 0.5, 0.5, 0, 128,
  0.5, 0.5, 0.5, 0, 128,
  0, 0, 0, 1, 0,
]);
// prettier-ignore
export const LOGO_MATRIX_LIGHT: readonly number[] = Object.freeze([
  0.2126, 0.7152, 0.0722, 0, 0,
  0.2126, 0.7152, 0.0722, 0, 0,
  0.2126, 0.7152, 0.0722, 0, 0,
  0, 0, 0, 1, 0,
]);

function makeTheme(isDark: boolean) {
  return Object.freeze({
    screen: css({
      screenBackground: isDark ? NIGHT : PAGE_LIGHT,
      loadingCover: isDark ? NIGHT : PAGE_LIGHT,
      spinner: ACCENT,
      scrim: SCRIM,
    }),
    topBar: css({
      background: isDark ? NIGHT_BAR : WHITE,
      border: isDark ? BORDER_DARK : BORDER_LIGHT,
      drawerIcon: isDark ? WHITE : INK,
      title: isDark ? WHITE : INK,
      pillBackground: isDark ? NIGHT_BAR : WHITE,
      pillBorder: isDark ? BORDER_DARK : BORDER_LIGHT,
      pillText: isDark ? GREY_DARK : GREY_LIGHT,
    }),
    bottomBar: css({
      background: isDark ? NIGHT_BAR : WHITE,
      border: isDark ? BORDER_DARK : BORDER_LIGHT,
    }),
    /** The tab colours (ARGB): the icon painter and the faded "beta" derive from them. */
    tabs: Object.freeze({ active: ACCENT, inactive: isDark ? GREY_DARK : GREY_LIGHT }),
    /** The Brief tab's logo while another tab is active: faded and greyed. */
    inactiveLogo: Object.freeze({
      opacity: isDark ? 0.5 : 0.55,
      matrix: isDark ? LOGO_MATRIX_DARK : LOGO_MATRIX_LIGHT,
      filterId: isDark ? 'logo-grey-dark' : 'logo-grey-light',
    }),
    brief: css({
      /** Title, action icons and the names of inactive newsletters. */
      text: isDark ? WHITE : INK,
      chevron: isDark ? GREY_DARK : GREY_LIGHT,
      menuBackground: isDark ? NIGHT_BAR : WHITE,
      /** The second line of a menu entry, readable on the menu. */
      menuNote: isDark ? GREY_LIGHT : GREY_DARK,
      active: ACCENT,
    }),
    /** The mini-player above the tab bar. */
    player: css({
      background: isDark ? NIGHT_BAR : WHITE,
      border: isDark ? BORDER_DARK : BORDER_LIGHT,
      text: isDark ? WHITE : INK,
      muted: isDark ? GREY_LIGHT : GREY_DARK,
      track: isDark ? BORDER_DARK : BORDER_LIGHT,
      progress: ACCENT,
      danger: DANGER,
    }),
    offline: css({
      background: isDark ? NIGHT : PAGE_LIGHT,
      title: isDark ? WHITE : INK,
      reason: isDark ? GREY_LIGHT : GREY_DARK,
      ripple: RIPPLE_ON_ACCENT,
      link: ACCENT,
    }),
    /** The saved briefs' list and reader, over the offline screen. */
    reader: css({
      background: isDark ? NIGHT : PAGE_LIGHT,
      text: isDark ? WHITE : INK,
      muted: isDark ? GREY_LIGHT : GREY_DARK,
      border: isDark ? BORDER_DARK : BORDER_LIGHT,
      link: ACCENT,
      codeBackground: isDark ? NIGHT_BAR : BORDER_LIGHT,
    }),
    drawer: paletteCss(drawerPalette(isDark)),
    /** The drawer's palette in ARGB, for the views that derive tints or hand it to dialogs. */
    drawerArgb: drawerPalette(isDark),
    fixed: FIXED,
  });
}

export type Theme = ReturnType<typeof makeTheme>;

const LIGHT = makeTheme(false);
const DARK = makeTheme(true);

export function themeFor(isDark: boolean): Theme {
  return isDark ? DARK : LIGHT;
}

export const screenPalette = (isDark: boolean) => themeFor(isDark).screen;
export const topBarPalette = (isDark: boolean) => themeFor(isDark).topBar;
/** The page's theme as the reader picked it; "system" follows the phone's setting. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const briefPalette = (isDark: boolean) => themeFor(isDark).brief;
export const offlinePalette = (isDark: boolean) => themeFor(isDark).offline;
export const readerPalette = (isDark: boolean) => themeFor(isDark).reader;

/** The theme of the palette on show; the screen provides it, the light one stands in without. */
export const ThemeContext = createContext<Theme>(LIGHT);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
