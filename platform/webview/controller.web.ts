// The web view of the web target: a same-origin iframe. The frame's own window answers what a
// native web view reports: its Navigation API asks us about navigations, the iframe's load event
// is the page finish, channels are objects on the frame's window and scripts run through its
// eval. A frame whose document is not on the service origin gets no channels and no scripts.
import { CHANNEL_NAMES, type ChannelName } from '../../core/channels';
import { logDropped } from '../../core/devLog';
import { parseUrl } from '../../core/url';
import { isBackKey, requestBack } from '../browserBack';
import type { NavigationAnswer, NavigationSource, WebViewController } from '../types';
import { WebViewControllerBase, type FrameHosted, type WebViewSnapshot } from './base';
import { watchPull } from './pull.web';

// The Navigation API is not in TypeScript's DOM library yet; only what we use.
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  /** A person's link activation or form submission, not a script's. */
  readonly userInitiated?: boolean;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

interface NavigationLike extends EventTarget {
  readonly canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}

type FrameWindow = Window & { navigation?: NavigationLike };

export interface FrameWebViewSnapshot extends WebViewSnapshot {
  /** How far a pull at the page's top has come: 0 none, 1 a release reloads. */
  pull: number;
  /** A pull's reload is on its way. */
  refreshing: boolean;
}

/** How long to look for the next document after the shown one went away. */
const COMMIT_WATCH_MS = 10_000;

/**
 * How far a load has come, by what the frame lets us see of it: asked for, its document
 * arrived, the document read (DOMContentLoaded), loaded. A frame reports nothing finer.
 */
const PROGRESS = { asked: 0.1, arrived: 0.5, read: 0.8, loaded: 1 } as const;

export class FrameWebViewController
  extends WebViewControllerBase<FrameWebViewSnapshot>
  implements FrameHosted
{
  private ours = new WeakMap<object, ChannelName>();
  private javaScriptEnabled = true;
  private documentStart: string[] = [];

  private frame: HTMLIFrameElement | null = null;
  private pendingUrl: string | null = null;
  /** The document on show: undefined before the first look, null while it is not ours to read. */
  private doc: Document | null | undefined = undefined;
  private awaitingStart = false;
  private awaitingFinish = false;
  /** URLs we send the frame to ourselves; their navigate event needs no second answer. */
  private approved = new Set<string>();
  /**
   * The frame's URL as last seen or last sent to: the only name we have for a cross-origin page
   * (the one it was sent to, or the page it was left from when the rule never saw its load).
   */
  private frameUrl: string | null = null;
  /** Without the Navigation API: documents entered since the first, less the steps back. */
  private depth = 0;
  private steppingBack = false;
  private watching = false;
  /** Ends the progress of a load whose document never came (a 204, a refused answer). */
  private answerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(serviceOrigin: string) {
    super(serviceOrigin, { pull: 0, refreshing: false });
  }

  // — the controller interface —
  setJavaScriptEnabled(enabled: boolean): void {
    // A same-origin frame always runs scripts; kept only so that ours can be withheld.
    this.javaScriptEnabled = enabled;
  }

  loadUrl(url: string): void {
    this.frameUrl = url;
    if (!this.frame) {
      this.pendingUrl = url;
      return;
    }
    this.sendFrame(url);
  }

  runJavaScript(script: string): void {
    const win = this.serviceWindow();
    if (!win || !this.javaScriptEnabled) return;
    this.installChannels(win);
    try {
      evaluate(win, script);
    } catch (error) {
      // the page's failure stays the page's
      logDropped('webview.runJavaScript', error);
    }
  }

  runJavaScriptReturningResult(expression: string): Promise<unknown> {
    const win = this.serviceWindow();
    if (!win || !this.javaScriptEnabled) return Promise.reject(new Error('No page to ask'));
    this.installChannels(win);
    try {
      // The frame answers at once; the value crosses as JSON, as over the native pipe.
      const value = evaluate(win, `(${expression})`);
      const json = JSON.stringify(value === undefined ? null : value);
      return Promise.resolve(json === undefined ? null : JSON.parse(json));
    } catch (error) {
      return Promise.reject(new Error(errorText(error)));
    }
  }

  stopLoading(): void {
    try {
      this.frame?.contentWindow?.stop();
    } catch {
      // a frame that went away
    }
  }

  addDocumentStartScript(script: string): void {
    this.documentStart.push(script);
  }

  canGoBack(): Promise<boolean> {
    const win = this.scriptableWindow();
    if (!win) return Promise.resolve(false);
    return Promise.resolve(win.navigation ? win.navigation.canGoBack : this.depth > 0);
  }

  goBack(): void {
    const win = this.scriptableWindow();
    if (!win) return;
    // navigation.back() walks this frame's own entries only, never the app page's.
    const navigation = win.navigation;
    if (navigation) {
      if (!navigation.canGoBack) return;
      const step = navigation.back();
      step.committed.catch(() => {});
      step.finished.catch(() => {});
    } else if (this.depth > 0) {
      this.steppingBack = true;
      win.history.back();
    }
  }

  // — the iframe —
  attach(frame: HTMLIFrameElement | null): void {
    if (this.frame === frame) return;
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = frame;
    this.doc = undefined;
    if (!frame) return;
    frame.addEventListener('load', this.onLoad);
    this.look();
    const pending = this.pendingUrl;
    this.pendingUrl = null;
    if (pending !== null) this.sendFrame(pending);
  }

  private sendFrame(url: string): void {
    const frame = this.frame;
    if (!frame) return;
    this.approved.add(normalize(url));
    this.loadAsked();
    // Setting src loads even when the URL equals the one on show.
    frame.src = url;
    // A foreign page tells us nothing when it goes; look for its successor.
    if (!this.scriptableWindow()) this.watch();
  }

  private onLoad = (): void => {
    if (this.state.refreshing) this.setState({ refreshing: false });
    this.look();
    const doc = this.doc;
    if (doc && isBlank(doc)) return;
    this.answered();
    this.reportProgress(PROGRESS.loaded);
    const url = doc ? doc.URL : (this.frameUrl ?? '');
    // One foreign page after another: the load is all we see of the second.
    if (!this.awaitingFinish || this.awaitingStart) this.reportStarted(url);
    this.awaitingFinish = false;
    try {
      // A service page always opens to us; a closed one sent there is the browser's error page.
      if (!doc && parseUrl(url)?.origin === this.serviceOriginParsed) {
        this.callbacks?.onPageFailed?.(url, 'The page could not be loaded.');
      } else {
        this.callbacks?.onPageFinished(url);
      }
    } catch (error) {
      // the shell's failure must not break the frame's next load
      logDropped('webview.onLoad', error);
    }
  };

  /** Notices a new document in the frame and takes it over. */
  private look(): void {
    const frame = this.frame;
    if (!frame) return;
    const doc = frame.contentDocument;
    if (doc !== this.doc && !(doc === null && this.doc === null)) {
      const first = this.doc === undefined;
      this.doc = doc;
      this.approved.clear();
      if (doc) this.adopt(doc);
      if (doc && isBlank(doc)) return;
      if (doc) this.frameUrl = doc.URL;
      this.documentArrived(doc);
      if (!first) this.depth += this.steppingBack ? -1 : 1;
      this.steppingBack = false;
      this.awaitingStart = true;
    }
    // The shell styles the page at its start, so the start waits for the root element.
    if (this.awaitingStart && (!doc || doc.documentElement)) {
      this.reportStarted(doc ? doc.URL : (this.frameUrl ?? ''));
    }
  }

  // — progress —

  private loadAsked(): void {
    this.reportProgress(PROGRESS.asked);
    this.answered();
    this.answerTimer = setTimeout(() => {
      this.answerTimer = null;
      if (this.state.refreshing) this.setState({ refreshing: false });
      try {
        this.callbacks?.onLoadSettled?.();
      } catch (error) {
        // as in onLoad
        logDropped('webview.onLoadSettled', error);
      }
    }, COMMIT_WATCH_MS);
  }

  private answered(): void {
    if (this.answerTimer !== null) clearTimeout(this.answerTimer);
    this.answerTimer = null;
  }

  private documentArrived(doc: Document | null): void {
    this.answered();
    this.reportProgress(PROGRESS.arrived);
    if (!doc || doc.readyState !== 'loading') return;
    doc.addEventListener('DOMContentLoaded', () => {
      if (this.doc === doc) this.reportProgress(PROGRESS.read);
    });
  }

  private reportProgress(progress: number): void {
    try {
      this.callbacks?.onLoadProgress?.(progress);
    } catch (error) {
      // as in onLoad
      logDropped('webview.onLoadProgress', error);
    }
  }

  private reportStarted(url: string): void {
    this.awaitingStart = false;
    this.awaitingFinish = true;
    // As early as the frame lets us: the document exists, its own scripts may not have run.
    this.documentStart.forEach((script) => this.runJavaScript(script));
    try {
      this.callbacks?.onPageStarted(url);
    } catch (error) {
      // as in onLoad
      logDropped('webview.onPageStarted', error);
    }
  }

  /** Looks again on every turn until the next document has arrived (or time is up). */
  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    const before = this.doc;
    const until = Date.now() + COMMIT_WATCH_MS;
    const tick = () => {
      this.look();
      const done = !this.frame || (this.doc !== before && !this.awaitingStart);
      if (done || Date.now() > until) {
        this.watching = false;
        return;
      }
      setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
  }

  private adopt(doc: Document): void {
    const win = doc.defaultView as FrameWindow | null;
    if (!win) return;
    try {
      win.navigation?.addEventListener('navigate', (event) =>
        this.onNavigate(win, event as NavigateEventLike),
      );
      win.addEventListener('click', (event) => this.onClick(win, event), true);
      win.addEventListener('pagehide', () => this.watch());
      win.addEventListener('keydown', onFrameKey, true);
      // Pages open windows through us, never past the rule; so do the frames they make.
      this.takeOverOpen(win, win);
      if (this.isService(win)) {
        this.installChannels(win);
        watchPull(win, {
          progress: (pull) => {
            if (pull !== this.state.pull) this.setState({ pull });
          },
          release: () => this.refresh(win),
        });
      }
    } catch {
      // a document that went away while we set it up
    }
  }

  /**
   * `window.open` of this window and of every same-origin frame that the page reaches through
   * an iframe element goes through the rule (the sandbox blocks any other).
   */
  private takeOverOpen(win: FrameWindow, page: FrameWindow): void {
    win.open = (url?: string | URL) => {
      this.openFromPage(page, url);
      return null;
    };
    const proto = (win as unknown as { HTMLIFrameElement?: { prototype: object } })
      .HTMLIFrameElement?.prototype;
    if (!proto) return;
    for (const name of ['contentWindow', 'contentDocument'] as const) {
      const own = Object.getOwnPropertyDescriptor(proto, name);
      const get = own?.get;
      if (!get) continue;
      const controller = this;
      Object.defineProperty(proto, name, {
        configurable: true,
        enumerable: own.enumerable,
        get(this: HTMLIFrameElement) {
          const value = get.call(this) as Window | Document | null;
          try {
            const child = (
              name === 'contentDocument' ? (value as Document | null)?.defaultView : value
            ) as FrameWindow | null | undefined;
            if (child && child !== win && !ours.has(child)) {
              ours.add(child);
              controller.takeOverOpen(child, page);
            }
          } catch {
            // a cross-origin frame: the sandbox keeps its windows shut
          }
          return value;
        },
      });
    }
  }

  /** A pull's release: the page on show loads again, as a reload of the web view would. */
  private refresh(win: FrameWindow): void {
    if (this.doc?.defaultView !== win) return;
    this.setState({ refreshing: true });
    this.loadAsked();
    try {
      win.location.reload();
    } catch (error) {
      logDropped('webview.refresh', error);
      this.setState({ refreshing: false });
    }
  }

  private onNavigate(win: FrameWindow, event: NavigateEventLike): void {
    // Moves within the page, reloads and history steps are no new requests.
    if (event.destination.sameDocument) return;
    if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
    const url = event.destination.url;
    if (this.approved.delete(normalize(url))) {
      this.frameUrl = url;
      return;
    }
    const source = { tapped: event.userInitiated === true };
    if (this.ask(url, source) === 'open') {
      this.frameUrl = url;
      this.loadAsked();
      return;
    }
    if (event.cancelable) event.preventDefault();
    else win.stop();
  }

  private onClick(win: FrameWindow, event: Event): void {
    const mouse = event as MouseEvent;
    const target = mouse.target as Element | null;
    const anchor =
      target && typeof target.closest === 'function'
        ? (target.closest('a[href], area[href]') as HTMLAnchorElement | null)
        : null;
    if (!anchor || typeof anchor.href !== 'string' || /^javascript:/i.test(anchor.href)) return;
    const name = (anchor.getAttribute('target') ?? '').trim().toLowerCase();
    // Another window, or the app page above the frame: neither is the web view.
    const elsewhere =
      (name !== '' && name !== '_self') || mouse.ctrlKey || mouse.metaKey || mouse.shiftKey;
    if (!elsewhere && win.navigation) return;
    if (!elsewhere && isSameDocument(anchor.href, win.location.href)) return;
    event.preventDefault();
    // This listener is the web view's main document's: a person's click here is a tap in it.
    this.openInFrame(anchor.href, { tapped: event.isTrusted });
  }

  private openFromPage(win: FrameWindow, url: string | URL | undefined): void {
    let text: string;
    try {
      text = url === undefined ? '' : String(url);
    } catch {
      return;
    }
    if (text === '') return;
    const resolved = parseUrl(text, win.document.baseURI);
    // A script's window, as the native views report one: no tap that the app can see.
    if (resolved) this.openInFrame(resolved.href, { tapped: false });
  }

  /** A request the frame's own navigation did not ask about: same rule, then the frame. */
  private openInFrame(url: string, source: NavigationSource): void {
    if (this.ask(url, source) !== 'open') return;
    this.frameUrl = url;
    this.sendFrame(url);
  }

  private ask(url: string, source: NavigationSource): NavigationAnswer {
    try {
      return this.callbacks?.onNavigationRequest(url, source) ?? 'refuse';
    } catch (error) {
      logDropped('webview.onNavigationRequest', error);
      return 'refuse';
    }
  }

  // — channels —
  /** Puts back any channel that the page removed or replaced; ours keep their identity. */
  private installChannels(win: Window): void {
    const target = win as unknown as Record<string, unknown>;
    for (const name of CHANNEL_NAMES) {
      const present = target[name];
      if (typeof present === 'object' && present !== null && this.ours.get(present) === name)
        continue;
      const channel = { postMessage: (text: unknown) => this.receive(name, text) };
      this.ours.set(channel, name);
      target[name] = channel;
    }
  }

  private receive(name: ChannelName, text: unknown): void {
    if (!this.serviceWindow()) return;
    let message: string;
    try {
      message = String(text);
    } catch {
      return;
    }
    const handler = this.channels.get(name);
    if (!handler) return;
    // Delivered later, like a message over the native pipe: the page's call returns at once.
    setTimeout(() => {
      try {
        handler(message);
      } catch (error) {
        // a handler's failure is not the page's
        logDropped(`webview.channel.${name}`, error);
      }
    }, 0);
  }

  // — what the frame shows —
  private scriptableWindow(): FrameWindow | null {
    try {
      const doc = this.frame?.contentDocument;
      return (doc?.defaultView as FrameWindow | null | undefined) ?? null;
    } catch {
      return null;
    }
  }

  private serviceWindow(): FrameWindow | null {
    const win = this.scriptableWindow();
    return win && this.isService(win) ? win : null;
  }

  private isService(win: Window): boolean {
    try {
      const { protocol, origin } = win.location;
      return (protocol === 'http:' || protocol === 'https:') && origin === this.serviceOriginParsed;
    } catch {
      return false;
    }
  }
}

/** Frames whose `window.open` we have taken over already. */
const ours = new WeakSet<object>();

function onFrameKey(event: KeyboardEvent): void {
  if (!isBackKey(event)) return;
  event.preventDefault();
  requestBack();
}

function evaluate(win: Window, script: string): unknown {
  return (win as unknown as { eval(code: string): unknown }).eval(script);
}

function errorText(error: unknown): string {
  try {
    const message = (error as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message ? message : String(error);
  } catch {
    return 'Script error';
  }
}

function isBlank(doc: Document): boolean {
  return doc.URL === 'about:blank';
}

function normalize(url: string): string {
  return parseUrl(url)?.href ?? url;
}

function isSameDocument(href: string, current: string): boolean {
  const a = parseUrl(href);
  const b = parseUrl(current);
  return !!a && !!b && a.hash !== '' && a.href.split('#')[0] === b.href.split('#')[0];
}

export function createWebViewController(serviceOrigin: string): WebViewController {
  return new FrameWebViewController(serviceOrigin);
}
