// The system's light or dark setting, which the app follows until the first page says its
// theme. react-native-web answers it from the browser's prefers-color-scheme.
import { Appearance } from 'react-native';

import type { SystemColorScheme } from './types';

export const colorScheme = {
  prefersDark: () => Appearance.getColorScheme() === 'dark',
  subscribe(listener) {
    const subscription = Appearance.addChangeListener(({ colorScheme: scheme }) =>
      listener(scheme === 'dark'),
    );
    return () => subscription.remove();
  },
} satisfies SystemColorScheme;
