// An icon font with only the glyphs the app draws: the fonts' whole glyph maps are JSON that
// every bundle would carry and evaluate (the MaterialCommunityIcons one alone is some 217 KB).
// Metro and Jest send each import of a whole set here (metro.config.js, jest.config.js), the
// react-native-paper's own included, so a name outside a set is caught instead of drawing a "?".
import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';

const missed: string[] = [];

/** The names asked for outside their set since the last call; the test set-ups fail on any. */
export function takeMissedGlyphs(): string[] {
  return missed.splice(0);
}

export function glyphSet<G extends string>(
  glyphs: Record<G, number>,
  fontFamily: string,
  font: unknown,
) {
  const Base = createIconSet(glyphs, fontFamily, font as string);
  function Icon(props: IconProps<G>) {
    const name: string = props.name;
    if (!Object.prototype.hasOwnProperty.call(glyphs, name)) {
      missed.push(`${fontFamily}:${name}`);
      if (__DEV__) {
        console.error(`The icon "${name}" is not in the app's ${fontFamily} set (ui/icons).`);
      }
    }
    return <Base {...props} />;
  }
  return Object.assign(Icon, { glyphMap: glyphs, font: Base.font });
}
