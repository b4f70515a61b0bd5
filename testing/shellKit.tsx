// Shared set-up of the chrome's view tests: a shell on the recording doubles, and the providers
// the app wraps its screen in.
import { render, renderAsync } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestPlatform } from './doubles';
import { ShellController } from '../shell/ShellController';
import {
  INACTIVE_BRIEF,
  NO_HERO,
  type BriefReport,
  type HeroReport,
  type ShellFields,
} from '../shell/fields';

export const ORIGIN = 'https://varendro.test';

export const BOTTOM_INSET = 24;

type Metrics = { frame: typeof FRAME; insets: typeof PHONE_METRICS.insets };

const FRAME = { x: 0, y: 0, width: 390, height: 844 };

/** A phone with a notch and a home indicator. */
export const PHONE_METRICS = { frame: FRAME, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

const CHROME_METRICS = { frame: FRAME, insets: { ...PHONE_METRICS.insets, bottom: BOTTOM_INSET } };

/** The providers the app wraps its screen in, on a phone of these metrics. */
export function Providers({
  metrics = PHONE_METRICS,
  children,
}: {
  metrics?: Metrics;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={DefaultTheme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/** A brief report with these members, the others as an inactive page has them. */
export const brief = (report: Partial<BriefReport>): BriefReport => ({
  ...INACTIVE_BRIEF,
  ...report,
});

/** A hero report with these members, the others empty. */
export const hero = (report: Partial<HeroReport>): HeroReport => ({ ...NO_HERO, ...report });

export function makeShell(fields: Partial<ShellFields> = {}) {
  const platform = createTestPlatform();
  const shell = new ShellController(platform.services, {
    serviceOrigin: ORIGIN,
    signInProviderDomain: 'accounts.example.com',
  });
  shell.setup();
  shell.setState({ showBars: true, loading: false, ...fields });
  const webView = platform.webView();
  // The set-up's own load of the sign-in page is not what the tests look at.
  webView.loads.length = 0;
  return { shell, platform, webView };
}

export function renderWithProviders(ui: ReactElement) {
  return render(ui, {
    wrapper: ({ children }) => <Providers metrics={CHROME_METRICS}>{children}</Providers>,
  });
}

/**
 * The same, in an async act(): the toolkit's menus hide themselves on the microtask after they
 * mount, which a test that renders one lets happen before it looks.
 */
export function renderSettled(ui: ReactElement) {
  return renderAsync(ui, {
    wrapper: ({ children }) => <Providers metrics={CHROME_METRICS}>{children}</Providers>,
  });
}
