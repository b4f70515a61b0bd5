// The application frame: light default theme, English (US) only, and the one screen.
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from '../shell/AppShell';

export const APP_TITLE = 'Varendro';
export const APP_LOCALE = { language: 'en', country: 'US' } as const;

export function VarendroApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={DefaultTheme}>
        <AppShell />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
