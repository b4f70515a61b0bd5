// The web view controller over react-native-webview. The view (WebViewHost) renders from this
// object's state and hands it the WebView ref and events.
import { parseUrl } from '../../core/url';
import { textScaleByPage } from '../os';
import type { WebViewController } from '../types';
import { WebViewControllerBase, type WebViewSnapshot } from './base';
import { channelShimScript, PendingResults, readEnvelope, resultScript } from './channelEnvelope';

const POST = 'window.ReactNativeWebView.postMessage';
const RESULT_TIMEOUT_MS = 5000;

export interface WebViewRefLike {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
  stopLoading(): void;
}

export interface NativeWebViewSnapshot extends WebViewSnapshot {
  uri: string | null;
  javaScriptEnabled: boolean;
  /** A new key remounts the native view (a dead render process, a retry after a failure). */
  key: number;
  /** Injected before content loads, in the main frame only. */
  beforeContent: string;
  /** A pull at the top of the page reloads it: on the service's own pages. */
  pullToRefresh: boolean;
}

/** The parts of the library's events that we read; each platform fills in its own. */
export interface LoadRequest {
  url: string;
  /** iOS, and Android with our patch of the library: false for a frame's own load. */
  isTopFrame?: boolean;
  /** iOS: "click" for a link activation. */
  navigationType?: string;
  /** Android with our patch of the library: a gesture (a tap) started the request. */
  hasGesture?: boolean;
}

export interface LoadEvent {
  url: string;
  /** Android: false for a start within the page on show (pushState, a fragment). */
  loading?: boolean;
  /** iOS: set on starts; on a finish only by the history shim, which any frame can reach. */
  navigationType?: string;
}

export interface LoadError {
  url: string;
  description?: string;
}

/** What a web view can show; any other scheme only ever ends in the platform's error page. */
const FRAME_SCHEMES = new Set(['http:', 'https:', 'about:']);

const showable = (url: string) => FRAME_SCHEMES.has(parseUrl(url)?.protocol ?? '');

/**
 * A tap in the main document, as each platform says it: iOS's link activation, Android's
 * gesture. The library as published sends Android neither the frame nor the gesture, and
 * then no request counts as a tap.
 */
function tappedInMainDocument(request: LoadRequest): boolean {
  if (request.isTopFrame !== true) return false;
  return request.hasGesture ?? request.navigationType === 'click';
}

/**
 * Sets the page's text in `percent` of its own size; important, so that a page's own
 * `text-size-adjust: 100%` (a common reset) does not undo the reader's setting.
 */
export function textSizeScript(percent: number): string {
  return `(function(){var s=document.documentElement&&document.documentElement.style;if(!s)return;var v='${percent}%';s.setProperty('-webkit-text-size-adjust',v,'important');s.setProperty('text-size-adjust',v,'important');})()`;
}

function newSecret(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): void } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A move within one document: the same URL up to a fragment that the new one names. */
function withinDocument(next: string, shown: string): boolean {
  const hash = next.indexOf('#');
  return hash >= 0 && shown !== '' && next.slice(0, hash) === shown.split('#')[0];
}

export class NativeWebViewController
  extends WebViewControllerBase<NativeWebViewSnapshot>
  implements WebViewController
{
  private results = new PendingResults(RESULT_TIMEOUT_MS);
  private ref: WebViewRefLike | null = null;
  private queued: string[] = [];
  private history = { canGoBack: false };
  private secret = newSecret();
  private documentStart: string[] = [];
  /** The page on show, from the view's events. */
  private shown = '';
  /** The URL being loaded (asked for or started) until it finishes or fails. */
  private pending: string | null = null;
  private started = false;
  private failed = false;
  private finishTimer: ReturnType<typeof setTimeout> | null = null;
  /** The system's text size, in percent, where the pages scale their own text to it. */
  private textPercent = 100;
  constructor(serviceOrigin: string) {
    super(serviceOrigin, {
      uri: null,
      javaScriptEnabled: true,
      key: 0,
      beforeContent: '',
      pullToRefresh: false,
    });
    this.setState({ beforeContent: this.beforeContent() });
  }

  /** Defines the channels; in front of every script we run, too. */
  get shim(): string {
    return channelShimScript(POST, this.secret);
  }

  private beforeContent(): string {
    const text = this.textPercent === 100 ? [] : [textSizeScript(this.textPercent)];
    return [this.shim, ...this.documentStart, ...text].join('\n;');
  }

  /**
   * The system's text size (React Native's font scale). Android's view zooms the text itself
   * (the host's textZoom); WKWebView has no text zoom, so there the pages scale their text.
   */
  setTextScale(fontScale: number): void {
    if (!textScaleByPage() || !Number.isFinite(fontScale) || fontScale <= 0) return;
    const percent = Math.round(fontScale * 100);
    if (percent === this.textPercent) return;
    this.textPercent = percent;
    this.setState({ beforeContent: this.beforeContent() });
    if (this.ref && this.shown !== '') this.inject(`${textSizeScript(percent)};true;`);
  }

  // — the controller interface —
  setJavaScriptEnabled(enabled: boolean): void {
    this.setState({ javaScriptEnabled: enabled });
  }

  addDocumentStartScript(script: string): void {
    this.documentStart.push(`try{${script}\n}catch(e){}`);
    this.setState({ beforeContent: this.beforeContent() });
  }

  loadUrl(url: string): void {
    this.pending = url;
    if (this.failed) {
      // An error page takes no script, and neither platform loads a source equal to the URL
      // it holds: a fresh view loads the page again.
      this.remount(url);
    } else if (!this.ref || this.shown === '' || (url !== this.state.uri && url !== this.shown)) {
      this.setState({ uri: url });
    } else {
      // The view skips a source equal to the page it shows (or to the one set before), so
      // the page is sent there itself.
      this.ref.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
    }
  }

  runJavaScript(script: string): void {
    this.inject(`${this.shim};${script};true;`);
  }

  runJavaScriptReturningResult(expression: string): Promise<unknown> {
    const { id, promise } = this.results.create();
    this.inject(`${this.shim};${resultScript(expression, id, POST, this.secret)};true;`);
    return promise;
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.canGoBack);
  }

  goBack(): void {
    this.ref?.goBack();
  }

  stopLoading(): void {
    this.ref?.stopLoading();
  }

  // — events from the view —
  attachRef(ref: WebViewRefLike | null): void {
    this.ref = ref;
    // A view that is gone answers nothing it was asked; its time-outs would outlive it.
    if (!ref) this.results.rejectAll('The web view is gone');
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

  shouldStartLoad(request: LoadRequest): boolean {
    const { url } = request;
    // iOS asks about every frame's loads; only top-frame navigations meet the whole rule.
    if (request.isTopFrame === false) {
      return (
        showable(url) &&
        this.callbacks?.onNavigationRequest(url, { tapped: false, frame: true }) !== 'refuse'
      );
    }
    const source = { tapped: tappedInMainDocument(request) };
    const open = this.callbacks?.onNavigationRequest(url, source) === 'open';
    // iOS started this load at its first decision; a refused redirect never finishes it.
    if (!open && request.isTopFrame === true && this.started) {
      setTimeout(() => this.callbacks?.onLoadSettled?.(), 0);
    }
    return open;
  }

  /**
   * A new window the page asked for: the navigation rule decides, this view shows it. Neither
   * platform says which frame asked, so it counts as no tap in the main document.
   */
  openWindow(url: string): void {
    if (this.callbacks?.onNavigationRequest(url, { tapped: false }) === 'open') this.loadUrl(url);
  }

  pageStarted(event: LoadEvent): void {
    const { url } = event;
    // A scheme the view cannot show is no page; its failure follows.
    if (!showable(url)) return;
    // Same-document moves: Android reports them with loading false, iOS starts fragment
    // jumps at the decision and never finishes them.
    if (
      event.loading === false ||
      (event.navigationType !== 'reload' && withinDocument(url, this.shown))
    ) {
      this.shown = url;
      return;
    }
    this.cancelFinish();
    this.results.rejectAll('Page changed');
    this.started = true;
    this.failed = false;
    this.pending = url;
    this.callbacks?.onPageStarted(url);
  }

  pageFinished(event: LoadEvent): void {
    if (event.navigationType !== undefined || !showable(event.url)) return;
    this.cancelFinish();
    // Android reports a failed load as a finish first and the error right after; wait a turn.
    this.finishTimer = setTimeout(() => {
      this.finishTimer = null;
      this.started = false;
      this.pending = null;
      this.shown = event.url;
      const onService = parseUrl(event.url)?.origin === this.serviceOriginParsed;
      if (onService !== this.state.pullToRefresh) this.setState({ pullToRefresh: onService });
      this.callbacks?.onPageFinished(event.url);
    }, 0);
  }

  pageFailed(error: LoadError): void {
    this.cancelFinish();
    this.started = false;
    this.failed = true;
    // iOS names the page still on show (or nothing on a first load); the load that failed is
    // the one asked for or started.
    const url = this.pending || error.url || this.state.uri || '';
    this.pending = null;
    const reason = error.description || 'The page could not be loaded.';
    if (error.url && !showable(error.url)) {
      // Android tried a link to another app itself (its answer came late) and shows its error
      // page: a fresh view puts the page on show back.
      this.callbacks?.onPageFailed?.(error.url, reason);
      this.remount(this.shown || this.state.uri || `${this.serviceOrigin}/login`);
      return;
    }
    this.callbacks?.onPageFailed?.(url, reason);
  }

  progressChanged(progress: number): void {
    this.callbacks?.onLoadProgress?.(progress);
    if (progress >= 1) this.callbacks?.onLoadSettled?.();
  }

  private cancelFinish(): void {
    if (this.finishTimer !== null) clearTimeout(this.finishTimer);
    this.finishTimer = null;
  }

  historyChanged(canGoBack: boolean): void {
    this.history.canGoBack = canGoBack;
  }

  /** A message from the page: taken only from the service's own main frame, with our secret. */
  message(data: unknown, senderUrl: string): void {
    // iOS reports the sender's full URL, Android only its origin: compare parsed origins.
    const sender = parseUrl(senderUrl)?.origin;
    if (!sender || sender === 'null' || sender !== this.serviceOriginParsed) return;
    const envelope = readEnvelope(data);
    // Some Android web views let every frame reach the pipe and report the main frame's URL.
    if (!envelope || envelope.secret !== this.secret) return;
    if (envelope.kind === 'result') {
      this.results.settle(
        envelope.id,
        envelope.ok ? { value: envelope.value } : new Error(envelope.error),
      );
      return;
    }
    this.channels.get(envelope.channel)?.(envelope.message);
  }

  /** iOS: the content process ended; the view itself survives and can load again. */
  contentProcessGone(): void {
    this.ref?.reload();
  }

  /** Android: a web view whose render process is gone is dead for good; a new one takes over. */
  renderProcessGone(): void {
    this.remount(this.shown || this.state.uri || `${this.serviceOrigin}/login`);
  }

  private remount(url: string): void {
    this.cancelFinish();
    this.results.rejectAll('Page changed');
    this.failed = false;
    this.started = false;
    this.shown = '';
    this.ref = null;
    this.setState({ uri: url, key: this.state.key + 1 });
  }
}

export function createWebViewController(serviceOrigin: string): WebViewController {
  return new NativeWebViewController(serviceOrigin);
}
