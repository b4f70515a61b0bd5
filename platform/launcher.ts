import { Linking } from 'react-native';

import type { ExternalLauncher } from './types';
import { logDropped } from '../core/devLog';

export const launcher = {
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      logDropped('launcher', error);
      return false;
    }
  },
} satisfies ExternalLauncher;
