// The drawer's named colours (ARGB), light and dark.
export const DRAWER_ACCENT = 0xff006fee;
export const STAR = 0xfff5a623;
export const DANGER = 0xffff5252;

export interface DrawerPalette {
  text: number;
  muted: number;
  border: number;
  bgSubtle: number;
  bgCard: number;
}

export function drawerPalette(isDark: boolean): DrawerPalette {
  return isDark
    ? {
        text: 0xffffffff,
        muted: 0xff9ca3af,
        border: 0xff2d2d3f,
        bgSubtle: 0xff121212,
        bgCard: 0xff1a1a2e,
      }
    : {
        text: 0xff18181b,
        muted: 0xff6b7280,
        border: 0xffe5e7eb,
        bgSubtle: 0xfff8f9fa,
        bgCard: 0xffffffff,
      };
}
