// The engine of the react-native-webview stand-in: one Chromium per test file (and media rule),
// one browser context per simulated phone (its cookie jar outlives a remounted web view), one page per
// mounted WebView. Where the platforms differ, their behaviour objects (./android.ts, ./ios.ts)
// say what each one's library does; the page bridge is in ./bridge.ts.
import type {
  Browser,
  BrowserContext,
  CDPSession,
  Cookie,
  Frame,
  Page,
  Route,
} from 'playwright-core';

import { launchChromium } from '../browser';
import { ANDROID } from './android';
import {
  stay,
  type Behaviour,
  type Flavour,
  type NativeEvent,
  type NativeSide,
  type PhoneOptions,
} from './behaviour';
import { installBridge, listenToMainFrame, type BridgeCalls } from './bridge';
import { IOS } from './ios';
import { installedAndroidLibrary, type AndroidLibrary } from './library';

export type { Flavour, NativeEvent, PhoneOptions };

export const BEHAVIOURS: Record<Flavour, Behaviour> = { android: ANDROID, ios: IOS };

/** What Android's download listener would have saved to the public Downloads. */
export interface PublicDownload {
  url: string;
  /** The web view's cookies for the URL's host, which the listener sends along. */
  cookie: string;
}

/** What a mounted stand-in WebView hands the engine: its latest props, and the event sink. */
export interface MountHost {
  props(): Record<string, unknown>;
  /** Delivers a native event by the name the native component uses (onLoadingStart …). */
  emit(name: string, nativeEvent: NativeEvent): unknown;
}

/** What each platform's embedded web view sends as its user agent. */
export const EMBEDDED_USER_AGENTS: Record<Flavour, string> = {
  android: ANDROID.userAgent,
  ios: IOS.userAgent,
};

/**
 * Whether media may start without a tap: both platforms refuse it unless the view's
 * mediaPlaybackRequiresUserAction is false (RNCWebViewImpl.m mediaTypesRequiringUserActionForPlayback,
 * RNCWebViewManagerImpl.kt setMediaPlaybackRequiresUserAction; both default to true). Chromium's
 * own autoplay switch plays each rule, one browser per rule.
 */
export type MediaRule = 'user-gesture-required' | 'no-user-gesture-required';

export function mediaRuleOf(props: Record<string, unknown>): MediaRule {
  return props.mediaPlaybackRequiresUserAction === false
    ? 'no-user-gesture-required'
    : 'user-gesture-required';
}

const browsers = new Map<MediaRule, Promise<Browser>>();
let systemBrowser: Browser | null = null;
let current: Phone | null = null;

function browserFor(rule: MediaRule): Promise<Browser> {
  let browser = browsers.get(rule);
  if (!browser) {
    browser = launchChromium([`--autoplay-policy=${rule}`]);
    browsers.set(rule, browser);
  }
  return browser;
}

/** Starts Chromium for this test file. */
export async function startEngine(): Promise<void> {
  if (!systemBrowser) systemBrowser = await browserFor('user-gesture-required');
}

/** This file's Chromium, for contexts of its own (the system's sign-in session). */
export function engineBrowser(): Browser {
  if (!systemBrowser) throw new Error('startEngine() first');
  return systemBrowser;
}

export async function stopEngine(): Promise<void> {
  await current?.close();
  current = null;
  const all = [...browsers.values()];
  browsers.clear();
  systemBrowser = null;
  await Promise.all(all.map((b) => b.then((x) => x.close()).catch(() => {})));
}

/** A fresh phone for the next WebView mounts; the one before is put away. */
export async function newPhone(options: PhoneOptions): Promise<Phone> {
  if (!systemBrowser) throw new Error('startEngine() first');
  await current?.close();
  current = new Phone(options);
  return current;
}

export function currentPhone(): Phone {
  if (!current) throw new Error('No phone: call newPhone() before rendering a WebView');
  return current;
}

/** A pull at least this long reloads on both platforms. */
const PULL_TRIGGER = 120;

const withoutFragment = (url: string) => url.split('#')[0];

const isLoopback = (hostname: string) =>
  hostname === '127.0.0.1' || hostname === 'localhost' || hostname.endsWith('.localhost');

export class Phone {
  readonly mounts: Mount[] = [];
  private made: Promise<BrowserContext> | null = null;
  private madeContext: BrowserContext | null = null;
  private rule: MediaRule | null = null;
  /**
   * iOS: the app's NSHTTPCookieStorage, which outlives every web view. With
   * sharedCookiesEnabled the library only ever adds to it (RNCWebViewImpl.m
   * cookiesDidChangeInCookieStore), by name, domain and path as the store keys its cookies.
   */
  readonly sharedCookies = new Map<string, Cookie>();
  /** Every event delivered to the React side, for failure messages. */
  readonly log: string[] = [];
  readonly publicDownloads: PublicDownload[] = [];
  /** Every URL a web view of this phone sent to the network, in order. */
  readonly fetched: string[] = [];
  readonly library: AndroidLibrary;

  constructor(readonly options: PhoneOptions) {
    this.library = options.library ?? installedAndroidLibrary();
  }

  /** The phone's browser context (its cookie jar), there once a web view has opened. */
  get context(): BrowserContext {
    if (!this.madeContext) throw new Error('No web view has opened on this phone yet');
    return this.madeContext;
  }

  /**
   * The context for a web view with these props. The media rule is fixed when a native view is
   * made (the iOS view warns when it changes), so the first view's rule is the phone's.
   */
  contextFor(props: Record<string, unknown>): Promise<BrowserContext> {
    const rule = mediaRuleOf(props);
    if (this.rule !== null && this.rule !== rule) {
      return Promise.reject(new Error(`This phone's web views play media by ${this.rule}`));
    }
    this.rule = rule;
    this.made ??= this.makeContext(rule);
    return this.made;
  }

  private async makeContext(rule: MediaRule): Promise<BrowserContext> {
    const browser = await browserFor(rule);
    const context = await browser.newContext({
      viewport: { width: 390, height: 700 },
      userAgent: this.behaviour.userAgent,
      colorScheme: this.options.dark ? 'dark' : 'light',
    });
    // No outside network here: whatever a page fetches outside ends at once.
    await context.route(
      (url) => !isLoopback(url.hostname),
      (route) => route.abort('namenotresolved'),
    );
    // New windows never open: the bridge script hands window.open and target links to us.
    this.madeContext = context;
    return context;
  }

  get flavour(): Flavour {
    return this.options.flavour;
  }

  /** What this phone's platform does where the two differ. */
  get behaviour(): Behaviour {
    return BEHAVIOURS[this.options.flavour];
  }

  /** The web view on show (the last one mounted and alive). */
  get mount(): Mount {
    const live = [...this.mounts].reverse().find((m) => !m.unmounted && m.ready);
    if (!live) throw new Error('No web view is open');
    return live;
  }

  get page(): Page {
    return this.mount.page;
  }

  /** The page on show once it exists, else null. */
  get opened(): Page | null {
    const live = [...this.mounts].reverse().find((m) => !m.unmounted && m.ready);
    return live ? live.page : null;
  }

  /** The render process goes away (Android onRenderProcessGone, iOS content process). */
  async loseRenderProcess(): Promise<void> {
    await this.mount.loseRenderProcess();
  }

  /** Links that a link preview loaded, outside the app's navigation rule. */
  readonly previews: string[] = [];

  /**
   * A long press on a link. iOS previews it while the view allows link previews (the library's
   * default, RNCWebViewImpl.m allowsLinkPreview): WebKit loads the page in a preview of its own
   * and asks the navigation delegate nothing. Android's web view previews no link.
   */
  async longPress(selector: string): Promise<void> {
    const mount = this.mount;
    if (!this.behaviour.previewsLinks(mount.props())) return;
    const href = await mount.read<string | null>(
      `(function () { var a = document.querySelector(${JSON.stringify(selector)});
        return a && a.href ? a.href : null; })()`,
    );
    if (!href) return;
    this.previews.push(href);
    const preview = await this.context.newPage();
    await preview.goto(href).catch(() => {});
    await preview.close().catch(() => {});
  }

  /** Reloads a pull to refresh started, for failure messages and counts. */
  pulls = 0;

  /**
   * A downward drag from the top of the web view. Where the platform's refresh control is on
   * and the page is scrolled to its top, the view reloads (iOS's UIRefreshControl calls the
   * view's reload, RNCWebViewImpl.m pullToRefresh; Android's SwipeRefreshLayout of our patch
   * calls WebView.reload when the view cannot scroll up); otherwise the drag scrolls the page.
   */
  async pullDown(distance = 240): Promise<'reloaded' | 'scrolled'> {
    const mount = this.mount;
    const atTop = await mount.read<boolean>(
      '(document.scrollingElement || document.documentElement).scrollTop <= 0',
    );
    // Shorter than the controls' trigger (SwipeRefreshLayout's 64 dp, UIRefreshControl's
    // longer), the pull springs back.
    if (atTop && distance >= PULL_TRIGGER && this.behaviour.pullsToRefresh(mount)) {
      this.pulls += 1;
      mount.reload();
      return 'reloaded';
    }
    await mount.read(`window.scrollBy(0, ${-Math.abs(distance)})`);
    return 'scrolled';
  }

  /** How large the page on show draws its text, as a factor of the page's own sizes. */
  textScale(): Promise<number> {
    return this.behaviour.textScale(this.mount);
  }

  /** The iOS back swipe from the left edge, when the view allows it. */
  async swipeBack(): Promise<void> {
    const mount = this.mount;
    if (!this.behaviour.swipesBack(mount.props())) return;
    await mount.goBack();
  }

  async close(): Promise<void> {
    await Promise.all(this.mounts.map((m) => m.dispose()));
    const context = await this.made?.catch(() => null);
    await context?.close().catch(() => {});
  }
}

/** One mounted WebView: a Chromium page and what the native view would track. */
export class Mount implements NativeSide {
  page!: Page;
  private cdp!: CDPSession;
  private mainFrameId = '';
  unmounted = false;
  ready = false;
  dead = false;
  /** webView.URL (iOS) / getUrl() (Android): the page on show, or the failing URL on Android. */
  url = '';
  lastLoadFailed = false;
  readonly decided = new Map<string, string>();
  private progress = 1;
  private canGoBack = false;
  /** Renderer-initiated main-frame navigations Chromium announced: URL → reason. */
  private requested = new Map<string, string>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly behaviour: Behaviour;

  constructor(
    readonly phone: Phone,
    readonly host: MountHost,
  ) {
    this.behaviour = phone.behaviour;
  }

  get options(): PhoneOptions {
    return this.phone.options;
  }

  get library(): AndroidLibrary {
    return this.phone.library;
  }

  props(): Record<string, unknown> {
    return this.host.props();
  }

  emit(name: string, nativeEvent: NativeEvent): unknown {
    return this.host.emit(name, nativeEvent);
  }

  async open(): Promise<void> {
    const context = await this.phone.contextFor(this.props());
    // A new view starts with the shared store's cookies (RNCWebViewImpl.m setupConfiguration,
    // syncCookiesToWebView).
    await this.writeSharedCookies();
    this.page = await context.newPage();
    this.page.on('close', () => {
      this.dead = this.dead || !this.unmounted;
    });
    const calls: BridgeCalls = {
      post: (frame, data) => this.fromPage(() => this.onPost(frame, data)),
      history: (type) => this.fromPage(() => this.onHistoryShim(type)),
      open: (url) => this.fromPage(() => this.behaviour.openWindow(this, url)),
      gesture: (url, active) => this.noteGesture(withoutFragment(url), active),
      elsewhere: (url, isMain, userInitiated, fromLink) =>
        this.fromPage(() => this.onElsewhere(url, isMain, userInitiated, fromLink)),
    };
    await installBridge(this.page, this.behaviour.pageObjects, calls);
    this.cdp = await this.phone.context.newCDPSession(this.page);
    await this.cdp.send('Page.enable');
    await listenToMainFrame(this.page, this.cdp, calls);
    // (Added over this session, it runs after the bridge that Playwright's session added.)
    await this.scriptAtStartChanged();
    const tree = (await this.cdp.send('Page.getFrameTree')) as {
      frameTree: { frame: { id: string } };
    };
    this.mainFrameId = tree.frameTree.frame.id;
    this.cdp.on('Page.frameRequestedNavigation', (e) => {
      if (e.frameId === this.mainFrameId)
        this.requested.set(withoutFragment(e.url), String(e.reason));
    });
    this.cdp.on('Page.frameNavigated', (e) => {
      if (e.frame.id === this.mainFrameId && !e.frame.parentId)
        this.fromPage(() => this.onCommit(e.frame));
    });
    this.cdp.on('Page.navigatedWithinDocument', (e) => {
      if (e.frameId === this.mainFrameId)
        this.fromPage(() => this.onSameDocument(e.url, String(e.navigationType)));
    });
    this.cdp.on('Page.domContentEventFired', () => this.fromPage(() => this.onProgress(0.8)));
    this.cdp.on('Page.loadEventFired', () => this.fromPage(() => this.onLoad()));
    await this.page.route('**/*', (route) => this.onRoute(route));
    this.ready = true;
  }

  // — commands from the React side —

  private scriptAtStart: { source: string; id: string | null } = { source: '', id: null };

  /**
   * injectedJavaScriptBeforeContentLoaded as the props hold it now, for the documents to come:
   * Android reads it at each onPageStarted, iOS sets up its user scripts again when it changes.
   */
  async scriptAtStartChanged(): Promise<void> {
    if (this.dead || !this.cdp) return;
    const props = this.props();
    const before = props.injectedJavaScriptBeforeContentLoaded;
    // Android runs it from onPageStarted with evaluateJavascript, in the main frame only
    // (RNCWebView.java callInjectedJavaScriptBeforeContentLoaded); iOS adds a WKUserScript at
    // document start (RNCWebViewImpl.m). Both run it once the document element exists
    // (WKUserScriptInjectionTimeAtDocumentStart), which Chromium's own init scripts come before.
    const everyFrame = this.behaviour.scriptAtStartInEveryFrame(props);
    const source =
      typeof before === 'string' && before
        ? `(function(){ if (${everyFrame ? 'false' : 'window !== window.top'}) return;
          var run = function () { try { ${before}\n } catch (e) {} };
          if (document.documentElement) return run();
          var watch = new MutationObserver(function () {
            if (!document.documentElement) return;
            watch.disconnect();
            run();
          });
          watch.observe(document, { childList: true });
        })();`
        : '';
    if (source === this.scriptAtStart.source) return;
    const previous = this.scriptAtStart.id;
    this.scriptAtStart = { source, id: null };
    if (previous) {
      await this.cdp
        .send('Page.removeScriptToEvaluateOnNewDocument', { identifier: previous })
        .catch(() => {});
    }
    if (!source) return;
    const added = await this.cdp
      .send('Page.addScriptToEvaluateOnNewDocument', { source })
      .catch(() => null);
    if (added && this.scriptAtStart.source === source) this.scriptAtStart.id = added.identifier;
  }

  /** What the main document said of its activation as each navigation began: URL → active. */
  private gestures = new Map<string, boolean>();
  private gestureWaiters = new Map<string, () => void>();

  private noteGesture(url: string, active: boolean): void {
    this.gestures.set(url, active);
    this.gestureWaiters.get(url)?.();
  }

  /**
   * Whether the navigation to `url` began with the user's activation. Its word comes over the
   * page's binding, which may come after the request; a navigation the main document never saw
   * begin (another document started it) counts as none.
   */
  async gestureOf(url: string): Promise<boolean> {
    if (!this.gestures.has(url)) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 300);
        this.gestureWaiters.set(url, () => {
          clearTimeout(timer);
          resolve();
        });
      });
      this.gestureWaiters.delete(url);
    }
    const active = this.gestures.get(url) ?? false;
    this.gestures.delete(url);
    return active;
  }

  /** A new `source.uri`: both platforms skip a URL equal to the one they show. */
  loadSource(uri: string): void {
    if (this.dead) return;
    // RNCWebViewManagerImpl.kt setSource (previousUrl == url), RNCWebViewImpl.m visitSource.
    if (uri === this.url && !this.sharesCookies) return;
    this.serial(async () => {
      // visitSource writes every shared cookie back into the view first, even for the URL on
      // show (syncCookiesToWebView, then the equality check in its completion).
      await this.writeSharedCookies();
      if (uri === this.url) return;
      if (this.behaviour.askCommandLoad?.(this, uri, 'other') === false) return;
      this.requested.delete(withoutFragment(uri));
      this.page.goto(uri).catch(() => {});
    });
  }

  injectJavaScript(script: string): void {
    if (this.dead) return;
    // The main frame's page world, without a user gesture: Android's evaluateJavascript carries
    // none, iOS is held to the same, and Playwright's own evaluate would carry one.
    this.cdp
      .send('Runtime.evaluate', {
        expression: `try { (0, eval)(${JSON.stringify(script)}); } catch (e) {}`,
        userGesture: false,
      })
      .catch(() => {});
  }

  async goBack(): Promise<void> {
    if (this.dead) return;
    const history = await this.history();
    if (!history || history.currentIndex < 1) return;
    const target = history.entries[history.currentIndex - 1].url;
    if (this.behaviour.askCommandLoad) {
      const asked = () => this.behaviour.askCommandLoad?.(this, target, 'backforward') !== false;
      if (!(await this.serial(asked))) return;
    }
    this.page.goBack().catch(() => {});
  }

  reload(): void {
    if (this.dead && this.behaviour.reloadsAfterLoss && !this.unmounted) {
      const url = this.url;
      this.serial(async () => {
        await this.open();
        this.dead = false;
        this.url = '';
        this.loadSource(url);
      });
      return;
    }
    if (this.dead) return;
    this.serial(() => {
      if (this.behaviour.askCommandLoad?.(this, this.url, 'reload') === false) return;
      this.page.reload().catch(() => {});
    });
  }

  stopLoading(): void {
    if (this.dead) return;
    // The view stops its load (WebView.stopLoading, WKWebView stopLoading): no page script runs,
    // so no user gesture either.
    this.cdp.send('Page.stopLoading').catch(() => {});
  }

  async loseRenderProcess(): Promise<void> {
    this.dead = true;
    await this.page.close().catch(() => {});
    this.behaviour.renderProcessGone(this);
  }

  async dispose(): Promise<void> {
    this.unmounted = true;
    await this.page?.close().catch(() => {});
  }

  /**
   * Reads the page as a test looks at it, never as a tap: Playwright's own evaluate counts as
   * a user gesture, which would let media start that the web view refuses.
   */
  async read<T>(expression: string): Promise<T> {
    const reply = (await this.cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
      userGesture: false,
    })) as { result: { value?: unknown }; exceptionDetails?: { text: string } };
    if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.text);
    return reply.result.value as T;
  }

  // — the page's traffic —

  private async onRoute(route: Route): Promise<void> {
    const request = route.request();
    if (!request.isNavigationRequest() || this.dead) {
      await route.fallback().catch(() => {});
      return;
    }
    const isMain = request.frame() === this.page.mainFrame();
    const url = request.url();
    const key = withoutFragment(url);
    const reason = isMain ? this.requested.get(key) : undefined;
    if (isMain) this.requested.delete(key);
    const going = await this.behaviour.navigationRequested(this, {
      url,
      key,
      isMain,
      method: request.method(),
      reason,
    });
    if (!going) return stay(route);
    if (isMain) this.loadStarted();
    return this.fetchAndFollow(route, isMain, going.ask);
  }

  /** Fetches without following redirects, so that each hop can be asked about. */
  private async fetchAndFollow(route: Route, isMain: boolean, ask: boolean): Promise<void> {
    let response;
    try {
      this.phone.fetched.push(route.request().url());
      if (!isLoopback(new URL(route.request().url()).hostname)) throw new Error('ENOTFOUND');
      response = await route.fetch({ maxRedirects: 0 });
    } catch (error) {
      if (!isMain) {
        await route.abort('failed').catch(() => {});
        return;
      }
      return this.behaviour.failMainFrame(this, route, String((error as Error)?.message ?? error));
    }
    // What the answer set is in the view's store now: the shared store's observer hears of it.
    await this.copyCookiesToShared();
    const status = response.status();
    const location = response.headers()['location'];
    if (ask && status >= 300 && status < 400 && location) {
      const target = new URL(location, route.request().url()).href;
      const allowed = await this.serial(() => this.ask(target, 'other', isMain));
      if (!allowed) return stay(route);
    }
    if (isMain && this.behaviour.handsDownloadsToListener && isDownload(response.headers())) {
      // The view hands a file it does not show to the download listener; the page stays.
      if (this.phone.library.savesDownloads) {
        const url = route.request().url();
        const cookies = await this.phone.context.cookies(url).catch(() => [] as Cookie[]);
        this.phone.publicDownloads.push({
          url,
          cookie: cookies.map((c) => `${c.name}=${c.value}`).join('; '),
        });
      }
      return stay(route);
    }
    await route.fulfill({ response }).catch(() => {});
  }

  /**
   * A frame's navigation to a scheme that is no web page (mailto:, tel:, market:, intent:):
   * Chromium hands it to the system, so it never reaches the routes. Allowed in the main frame,
   * it ends in the platform's error page.
   */
  private onElsewhere(url: string, isMain: boolean, userInitiated: boolean, fromLink: boolean) {
    if (this.dead) return;
    this.behaviour.elsewhere(this, url, isMain, userInitiated, fromLink);
  }

  /**
   * Asks the React side; false means the load is cancelled. `hasGesture`: Android's word for
   * a tap, which only the patched library passes on.
   */
  ask(url: string, navigationType: string, isTopFrame: boolean, hasGesture = false): boolean {
    return this.behaviour.ask(this, url, navigationType, isTopFrame, hasGesture);
  }

  private async refreshHistory(): Promise<void> {
    const history = await this.history();
    if (history) this.canGoBack = history.currentIndex > 0;
  }

  /**
   * The main frame's history. A read while the page moves to another site's process can fail,
   * where the web view's own list never does (goBack was lost so, at a foreign page's start):
   * read again a few turns later.
   */
  private async history(): Promise<{ currentIndex: number; entries: { url: string }[] } | null> {
    for (let tries = 1; ; tries++) {
      const history = await this.cdp.send('Page.getNavigationHistory').catch(() => null);
      if (history || tries >= 20 || this.dead) return history;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  private async onCommit(frame: { url: string; unreachableUrl?: string }): Promise<void> {
    await this.refreshHistory();
    if (frame.url.startsWith('chrome-error:')) return;
    this.url = frame.url;
    this.progress = 0.1;
    this.decided.clear();
    this.behaviour.committed(this);
  }

  private async onSameDocument(url: string, type: string): Promise<void> {
    await this.refreshHistory();
    this.url = url;
    this.behaviour.sameDocument(this, url, type);
  }

  /**
   * A main-frame load goes out: both engines put their progress at 0.1 before any answer
   * (WKWebView's estimatedProgress, Chromium's load progress behind Android's
   * onProgressChanged), so the app hears of the load before its page starts.
   */
  private loadStarted(): void {
    this.fromPage(() => this.onProgress(0.1));
  }

  /** onLoadingProgress: Android's onProgressChanged, iOS's estimatedProgress observer. */
  private onProgress(progress: number): void {
    if (this.dead) return;
    this.progress = progress;
    this.emit('onLoadingProgress', { ...this.baseEvent(), progress });
  }

  private async onLoad(): Promise<void> {
    // The page's own script may have set cookies too.
    await this.copyCookiesToShared();
    this.onProgress(1);
    if (!this.behaviour.finishesLoad(this)) return;
    if (this.page.mainFrame().url().startsWith('chrome-error:')) return;
    this.emit('onLoadingFinish', this.baseEvent());
  }

  private onPost(frame: Frame, data: unknown): void {
    if (typeof this.props().onMessage !== 'function') return;
    const url = this.behaviour.messageUrl(this, frame.url());
    this.emit('onMessage', { ...this.baseEvent(), url, data: String(data) });
  }

  private onHistoryShim(type: unknown): void {
    // RNCWebViewImpl.m: the history shim's message is reported as a load finish.
    this.emit('onLoadingFinish', { ...this.baseEvent(), navigationType: String(type) });
  }

  navigateMain(url: string): void {
    this.page
      .mainFrame()
      .evaluate((u) => {
        window.location.href = u;
      }, url)
      .catch(() => {});
  }

  // — the iOS shared cookie store —

  private get sharesCookies(): boolean {
    return this.behaviour.sharesCookies(this.props());
  }

  /** cookiesDidChangeInCookieStore: every cookie of the view into the shared store, none out. */
  private async copyCookiesToShared(): Promise<void> {
    if (!this.sharesCookies) return;
    const cookies = await this.phone.context.cookies().catch(() => [] as Cookie[]);
    for (const cookie of cookies)
      this.phone.sharedCookies.set(`${cookie.name};${cookie.domain};${cookie.path}`, cookie);
  }

  /** writeCookiesToWebView with the shared store's cookies. */
  private async writeSharedCookies(): Promise<void> {
    if (!this.sharesCookies || this.phone.sharedCookies.size === 0) return;
    await this.phone.context.addCookies([...this.phone.sharedCookies.values()]).catch(() => {});
  }

  // — plumbing —

  baseEvent(): NativeEvent {
    return {
      url: this.url,
      title: '',
      loading: this.progress !== 1,
      canGoBack: this.canGoBack,
      canGoForward: false,
    };
  }

  serial<T>(work: () => T | Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => {});
    return next;
  }

  private fromPage(work: () => void | Promise<void>): void {
    if (this.unmounted) return;
    void this.serial(work).catch((error) => {
      this.phone.log.push(`stand-in error: ${String(error)}`);
    });
  }
}

/** An answer the web view saves instead of showing (RNCWebViewManagerImpl.kt's listener). */
function isDownload(headers: Record<string, string>): boolean {
  if (/^\s*attachment/i.test(headers['content-disposition'] ?? '')) return true;
  const type = (headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/pdf' || type === 'application/octet-stream';
}
