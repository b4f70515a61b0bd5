// The MaterialCommunityIcons glyphs of the drawer and of react-native-paper's own components (the
// snack bar's "close"); every import of the whole set resolves to this one.
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import { glyphSet } from './glyphSet';

export const MATERIAL_COMMUNITY_GLYPHS = {
  'brightness-6': 0xf00df,
  check: 0xf012c,
  'chevron-down': 0xf0140,
  close: 0xf0156,
  'cog-outline': 0xf08bb,
  'compass-outline': 0xf018c,
  'dots-vertical': 0xf01d9,
  'folder-outline': 0xf0256,
  'folder-plus-outline': 0xf0b9d,
  'format-list-bulleted': 0xf0279,
  logout: 0xf0343,
  'menu-down': 0xf035d,
  'pencil-outline': 0xf0cb6,
  plus: 0xf0415,
  refresh: 0xf0450,
  rss: 0xf046b,
  'shield-outline': 0xf0499,
  star: 0xf04ce,
  'trash-can-outline': 0xf0a7a,
  'view-grid-outline': 0xf11d9,
};

const MaterialCommunityIcons = glyphSet(MATERIAL_COMMUNITY_GLYPHS, 'material-community', font);
export default MaterialCommunityIcons;
