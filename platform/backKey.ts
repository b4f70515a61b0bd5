import { BackHandler } from 'react-native';

import type { BackKey } from './types';

export const backKey = {
  subscribe(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true; // never let the system close the app
    });
    return () => sub.remove();
  },
} satisfies BackKey;
