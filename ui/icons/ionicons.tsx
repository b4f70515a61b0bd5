// The Ionicons glyphs of the top bar and the brief controls; every import of the whole set
// resolves to this one.
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

import { glyphSet } from './glyphSet';

export const IONICONS_GLYPHS = {
  checkmark: 0xf21d,
  'chevron-down': 0xf232,
  close: 0xf24a,
  'document-text-outline': 0xf2b4,
  'mail-outline': 0xf434,
  menu: 0xf451,
  'paper-plane-outline': 0xf48e,
  pause: 0xf493,
  play: 0xf4c6,
  'share-social-outline': 0xf575,
  'sparkles-outline': 0xf58d,
  'volume-high-outline': 0xf614,
};

const Ionicons = glyphSet(IONICONS_GLYPHS, 'ionicons', font);
export default Ionicons;
