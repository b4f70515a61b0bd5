// The web view controller over react-native-webview. The view (WebViewHost) renders from this
// object's state and hands it the WebView ref and events.
import type { ChannelName } from '../../core/channels';
import { PAGE_LIGHT } from '../../core/colorTokens';
import { parseUrl } from '../../core/url';
import type { NavigationCallbacks, WebViewController } from '../types';
import { channelShimScript, PendingResults, readEnvelope, resultScript } from './bridgeProtocol';

const POST = 'window.ReactNativeWebView.postMessage';
const RESULT_TIMEOUT_MS = 5000;

export interface WebViewRefLike {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
}

export interface NativeWebViewSnapshot {
  uri: string | null;
  backgroundColor: number;
  javaScriptEnabled: boolean;
}

export class NativeWebViewController implements WebViewController {
  /** Injected before content loads in every frame, and in front of every script we run. */
  readonly shim = channelShimScript(POST);

  private channels = new Map<ChannelName, (message: string) => void>();
  private callbacks: NavigationCallbacks | null = null;
  private results = new PendingResults(RESULT_TIMEOUT_MS);
  private listeners = new Set<() => void>();
  private ref: WebViewRefLike | null = null;
  private queued: string[] = [];
  private history = { canGoBack: false };
  private snapshot: NativeWebViewSnapshot = {
    uri: null,
    backgroundColor: PAGE_LIGHT,
    javaScriptEnabled: true,
  };

  constructor(private readonly serviceOrigin: string) {}

  // — state for the view —
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = (): NativeWebViewSnapshot => this.snapshot;

  private update(change: Partial<NativeWebViewSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.listeners.forEach((l) => l());
  }

  // — the controller interface —
  setJavaScriptEnabled(enabled: boolean): void {
    this.update({ javaScriptEnabled: enabled });
  }

  setBackgroundColor(argb: number): void {
    this.update({ backgroundColor: argb });
  }

  addJavaScriptChannel(name: ChannelName, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  setNavigationCallbacks(callbacks: NavigationCallbacks): void {
    this.callbacks = callbacks;
  }

  loadUrl(url: string): void {
    // Setting the same `uri` again does not reload, so the page is sent there itself.
    if (this.snapshot.uri === url && this.ref) {
      this.ref.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
    } else {
      this.update({ uri: url });
    }
  }

  runJavaScript(script: string): void {
    this.inject(`${this.shim};${script};true;`);
  }

  runJavaScriptReturningResult(expression: string): Promise<unknown> {
    const { id, promise } = this.results.create();
    this.inject(`${this.shim};${resultScript(expression, id, POST)};true;`);
    return promise;
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.canGoBack);
  }

  goBack(): void {
    this.ref?.goBack();
  }

  // — events from the view —
  attachRef(ref: WebViewRefLike | null): void {
    this.ref = ref;
    if (ref) {
      const queued = this.queued;
      this.queued = [];
      queued.forEach((script) => ref.injectJavaScript(script));
    }
  }

  private inject(script: string): void {
    if (this.ref) this.ref.injectJavaScript(script);
    else this.queued.push(script);
  }

  shouldStartLoad(url: string): boolean {
    return this.callbacks?.onNavigationRequest(url) === 'open';
  }

  pageStarted(url: string): void {
    this.results.rejectAll('Page changed');
    this.callbacks?.onPageStarted(url);
  }

  pageFinished(url: string): void {
    this.callbacks?.onPageFinished(url);
  }

  historyChanged(canGoBack: boolean): void {
    this.history.canGoBack = canGoBack;
  }

  /** A message from the page: taken only from the service's own pages. */
  message(data: unknown, senderUrl: string): void {
    // iOS reports the sender's full URL, Android only its origin: compare parsed origins.
    const sender = parseUrl(senderUrl)?.origin;
    const service = parseUrl(this.serviceOrigin)?.origin;
    if (!sender || sender === 'null' || sender !== service) return;
    const envelope = readEnvelope(data);
    if (!envelope) return;
    if (envelope.kind === 'result') {
      this.results.settle(
        envelope.id,
        envelope.ok ? { value: envelope.value } : new Error(envelope.error),
      );
      return;
    }
    this.channels.get(envelope.channel)?.(envelope.message);
  }

  contentProcessGone(): void {
    // Otherwise iOS leaves a blank page behind.
    this.ref?.reload();
  }
}
