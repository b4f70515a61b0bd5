// The drawer's palettes (ARGB), light and dark, and their style strings, made once a palette.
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
  WHITE,
} from '../core/colorTokens';
import { argbToCss } from '../core/colors';

/** Also the palette of the drawer's dialogs and sheets. */
export interface DrawerPalette {
  text: number;
  muted: number;
  border: number;
  bgSubtle: number;
  bgCard: number;
  accent: number;
}

const DARK: DrawerPalette = Object.freeze({
  text: WHITE,
  muted: GREY_LIGHT,
  border: BORDER_DARK,
  bgSubtle: NIGHT,
  bgCard: NIGHT_BAR,
  accent: ACCENT,
});

const LIGHT: DrawerPalette = Object.freeze({
  text: INK,
  muted: GREY_DARK,
  border: BORDER_LIGHT,
  bgSubtle: PAGE_LIGHT,
  bgCard: WHITE,
  accent: ACCENT,
});

export function drawerPalette(isDark: boolean): DrawerPalette {
  return isDark ? DARK : LIGHT;
}

export type PaletteCss = Readonly<Record<keyof DrawerPalette, string>>;

const cssForms = new WeakMap<DrawerPalette, PaletteCss>();

/** The palette's colours as style strings, converted once for each palette. */
export function paletteCss(palette: DrawerPalette): PaletteCss {
  let css = cssForms.get(palette);
  if (!css) {
    css = Object.freeze(
      Object.fromEntries(Object.entries(palette).map(([key, argb]) => [key, argbToCss(argb)])),
    ) as PaletteCss;
    cssForms.set(palette, css);
  }
  return css;
}
