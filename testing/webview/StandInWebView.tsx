// A test-only `WebView` in place of react-native-webview's, over a Chromium page (./phone.ts).
// This file is the library's JavaScript side: the event names and payloads of its native
// component and what its shared logic does with them (src/WebViewShared.tsx useWebViewLogic,
// src/WebView.android.tsx, src/WebView.ios.tsx).
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { currentPhone, Mount, type NativeEvent } from './phone';

type Props = Record<string, unknown>;

type Handler = ((event: unknown) => unknown) | undefined;

interface SyntheticEvent {
  nativeEvent: NativeEvent;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
}

function syntheticEvent(nativeEvent: NativeEvent): SyntheticEvent {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

// WebViewShared.tsx: the origin allow-list is checked before onShouldStartLoadWithRequest.
const extractOrigin = (url: string) =>
  /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
const escape = (s: string) => s.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/-/g, '\\x2d');
function passesWhitelist(list: string[] | undefined, url: string): boolean {
  const compiled = ['about:blank', ...(list ?? ['http://*', 'https://*'])].map(
    (entry) => `^${escape(entry).replace(/\\\*/g, '.*')}`,
  );
  const origin = extractOrigin(url);
  return compiled.some((x) => new RegExp(x).test(origin));
}

/** Native events that reach a prop of the component unchanged. */
const FORWARDED: Record<string, string | undefined> = {
  // Android turns only a LOADING state idle at progress 1; an error view stays.
  onLoadingProgress: 'onLoadProgress',
  onMessage: 'onMessage',
  onOpenWindow: 'onOpenWindow',
  onRenderProcessGone: 'onRenderProcessGone',
  onContentProcessDidTerminate: 'onContentProcessDidTerminate',
};

export interface StandInHandle {
  injectJavaScript(script: string): void;
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  requestFocus(): void;
}

export const WebView = forwardRef<StandInHandle, Props>(function WebView(props, ref) {
  const propsRef = useRef(props);
  propsRef.current = props;
  const [mount, setMount] = useState<Mount | null>(null);
  const [error, setError] = useState<NativeEvent | null>(null);
  const startUrl = useRef<string | null>(null);
  const phone = currentPhone();

  useEffect(() => {
    const handler = (name: string) => propsRef.current[name] as Handler;
    const m = new Mount(phone, {
      props: () => ({ ...propsRef.current, ...phone.options.props }),
      emit(name, nativeEvent) {
        const event = syntheticEvent(nativeEvent);
        phone.log.push(`${phone.flavour} ${name} ${JSON.stringify(nativeEvent).slice(0, 200)}`);
        switch (name) {
          case 'onShouldStartLoadWithRequest': {
            const url = String(nativeEvent.url ?? '');
            if (!passesWhitelist(propsRef.current.originWhitelist as string[] | undefined, url))
              return false;
            const decide = handler('onShouldStartLoadWithRequest');
            return decide ? decide(nativeEvent) === true : true;
          }
          case 'onLoadingStart':
            startUrl.current = String(nativeEvent.url ?? '');
            handler('onLoadStart')?.(event);
            handler('onNavigationStateChange')?.(nativeEvent);
            return undefined;
          case 'onLoadingFinish':
            handler('onLoad')?.(event);
            handler('onLoadEnd')?.(event);
            if (phone.behaviour.clearsErrorOn(nativeEvent, startUrl.current)) setError(null);
            handler('onNavigationStateChange')?.(nativeEvent);
            return undefined;
          case 'onLoadingError': {
            const onError = handler('onError');
            if (onError) onError(event);
            handler('onLoadEnd')?.(event);
            if (!event.isDefaultPrevented()) setError(nativeEvent);
            return undefined;
          }
          default: {
            const prop = FORWARDED[name];
            if (prop) handler(prop)?.(event);
            return undefined;
          }
        }
      },
    });
    phone.mounts.push(m);
    let cancelled = false;
    void m.open().then(
      () => {
        if (!cancelled) setMount(m);
      },
      (e) => phone.log.push(`stand-in open failed: ${String(e)}`),
    );
    return () => {
      cancelled = true;
      void m.dispose();
    };
  }, [phone]);

  const atStart = props.injectedJavaScriptBeforeContentLoaded;
  useEffect(() => {
    if (mount) void mount.scriptAtStartChanged();
  }, [mount, atStart]);

  const uri = (props.source as { uri?: unknown } | undefined)?.uri;
  useEffect(() => {
    if (mount && typeof uri === 'string') mount.loadSource(uri);
  }, [mount, uri]);

  // The handle appears once the page exists, as the native view's commands need one.
  useImperativeHandle(
    ref,
    () =>
      (mount
        ? {
            injectJavaScript: (script: string) => mount.injectJavaScript(script),
            goBack: () => void mount.goBack(),
            goForward: () => {},
            reload: () => mount.reload(),
            stopLoading: () => mount.stopLoading(),
            requestFocus: () => {},
          }
        : null) as StandInHandle,
    [mount],
  );

  return (
    <View testID="native-web-view" style={props.style as never}>
      {error ? (
        // The library's defaultRenderError (WebViewShared.tsx).
        <View testID="web-view-error">
          <Text>Error loading page</Text>
          <Text>{`Domain: ${String(error.domain)}`}</Text>
          <Text>{`Error Code: ${String(error.code)}`}</Text>
          <Text>{`Description: ${String(error.description)}`}</Text>
        </View>
      ) : null}
    </View>
  );
});

export default WebView;
