// One small interface per platform service, shaped after what the shell and the drawer need.
// Each has a native implementation, a `.web` one where the browser differs, and a recording
// double in platform/testing.
import type { ChannelName } from '../shell/scripts/channels';

export type { ChannelName };

export type NavigationAnswer = 'open' | 'refuse';

export interface NavigationCallbacks {
  /** Must answer at once: the web view waits for the boolean. Side effects run later. */
  onNavigationRequest(url: string): NavigationAnswer;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
}

export interface WebViewController {
  setJavaScriptEnabled(enabled: boolean): void;
  /** ARGB, e.g. 0xFFF8F9FA. */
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

export type BarIcons = 'dark' | 'light';

export interface SystemBars {
  setStatusBar(icons: BarIcons): void;
  /** ARGB background (where the platform still paints one) and button style. */
  setNavigationBar(argb: number, icons: BarIcons): void;
  enableEdgeToEdge(): void;
}

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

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

export interface PlatformServices {
  createWebViewController(): WebViewController;
  share: ShareSheet;
  launcher: ExternalLauncher;
  files: FileStore;
  systemBars: SystemBars;
  lifecycle: Lifecycle;
  backKey: BackKey;
  snackBars: SnackBars;
}
