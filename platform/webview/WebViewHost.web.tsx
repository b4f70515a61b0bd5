// The web view of the web target: an iframe filling its box, driven by FrameWebViewController (./controller.web).
// The share panel is drawn from here, as the one host the web build always mounts.
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { argbToCss } from '../../core/colors';
import { SharePanelHost } from '../SharePanelHost';
import type { WebViewHostProps } from '../types';
import type { FrameHosted } from './base';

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
  const state = useSyncExternalStore(frame.subscribe, frame.getSnapshot);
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
      <SharePanelHost isDark={isDark} />
    </View>
  );
}

const frameStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
} as const;

const styles = StyleSheet.create({ fill: { flex: 1, position: 'relative' } });
