// The preview in a desktop window keeps a phone's width in the middle; what it draws over the
// whole window (the share panel) keeps to that column too.

/** A window this wide or wider shows the phone layout in a column of a phone's width. */
export const DESKTOP_WIDTH = 960;
export const PHONE_FRAME_WIDTH = 430;

/** The widest a sheet may be in a window this wide: the column on a desktop, else `wide`. */
export function sheetWidth(windowWidth: number, wide: number): number {
  return windowWidth >= DESKTOP_WIDTH ? PHONE_FRAME_WIDTH : wide;
}
