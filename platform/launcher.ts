import { Linking } from 'react-native';

import type { ExternalLauncher } from './types';

export const launcher: ExternalLauncher = {
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
