// The drawer's palettes (ARGB), light and dark.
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

/** Also the palette of the drawer's dialogs and sheets. */
export interface DrawerPalette {
  text: number;
  muted: number;
  border: number;
  bgSubtle: number;
  bgCard: number;
  accent: number;
}

export function drawerPalette(isDark: boolean): DrawerPalette {
  return isDark
    ? {
        text: WHITE,
        muted: GREY_LIGHT,
        border: BORDER_DARK,
        bgSubtle: NIGHT,
        bgCard: NIGHT_BAR,
        accent: ACCENT,
      }
    : {
        text: INK,
        muted: GREY_DARK,
        border: BORDER_LIGHT,
        bgSubtle: PAGE_LIGHT,
        bgCard: WHITE,
        accent: ACCENT,
      };
}
