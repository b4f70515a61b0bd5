import { Linking } from 'react-native';

import type { ExternalLauncher } from './types';

export const launcher = {
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies ExternalLauncher;
