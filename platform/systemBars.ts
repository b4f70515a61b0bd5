// Android draws edge-to-edge always (SDK 58): the system bars are transparent and the app's own
// bars paint beneath them, so only the icon styles are set. The navigation bar colour is ours
// to paint (the bottom bar reaches under the system navigation area).
import { setStatusBarStyle } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import type { SystemBars } from './types';

export const systemBars = {
  setStatusBar(icons) {
    setStatusBarStyle(icons === 'dark' ? 'dark' : 'light');
  },
  setNavigationBar(_argb, icons) {
    // The style names the buttons' colour (NavigationBarModule.kt: "dark" means dark content).
    if (Platform.OS === 'android') NavigationBar.setStyle(icons);
  },
} satisfies SystemBars;
