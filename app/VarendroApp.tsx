// The application frame: light default theme, English (US) only, and the one screen.
// The toolkit's components load with the chrome, after the first page, so the frame holds only
// its portal host, which they draw their menus and dialogs into. Without a provider they take the
// toolkit's default theme, the light one.
import { Dimensions } from 'react-native';
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppShell } from '../shell/AppShell';

// Without first metrics the provider draws nothing until the insets are measured (a native round
// trip, or an effect on the web), which holds back the web view. The phone has them from the
// start; the web measures them right after the first drawing.
const FIRST_METRICS: Metrics = initialWindowMetrics ?? {
  frame: {
    x: 0,
    y: 0,
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function VarendroApp() {
  return (
    <SafeAreaProvider initialMetrics={FIRST_METRICS}>
      <PortalHost>
        <AppShell />
      </PortalHost>
    </SafeAreaProvider>
  );
}
