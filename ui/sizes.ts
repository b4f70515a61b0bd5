// Sizes shared by overlays and the views that open them, in a module without React Native.

/** Dialogs keep an editor's width on wide screens instead of stretching across the window. */
export const DIALOG_MAX_WIDTH = 420;
