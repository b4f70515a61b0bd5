// The one screen: top bar, the content area (web view, loading cover, scrim, drawer panel) and
// the bottom bar, composed from the shell's fields alone. The web view and the cover are drawn
// from the start; the rest comes with the views module, which loads behind the first page.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  services as defaultServices,
  PlatformContext,
  snackBarStore,
  WebViewHost,
} from '../platform';
import { useKeyboardInset } from '../platform/keyboard';
import { outOfReach } from '../platform/os';
import { setWindowTitle } from '../platform/windowTitle';
import type { PlatformServices } from '../platform/types';
import { ShellController, type ShellOptions } from './ShellController';
import type { ViewsLoader } from './viewsLoader';
import { currentUrlPath } from './page/navigation';
import { topBarTitleText } from './bars/title';
import { isBriefPlaying } from './brief/listen';
import { ThemeContext, themeFor } from '../ui/theme';
import { OfflineScreen } from './offline/OfflineScreen';
import { parseUrl } from '../core/url';
import { logDropped } from '../core/devLog';
import { SHELL_TEXTS, WEB_VIEW_NAME } from '../ui/strings';

export interface AppShellProps {
  services?: PlatformServices;
  options?: ShellOptions;
  /** Lets tests hold the views module back. */
  views?: ViewsLoader;
  /** Lets tests reach the controller they drive. */
  onReady?: (shell: ShellController) => void;
}

export function AppShell({
  services = defaultServices,
  options,
  views: loader,
  onReady,
}: AppShellProps) {
  const [shell] = useState(() => new ShellController(services, options, loader));
  const fields = useSyncExternalStore(shell.subscribe, shell.getSnapshot);
  const views = useSyncExternalStore(shell.views.subscribe, shell.views.get);
  const reader = useSyncExternalStore(shell.reader.subscribe, shell.reader.get);
  const webView = useSyncExternalStore(shell.subscribe, shell.getWebView);
  const overlayOpen = useSyncExternalStore(
    views?.overlayStore.subscribe ?? noSubscription,
    views ? () => views.overlayStore.getSnapshot().length > 0 : nothingOpen,
  );
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  // The drawer's footer (Settings, Log out) stays clear of snack bars while the drawer is open.
  const [drawerFooter, setDrawerFooter] = useState(0);

  // Set up before the first drawing; undone on unmount, so a second mount (StrictMode, hot
  // reload) registers everything once again with the same web view.
  useLayoutEffect(() => {
    shell.setup();
    return () => shell.detach();
  }, [shell]);

  useEffect(() => {
    onReady?.(shell);
  }, [shell, onReady]);

  useEffect(() => services.backKey.subscribe(shell.onBack), [shell, services]);

  useEffect(() => {
    if (fields.showBars)
      void shell.views.load().catch((error: unknown) => logDropped('views', error));
  }, [shell, fields.showBars]);

  const theme = themeFor(fields.isDark);
  const palette = theme.screen;
  // The bars show on the service's pages once the views module is there.
  const bars = fields.showBars ? views : null;
  // While the keyboard is up the content area ends above it, and the tab bar it covers goes.
  const keyboardUp = keyboard > 0;
  // The sign-in page is no page of the service: the web view goes by the app's name there.
  const pageTitle = fields.showBars ? topBarTitleText(fields) : WEB_VIEW_NAME;
  // The preview's document is named after the page on show, as the top bar is.
  useEffect(() => {
    setWindowTitle(pageTitle === WEB_VIEW_NAME ? WEB_VIEW_NAME : `${pageTitle} · ${WEB_VIEW_NAME}`);
  }, [pageTitle]);
  const currentPath = currentUrlPath(fields.currentUrl);
  const currentQuery = parseUrl(fields.currentUrl)?.search ?? '';
  // Retry keeps the offline screen up while it tries.
  const offline =
    fields.offline && (!fields.loading || fields.offline.trying) ? fields.offline : null;
  // The open drawer is modal: the rest of the screen is out of reach until it closes.
  const behindDrawer = outOfReach(fields.drawerOpen && views !== null);

  return (
    <PlatformContext.Provider value={services}>
      <ThemeContext.Provider value={theme}>
        <View
          testID="app-screen"
          // A screen reader on the phone reads only the open overlay, which lies outside this view.
          accessibilityElementsHidden={overlayOpen}
          importantForAccessibility={overlayOpen ? 'no-hide-descendants' : 'auto'}
          style={[
            styles.screen,
            {
              backgroundColor: palette.screenBackground,
              paddingTop: insets.top,
              paddingLeft: insets.left,
              paddingRight: insets.right,
              // The bottom bar keeps its own inset; without it, pages stay clear of the home
              // indicator here.
              paddingBottom: keyboardUp ? keyboard : bars ? 0 : insets.bottom,
            },
          ]}
        >
          {bars ? (
            // Keeps its drawer button in reach while the drawer is open, and nothing else.
            <bars.ErrorBoundary name="topBar">
              <bars.TopBar
                tabIndex={fields.tabIndex}
                hero={fields.hero}
                brief={fields.brief}
                accountEmail={fields.accountEmail}
                drawerOpen={fields.drawerOpen}
                audioPlaying={isBriefPlaying(fields)}
                actions={shell}
              />
            </bars.ErrorBoundary>
          ) : null}
          <View style={styles.content}>
            <View role="main" style={StyleSheet.absoluteFill} {...behindDrawer}>
              {webView ? (
                <WebViewHost controller={webView} title={pageTitle} isDark={fields.isDark} />
              ) : null}
              {fields.loading && !fields.offline?.trying ? (
                <View
                  testID="loading-cover"
                  style={[styles.cover, { backgroundColor: palette.loadingCover }]}
                >
                  <ActivityIndicator size="large" color={palette.spinner} />
                </View>
              ) : null}
              {offline ? (
                <OfflineScreen
                  reason={offline.reason}
                  trying={offline.trying}
                  triedAt={offline.triedAt}
                  hidden={!!fields.reading && !!reader}
                  onRetry={shell.retry}
                  onSavedBriefs={
                    fields.savedBriefs.length > 0 ? shell.offlineReading.openList : undefined
                  }
                />
              ) : null}
              {offline && fields.reading && reader ? (
                <reader.SavedBriefsView
                  briefs={fields.savedBriefs}
                  briefingId={fields.reading.briefingId}
                  actions={shell.offlineReading}
                />
              ) : null}
            </View>
            {bars ? <bars.LoadProgressBar progress={shell.page.progress} /> : null}
            {fields.drawerOpen && views ? (
              <views.Scrim
                label={SHELL_TEXTS.closeDrawer}
                color={palette.scrim}
                onPress={shell.closeDrawer}
              />
            ) : null}
            {views ? (
              <views.DrawerPanel
                open={fields.drawerOpen}
                label={SHELL_TEXTS.drawer}
                swipeable={fields.showBars}
                onOpen={shell.openDrawer}
                onClose={shell.closeDrawer}
              >
                {fields.showBars ? (
                  <views.ErrorBoundary name="drawer">
                    <views.AppDrawer
                      api={fields.api}
                      isDark={fields.isDark}
                      // Without a mode from the page, the one it shows.
                      themeMode={fields.themeMode ?? (fields.isDark ? 'dark' : 'light')}
                      currentPath={currentPath}
                      currentQuery={currentQuery}
                      onNavigate={shell.onNavigate}
                      onToggleTheme={shell.onToggleTheme}
                      onLogout={shell.onLogout}
                      onFooterHeight={setDrawerFooter}
                    />
                  </views.ErrorBoundary>
                ) : (
                  <View style={styles.empty} />
                )}
              </views.DrawerPanel>
            ) : null}
            {/* Inside the content area, so a snack bar never covers the tab bar. */}
            {views ? (
              <views.SnackBarHost
                store={snackBarStore}
                aboveBottomBar={fields.showBars}
                keepClear={fields.drawerOpen && fields.showBars ? drawerFooter : 0}
              />
            ) : null}
          </View>
          {bars && fields.listen && !keyboardUp ? (
            // Above the tab bar on every tab and page, while a brief is loaded in the player.
            <View {...behindDrawer}>
              <bars.ErrorBoundary name="miniPlayer">
                <bars.MiniPlayer listen={fields.listen} actions={shell.listen} />
              </bars.ErrorBoundary>
            </View>
          ) : null}
          {bars && !keyboardUp ? (
            // Dimmed while the open drawer puts it out of reach (touch included), so it does not
            // look as if a tap would work.
            <View
              testID="bottom-bar-area"
              {...behindDrawer}
              pointerEvents={fields.drawerOpen ? 'none' : 'auto'}
              style={fields.drawerOpen ? styles.inactive : null}
            >
              <bars.ErrorBoundary name="bottomBar">
                <bars.BottomBar
                  tabs={shell.visibleTabs}
                  tabIndex={fields.tabIndex}
                  onTabTap={shell.onTabTap}
                />
              </bars.ErrorBoundary>
            </View>
          ) : null}
          {views ? <views.OverlayHost /> : null}
        </View>
      </ThemeContext.Provider>
    </PlatformContext.Provider>
  );
}

const noSubscription = () => () => {};
const nothingOpen = () => false;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { width: 0, height: 0 },
  inactive: { opacity: 0.45 },
});
