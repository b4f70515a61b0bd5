// What a platform's react-native-webview does where the two differ, as one object per platform
// (./android.ts, ./ios.ts); the stand-in's engine (./phone.ts) does the rest the same way on both.
import type { Route } from 'playwright-core';

import type { AndroidLibrary } from './library';

export type Flavour = 'android' | 'ios';

export type NativeEvent = Record<string, unknown>;

export interface PhoneOptions {
  flavour: Flavour;
  /**
   * Android: whether the web view has the message-listener feature (RNCWebView.java
   * createRNCWebViewBridge). Without it the bridge is a JavaScript interface that reports the
   * main frame's URL for every sender.
   */
  messageListener?: boolean;
  /**
   * Android: how long the JavaScript thread takes to answer onShouldStartLoadWithRequest. Past
   * 250 ms the load goes on whatever the answer (RNCWebViewClient.java shouldOverrideUrlLoading).
   */
  answerDelayMs?: number;
  /**
   * Props over the app's own, as if it had set them so: a journey puts one of the app's settings
   * back (`undefined` leaves the library's default) to show what the setting guards.
   */
  props?: Record<string, unknown>;
  /**
   * Android: what the library's native side does; the installed sources unless given (the
   * published library is PUBLISHED_ANDROID_LIBRARY in ./library).
   */
  library?: AndroidLibrary;
  /**
   * The system set to dark. The app follows the system (userInterfaceStyle "automatic"), and the
   * web view's prefers-color-scheme follows the app: Android's web view takes the app theme's
   * isLightTheme (apps targeting API 33 and later), WKWebView the app's trait collection.
   */
  dark?: boolean;
}

/** What a behaviour may use of the mounted native view it acts for. */
export interface NativeSide {
  /** The view's props as the native side holds them. */
  props(): Record<string, unknown>;
  readonly options: PhoneOptions;
  readonly library: AndroidLibrary;
  /** webView.URL (iOS) / getUrl() (Android). */
  url: string;
  /** Android: the last main-frame load ended in an error page. */
  lastLoadFailed: boolean;
  /** iOS: main-frame navigations already decided before they reached the network (back, reload). */
  readonly decided: Map<string, string>;
  /** Delivers a native event by the name the native component uses (onLoadingStart …). */
  emit(name: string, nativeEvent: NativeEvent): unknown;
  baseEvent(): NativeEvent;
  /** Runs page-side work in arrival order, one at a time. */
  serial<T>(work: () => T | Promise<T>): Promise<T>;
  /** Asks the React side through the platform's own event; false cancels the load. */
  ask(url: string, navigationType: string, isTopFrame: boolean, hasGesture?: boolean): boolean;
  /** Whether the main document's navigation to the URL began with the user's activation. */
  gestureOf(url: string): Promise<boolean>;
  injectJavaScript(script: string): void;
  /** Reads the page as a test looks at it, never as a tap. */
  read<T>(expression: string): Promise<T>;
  /** The main document goes to the URL, as its own script would send it. */
  navigateMain(url: string): void;
}

/** A navigation request as it reaches the network. */
export interface NavigationRequest {
  url: string;
  /** The URL without its fragment. */
  key: string;
  isMain: boolean;
  method: string;
  /** Why Chromium started a renderer-initiated main-frame navigation; undefined otherwise. */
  reason: string | undefined;
}

/** A load the React side or the history starts rather than the page. */
export type CommandLoad = 'other' | 'backforward' | 'reload';

export interface Behaviour {
  readonly flavour: Flavour;
  /** What the embedded web view sends as its user agent. */
  readonly userAgent: string;
  /** The objects the platform puts into every page before its own scripts (page-side source). */
  readonly pageObjects: string;
  /** injectedJavaScriptBeforeContentLoaded runs in every frame, not the main frame only. */
  scriptAtStartInEveryFrame(props: Record<string, unknown>): boolean;
  /** The view shares the app's cookie store. */
  sharesCookies(props: Record<string, unknown>): boolean;
  /** A long press on a link previews it (loading it outside the navigation rule). */
  previewsLinks(props: Record<string, unknown>): boolean;
  /** A swipe from the left edge steps back. */
  swipesBack(props: Record<string, unknown>): boolean;
  /** A downward pull at the top of the page reloads it, with the platform's indicator. */
  pullsToRefresh(view: NativeSide): boolean;
  /** How large the page's text is drawn, as a factor of the page's own sizes. */
  textScale(view: NativeSide): Promise<number>;
  /**
   * A load the app or the history starts, where the platform asks about it: false when the React
   * side cancels it. Without it such loads go ahead unasked.
   */
  askCommandLoad?(view: NativeSide, url: string, type: CommandLoad): boolean;
  /** A reload brings a view back after its render process went away. */
  readonly reloadsAfterLoss: boolean;
  renderProcessGone(view: NativeSide): void;
  /**
   * A navigation reached the network: null keeps the page on show, else whether each redirect
   * hop is asked about too.
   */
  navigationRequested(
    view: NativeSide,
    request: NavigationRequest,
  ): Promise<{ ask: boolean } | null>;
  /** A file the main frame does not show goes to a download listener. */
  readonly handsDownloadsToListener: boolean;
  /** A frame's navigation to a scheme that is no web page. */
  elsewhere(
    view: NativeSide,
    url: string,
    isMain: boolean,
    userInitiated: boolean,
    fromLink: boolean,
  ): void;
  /** The main frame's load could not be fetched. */
  failMainFrame(view: NativeSide, route: Route, message: string): Promise<void>;
  /** The platform's own question about a load; false cancels it. */
  ask(
    view: NativeSide,
    url: string,
    navigationType: string,
    isTopFrame: boolean,
    hasGesture: boolean,
  ): boolean;
  /** A new main-frame document committed. */
  committed(view: NativeSide): void;
  /** The main frame moved within its document (pushState, a fragment). */
  sameDocument(view: NativeSide, url: string, type: string): void;
  /** Whether a load event of the main frame is reported as a finish. */
  finishesLoad(view: NativeSide): boolean;
  /** The URL a message from a frame at `frameUrl` carries. */
  messageUrl(view: NativeSide, frameUrl: string): string;
  /** A page asks for a window (window.open, a link with a target). */
  openWindow(view: NativeSide, url: string): void;
  /** The library's JavaScript side drops its error view on this finish. */
  clearsErrorOn(finish: NativeEvent, startUrl: string | null): boolean;
}

/** Cancels a load and keeps the page on show (a 204 answer never replaces a document). */
export async function stay(route: Route): Promise<void> {
  await route.fulfill({ status: 204, body: '' }).catch(() => {});
}

/** A text zoom in percent as the native side takes it (an int); 100 when it says nothing usable. */
export function textZoomOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : 100;
}
