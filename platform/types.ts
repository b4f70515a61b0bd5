// One small interface per platform service, shaped after what the shell and the drawer need.
// Each has a native implementation, a `.web` one where the browser differs, and a recording
// double in testing/doubles.ts.
import type { FetchLike } from '../core/api';
import type React from 'react';

import type { ChannelName } from '../core/channels';

export type { ChannelName };

export type NavigationAnswer = 'open' | 'refuse';

/** What the platform says about where a navigation request came from. */
export interface NavigationSource {
  /**
   * A tap in the main document started it: the link activation or gesture that the platform
   * reports for a top-frame request. False for frames, scripts, new windows and whatever the
   * platform does not say.
   */
  tapped: boolean;
  /**
   * A frame's own load (iOS asks about those): only a page no frame may show is refused; no
   * launch or export follows from it.
   */
  frame?: boolean;
}

export interface NavigationCallbacks {
  /** Must answer at once: the web view waits for the boolean. Side effects run later. */
  onNavigationRequest(url: string, source: NavigationSource): NavigationAnswer;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** The main frame's page could not be loaded; `reason` is the platform's own words. */
  onPageFailed?(url: string, reason: string): void;
  /** The load has come to rest without a page finish (a cancelled redirect, progress at 1). */
  onLoadSettled?(): void;
  /** How far the main frame's load has come, from 0 to 1; from before the page starts. */
  onLoadProgress?(progress: number): void;
}

export interface WebViewController {
  setJavaScriptEnabled(enabled: boolean): void;
  /** ARGB (0xAARRGGBB). */
  setBackgroundColor(argb: number): void;
  addJavaScriptChannel(name: ChannelName, onMessage: (message: string) => void): void;
  setNavigationCallbacks(callbacks: NavigationCallbacks): void;
  /** Loads the URL, also when it equals the one on show. */
  loadUrl(url: string): void;
  /** Runs a script in the page shown; not waited for. */
  runJavaScript(script: string): void;
  /** Evaluates an expression; rejects on an error, a page change or a time-out. */
  runJavaScriptReturningResult(expression: string): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Stops the load in progress. */
  stopLoading(): void;
  /**
   * A script for every main-frame document before its own scripts run (where the platform can
   * run one that early; elsewhere the page start is the earliest moment).
   */
  addDocumentStartScript(script: string): void;
}

/** What the screen hands the web view's host on either target. */
export interface WebViewHostProps {
  controller: WebViewController;
  /** The web view's name for assistive technology: the title of the page on show. */
  title: string;
  /** The app's palette, for what the host draws over the page (the preview's share panel). */
  isDark: boolean;
}

export interface ShareFile {
  path: string;
  mimeType: string;
}

export interface ShareSheet {
  shareText(text: string): Promise<void>;
  shareFiles(files: ShareFile[], subject: string): Promise<void>;
}

export interface ExternalLauncher {
  /** Opens the URL in the application registered for it; false when none took it. */
  openExternal(url: string): Promise<boolean>;
}

export interface FileStore {
  temporaryDirectory(): Promise<string>;
  /** Creates or replaces the file and returns once the bytes are on storage. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

/**
 * The app's own private storage, kept between runs: small texts by name. A name is letters,
 * digits, "-" and "_" with a ".json" ending; any other name is refused.
 */
export interface PrivateStore {
  /** The names kept, in no particular order. */
  names(): Promise<string[]>;
  /** The text under that name, or null when there is none. */
  read(name: string): Promise<string | null>;
  /** The same, at once: for the few bytes the first page waits on. */
  readNow(name: string): string | null;
  /** Creates or replaces it; returns once the text is on storage. */
  write(name: string, text: string): Promise<void>;
  /** Removes it; a name that is not there is no failure. */
  remove(name: string): Promise<void>;
}

export type BarIcons = 'dark' | 'light';

export interface SystemBars {
  setStatusBar(icons: BarIcons): void;
  /** ARGB background (where the platform still paints one) and button style. */
  setNavigationBar(argb: number, icons: BarIcons): void;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface BackKey {
  /** Every system back request goes to the handler and is refused for the system. */
  subscribe(handler: () => void): () => void;
}

export interface SnackBarRequest {
  text: string;
  durationMs: number;
  /** A small white spinner before the text, for progress messages. */
  progress?: boolean;
}

export interface SnackBars {
  show(request: SnackBarRequest): void;
  /** Hides whichever snack bar is on show. */
  hideCurrent(): void;
}

/** A palette for overlays, so dialogs follow the drawer's light or dark look. */
export interface OverlayPalette {
  text: number;
  muted: number;
  border: number;
  bgCard: number;
  bgSubtle: number;
  /** Fill of the confirm button of prompts. */
  accent: number;
}

export interface PromptRequest {
  title: string;
  hint: string;
  confirmLabel: string;
  palette: OverlayPalette;
  /** What the field starts with, selected. */
  initialText?: string;
  /** The name as it stands (a rename's): confirming it again would change nothing. */
  currentName?: string;
  /** Why the last try with this prompt failed, said inside it. */
  failure?: string;
}

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  /** ARGB fill of the confirm button. */
  confirmColor: number;
  palette: OverlayPalette;
}

/**
 * Modal overlays that answer with a value. `undefined` means dismissed (a tap outside, the
 * close button, Cancel where it answers nothing).
 */
export interface Overlays {
  /** A one-line text prompt; the text as typed, or undefined when cancelled or dismissed. */
  promptText(request: PromptRequest): Promise<string | undefined>;
  /** true for the confirm button, false for Cancel, undefined for a tap outside. */
  confirm(request: ConfirmRequest): Promise<boolean | undefined>;
  /** A modal dialog drawn by `render`; `close(value)` answers it. `label` names it. */
  showDialog<T>(
    render: (close: (value?: T) => void) => React.ReactNode,
    options?: { maxWidth?: number; label?: string },
  ): Promise<T | undefined>;
  /** A modal bottom sheet inside the safe area. */
  showBottomSheet<T>(
    render: (close: (value?: T) => void) => React.ReactNode,
    options?: { label?: string },
  ): Promise<T | undefined>;
  /** Dismisses every open overlay, newest first (each answers undefined). */
  dismissAll(): void;
}

/** Links that open the app: the one it was started with, and those that arrive while it runs. */
export interface IncomingLinks {
  /**
   * The link that started the app, read once at start; null when none did. A promise where the
   * platform has to be asked first.
   */
  initialUrl(): string | null | Promise<string | null>;
  subscribe(listener: (url: string) => void): () => void;
  /**
   * Whether the system starts the app again on its own (a recreated activity, a restore from
   * Recents), handing it the same launch; the preview's reload is the reader's own doing.
   */
  restoresLaunches: boolean;
}

/**
 * The system's own sign-in session, outside the web view (the provider refuses embedded web
 * views): an authentication session on the phone, a popup in the preview.
 */
/** A few small secrets, where the system keeps them from other apps and from backups. */
export interface SecureStore {
  /** The text under that name, or null when there is none. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  /** A name that is not there is no failure. */
  remove(name: string): Promise<void>;
}

/**
 * How a sign-in session ended: the address it came back to, the user closing it, or the app
 * brought back while it may still be open (Android cannot tell that from closing it).
 */
export type SignInOutcome = string | null | 'dismissed';

export interface SignInBrowser {
  /** Where the session comes back to: the app's own link, or a page of the preview's origin. */
  returnUrl(): string;
  /**
   * Opens `url` and resolves with the address the session came back to (one beginning with
   * `returnUrl()`), null when the user closed it, or 'dismissed' when the app came back while
   * the return may still come as a link. Rejects when no session could be opened.
   */
  open(url: string): Promise<SignInOutcome>;
  /** Random bytes from the platform's secure source. */
  randomBytes(count: number): Uint8Array;
  sha256(text: string): Promise<Uint8Array>;
}

export interface SystemColorScheme {
  /** True while the system is set to dark. */
  prefersDark(): boolean;
  /** Calls the listener with each change of the setting; returns the unsubscribe. */
  subscribe(listener: (dark: boolean) => void): () => void;
}

export interface PlatformServices {
  /** Messages are taken only from pages on `serviceOrigin`. */
  createWebViewController(serviceOrigin: string): WebViewController;
  share: ShareSheet;
  launcher: ExternalLauncher;
  files: FileStore;
  /** Saved briefs, the one thing the app keeps between runs. */
  privateStore: PrivateStore;
  secureStore: SecureStore;
  systemBars: SystemBars;
  colorScheme: SystemColorScheme;
  lifecycle: Lifecycle;
  backKey: BackKey;
  snackBars: SnackBars;
  overlays: Overlays;
  links: IncomingLinks;
  signIn: SignInBrowser;
  /** The fetch under the API client. */
  httpAdapter?: FetchLike;
}
