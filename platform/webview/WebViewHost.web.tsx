// The web view of the web target: an iframe filling its box, driven by FrameWebViewController (./controller.web).
// The share panel is drawn from here, as the one host the web build always mounts.
import { useCallback, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { argbToCss } from '../../core/colors';
import { ACCENT, NIGHT_BAR, WHITE } from '../../core/colorTokens';
import { SharePanelHost } from '../SharePanelHost';
import type { WebViewHostProps } from '../types';
import type { FrameHosted } from './base';
import type { FrameWebViewSnapshot } from './controller.web';

export const WEB_VIEW_FRAME_ID = 'varendro-webview';

/**
 * What the web view's pages may do, as a phone's web view lets them, and what it keeps from
 * them and every frame inside them: no navigation of the app page above (top), and no window of
 * its own (pages open windows through the controller's rule; a frame's own `window.open` is
 * blocked outright, wherever it got the function from).
 */
export const WEB_VIEW_SANDBOX = 'allow-same-origin allow-scripts allow-forms allow-modals';

export function WebViewHost({ controller, title, isDark }: WebViewHostProps) {
  const frame = controller as FrameHosted;
  const state = useSyncExternalStore(frame.subscribe, frame.getSnapshot) as FrameWebViewSnapshot;
  const setRef = useCallback((el: HTMLIFrameElement | null) => frame.attach(el), [frame]);
  const background = argbToCss(state.backgroundColor);

  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      <iframe
        ref={setRef}
        id={WEB_VIEW_FRAME_ID}
        title={title}
        sandbox={WEB_VIEW_SANDBOX}
        style={{ ...frameStyle, backgroundColor: background }}
      />
      <PullIndicator pull={state.pull} refreshing={state.refreshing} isDark={isDark} />
      <SharePanelHost isDark={isDark} />
    </View>
  );
}

/**
 * The pull's indicator, as a phone draws one: a disc that comes down with the finger and spins
 * once a release reloads. For the eye only: the page's own load is what assistive technology hears.
 */
function PullIndicator({
  pull,
  refreshing,
  isDark,
}: {
  pull: number;
  refreshing: boolean;
  isDark: boolean;
}) {
  if (pull <= 0 && !refreshing) return null;
  const shown = refreshing ? 1 : pull;
  return (
    <View
      testID="pull-indicator"
      aria-hidden
      pointerEvents="none"
      style={[
        styles.pull,
        {
          backgroundColor: argbToCss(isDark ? NIGHT_BAR : WHITE),
          opacity: Math.max(0.3, shown),
          transform: [{ translateY: shown * PULL_TRAVEL }],
        },
      ]}
    >
      <ActivityIndicator
        size="small"
        color={argbToCss(ACCENT)}
        animating={refreshing || pull >= 1}
        hidesWhenStopped={false}
      />
    </View>
  );
}

/** How far the indicator comes down with a full pull. */
const PULL_TRAVEL = 56;

const frameStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, position: 'relative' },
  pull: {
    position: 'absolute',
    top: -40,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
