// The FontAwesome glyphs of the brief controls' Send menu; every import of the whole set
// resolves to this one.
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';

import { glyphSet } from './glyphSet';

export const FONT_AWESOME_GLYPHS = {
  'file-pdf-o': 0xf1c1,
  telegram: 0xf2c6,
};

const FontAwesome = glyphSet(FONT_AWESOME_GLYPHS, 'FontAwesome', font);
export default FontAwesome;
