import { takeMissedGlyphs } from '../ui/icons/glyphSet';

/** Throws when something drew an icon name outside the app's sets since the last call. */
export function failOnIconsOutsideSets(): void {
  const missed = takeMissedGlyphs();
  if (missed.length > 0) throw new Error(`Icons outside the app's sets: ${missed.join(', ')}`);
}
