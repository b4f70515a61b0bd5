// Every colour the app draws with (ARGB), named once. Palettes pick from these.
export const ACCENT = 0xff006fee;
export const WHITE = 0xffffffff;
export const INK = 0xff18181b;
export const NIGHT = 0xff121212;
export const NIGHT_BAR = 0xff1a1a2e;
export const PAGE_LIGHT = 0xfff8f9fa;
export const BORDER_LIGHT = 0xffe5e7eb;
export const BORDER_DARK = 0xff2d2d3f;
export const GREY_LIGHT = 0xff9ca3af;
export const GREY_DARK = 0xff6b7280;
export const STAR = 0xfff5a623;
export const DANGER = 0xffff5252;
/** Black at 35 %. */
export const SCRIM = 0x59000000;
/** White at 24 %: the ripple on a filled accent button. */
export const RIPPLE_ON_ACCENT = 0x3dffffff;
/** The text of the web share panel. */
export const SHEET_TEXT = 0xff1a1a1a;
