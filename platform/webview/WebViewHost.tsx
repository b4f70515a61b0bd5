import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebViewHostProps } from '../types';
import type { NativeWebViewController } from './controller';
import { argbToCss } from '../../core/colors';

export function WebViewHost({ controller, title }: WebViewHostProps) {
  // The controller is the one this platform's createWebViewController made.
  return <NativeWebView native={controller as NativeWebViewController} title={title} />;
}

function NativeWebView({ native, title }: { native: NativeWebViewController; title: string }) {
  const state = useSyncExternalStore(native.subscribe, native.getSnapshot);
  const setRef = useCallback((ref: WebView<object> | null) => native.attachRef(ref), [native]);
  const { fontScale } = useWindowDimensions();
  useEffect(() => native.setTextScale(fontScale), [native, fontScale]);

  if (!state.uri) return null;
  // The class's own default for extra props (undefined) leaves it no props at all in 14.0.1's
  // typings; it takes none beyond its own.
  return (
    <WebView<object>
      key={state.key}
      ref={setRef}
      accessibilityLabel={title}
      source={{ uri: state.uri }}
      style={[styles.fill, { backgroundColor: argbToCss(state.backgroundColor) }]}
      originWhitelist={['*']}
      javaScriptEnabled={state.javaScriptEnabled}
      domStorageEnabled
      // Android's web view takes the font size once, when it is made; the activity now lives
      // through a font-size change, so the page's text follows it here (iOS ignores it).
      textZoom={Math.round(fontScale * 100)}
      // A pull at the page's top reloads it (iOS's refresh control; on Android our patch of the
      // library's wrapper, whose published setter is empty).
      pullToRefreshEnabled={state.pullToRefresh}
      // No shared cookie store (iOS would write a logged-out session back on the next source)
      // and no third-party cookies (Android's default is on); nothing native reads cookies.
      thirdPartyCookiesEnabled={false}
      allowsBackForwardNavigationGestures
      // The brief's Audio button starts the page's player by script, which no platform counts
      // as a tap; inline, so iOS keeps it in the page.
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      // iOS: a long press would preview a link, and open it, outside the navigation rule.
      allowsLinkPreview={false}
      injectedJavaScriptBeforeContentLoaded={state.beforeContent}
      onShouldStartLoadWithRequest={(request) => native.shouldStartLoad(request)}
      onOpenWindow={(e) => native.openWindow(e.nativeEvent.targetUrl)}
      onLoadStart={(e) => native.pageStarted(e.nativeEvent)}
      onLoad={(e) => native.pageFinished(e.nativeEvent)}
      onError={(e) => {
        // Our own offline screen takes the place of the library's error view.
        e.preventDefault();
        native.pageFailed(e.nativeEvent);
      }}
      onLoadProgress={(e) => native.progressChanged(e.nativeEvent.progress)}
      onNavigationStateChange={(nav) => native.historyChanged(nav.canGoBack)}
      onMessage={(e) => native.message(e.nativeEvent.data, e.nativeEvent.url)}
      onContentProcessDidTerminate={() => native.contentProcessGone()}
      onRenderProcessGone={() => native.renderProcessGone()}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
