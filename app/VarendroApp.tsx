// The application frame: light default theme, English (US) only, and the one screen.
// The toolkit's components load with the chrome, after the first page, so the frame holds only
// its portal host, which they draw their menus and dialogs into. Without a provider they take the
// toolkit's default theme, the light one.
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from '../shell/AppShell';

export const APP_TITLE = 'Varendro';
export const APP_LOCALE = { language: 'en', country: 'US' } as const;

export function VarendroApp() {
  return (
    <SafeAreaProvider>
      <PortalHost>
        <AppShell />
      </PortalHost>
    </SafeAreaProvider>
  );
}
