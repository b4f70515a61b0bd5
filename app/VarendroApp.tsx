// The application frame: light default theme, English (US) only, and the one screen.
// react-native-paper's components load with the views module, after the first page, so the frame holds
// only its portal host, which they draw their menus and dialogs into. Without a PaperProvider they
// take react-native-paper's default theme, the light one.
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppShell } from '../shell/AppShell';
import { FIXED } from '../ui/theme';
import { inBrowser } from '../platform/os';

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

/** A desktop window this wide or wider shows the phone layout in a column of a phone's width. */
export const DESKTOP_WIDTH = 960;
export const PHONE_FRAME_WIDTH = 430;

export function VarendroApp() {
  return (
    <SafeAreaProvider initialMetrics={FIRST_METRICS}>
      <PortalHost>
        <PhoneFrame>
          <AppShell />
        </PhoneFrame>
      </PortalHost>
    </SafeAreaProvider>
  );
}

/**
 * The preview in a desktop window: the app is laid out for a phone, so it keeps a phone's width
 * in the middle rather than stretching across the window. The portal host stays the window's,
 * where react-native-paper places its menus by window coordinates.
 */
function PhoneFrame({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  if (!inBrowser() || width < DESKTOP_WIDTH) return <>{children}</>;
  return (
    <View style={styles.surround}>
      <View testID="phone-frame" style={styles.frame}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center', backgroundColor: FIXED.surround },
  frame: { flex: 1, width: PHONE_FRAME_WIDTH, overflow: 'hidden' },
});
