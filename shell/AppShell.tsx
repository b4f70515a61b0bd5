// The one screen: top bar, the content area (web view, loading cover, scrim, drawer panel) and
// the bottom bar, composed from the shell's fields alone.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDrawer } from '../drawer/AppDrawer';
import {
  services as defaultServices,
  OverlayHost,
  PlatformContext,
  SnackBarHost,
  snackBarStore,
  WebViewHost,
} from '../platform';
import type { PlatformServices } from '../platform/types';
import { _AppShellState, type ShellOptions } from './AppShellState';
import { BottomBar } from './BottomBar';
import { currentUrlPath } from './navigation';
import { argbToCss } from '../core/colors';
import { screenPalette } from './palette';
import { TopBar } from './TopBar';
import { parseUrl } from '../core/url';

export const DRAWER_WIDTH = 300;

export const SHELL_TEXTS = {
  closeDrawer: 'Close drawer',
  /** The drawer's name as a region of the screen. */
  drawer: 'Drawer',
};

export interface AppShellProps {
  services?: PlatformServices;
  options?: ShellOptions;
  /** Lets tests reach the controller they drive. */
  onReady?: (shell: _AppShellState) => void;
}

export function AppShell({ services = defaultServices, options, onReady }: AppShellProps) {
  const [shell] = useState(() => new _AppShellState(services, options));
  const fields = useSyncExternalStore(shell.subscribe, shell.getSnapshot);
  const webView = useSyncExternalStore(shell.subscribe, shell.getWebView);
  const insets = useSafeAreaInsets();

  // Set up before the first drawing; undone on unmount, so a second mount (StrictMode, hot
  // reload) registers everything once again with the same web view.
  useLayoutEffect(() => {
    shell.setup();
    return () => shell.detach();
  }, [shell]);

  useEffect(() => {
    onReady?.(shell);
  }, [shell, onReady]);

  useEffect(() => services.backKey.subscribe(shell._onBack), [shell, services]);

  const palette = screenPalette(fields._isDark);
  const currentPath = currentUrlPath(fields._currentUrl);
  const currentQuery = parseUrl(fields._currentUrl)?.search ?? '';

  return (
    <PlatformContext.Provider value={services}>
      <View
        style={[
          styles.screen,
          {
            backgroundColor: argbToCss(palette.screenBackground),
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {fields._showChrome ? <TopBar actions={shell} fields={fields} /> : null}
        <View style={styles.content}>
          <View role="main" style={StyleSheet.absoluteFill}>
            {webView ? <WebViewHost controller={webView} /> : null}
            {fields._loading ? (
              <View
                testID="loading-cover"
                style={[styles.cover, { backgroundColor: argbToCss(palette.loadingCover) }]}
              >
                <ActivityIndicator size="large" color={argbToCss(palette.spinner)} />
              </View>
            ) : null}
          </View>
          {fields._drawerOpen ? (
            <Pressable
              testID="drawer-scrim"
              accessibilityRole="button"
              accessibilityLabel={SHELL_TEXTS.closeDrawer}
              style={[StyleSheet.absoluteFill, { backgroundColor: argbToCss(palette.scrim) }]}
              onPress={shell._closeDrawer}
            />
          ) : null}
          <DrawerPanel open={fields._drawerOpen}>
            {fields._showChrome ? (
              <AppDrawer
                api={fields._api}
                isDark={fields._isDark}
                currentPath={currentPath}
                currentQuery={currentQuery}
                onNavigate={shell.onNavigate}
                onToggleTheme={shell.onToggleTheme}
                onLogout={shell.onLogout}
              />
            ) : (
              <View style={styles.empty} />
            )}
          </DrawerPanel>
        </View>
        {fields._showChrome ? (
          <BottomBar actions={shell} fields={fields} tabs={shell._visibleTabs} />
        ) : null}
        <SnackBarHost store={snackBarStore} />
        <OverlayHost />
      </View>
    </PlatformContext.Provider>
  );
}

function DrawerPanel({ open, children }: { open: boolean; children: React.ReactNode }) {
  const [position] = useState(() => new Animated.Value(open ? 0 : -DRAWER_WIDTH));
  const [elevation] = useState(() => new Animated.Value(open ? 8 : 0));

  useEffect(() => {
    Animated.parallel([
      Animated.timing(position, {
        toValue: open ? 0 : -DRAWER_WIDTH,
        duration: 220,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(elevation, { toValue: open ? 8 : 0, duration: 200, useNativeDriver: false }),
    ]).start();
  }, [open, position, elevation]);

  return (
    <Animated.View
      testID="drawer-panel"
      role="navigation"
      aria-label={SHELL_TEXTS.drawer}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      style={[styles.panel, { left: position, elevation, shadowOpacity: open ? 0.25 : 0 }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: DRAWER_WIDTH,
    backgroundColor: 'transparent',
    shadowColor: '#000',
    shadowRadius: 8,
    shadowOffset: { width: 2, height: 0 },
  },
  empty: { width: 0, height: 0 },
});
