// The engine of the react-native-webview stand-in: one Chromium per test file (and media rule),
// one browser context per simulated phone (its cookie jar outlives a remounted web view), one page per
// mounted WebView. What each platform reports, asks and exposes follows the library's sources
// in node_modules/react-native-webview (file names in the comments).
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
import { installedAndroidLibrary, type AndroidLibrary } from './library';

export type Flavour = 'android' | 'ios';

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

/** What Android's download listener would have saved to the public Downloads. */
export interface PublicDownload {
  url: string;
  /** The web view's cookies for the URL's host, which the listener sends along. */
  cookie: string;
}

export type NativeEvent = Record<string, unknown>;

/** What a mounted stand-in WebView hands the engine: its latest props, and the event sink. */
export interface MountHost {
  props(): Record<string, unknown>;
  /** Delivers a native event by the name the native component uses (onLoadingStart …). */
  emit(name: string, nativeEvent: NativeEvent): unknown;
}

/**
 * What each platform's embedded web view sends: Android's carries "; wv)" and "Version/4.0",
 * WKWebView's has no "Safari/" token (a sign-in provider refuses both).
 */
export const EMBEDDED_USER_AGENTS: Record<Flavour, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP4A.250205.002; wv) AppleWebKit/537.36 ' +
    '(KHTML, like Gecko) Version/4.0 Chrome/133.0.6943.49 Mobile Safari/537.36',
  ios:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_3 like Mac OS X) AppleWebKit/605.1.15 ' +
    '(KHTML, like Gecko) Mobile/15E148',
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
      userAgent: EMBEDDED_USER_AGENTS[this.options.flavour],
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
    if (this.flavour !== 'ios' || mount.host.props().allowsLinkPreview === false) return;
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

  /** The iOS back swipe from the left edge, when the view allows it. */
  async swipeBack(): Promise<void> {
    const mount = this.mount;
    if (this.flavour !== 'ios' || mount.host.props().allowsBackForwardNavigationGestures !== true)
      return;
    await mount.goBack();
  }

  async close(): Promise<void> {
    await Promise.all(this.mounts.map((m) => m.dispose()));
    const context = await this.made?.catch(() => null);
    await context?.close().catch(() => {});
  }
}

const NAVIGATION_TYPES: Record<string, string> = {
  anchorClick: 'click',
  formSubmissionGet: 'formsubmit',
  formSubmissionPost: 'formsubmit',
  reload: 'reload',
};

/** One mounted WebView: a Chromium page and what the native view would track. */
export class Mount {
  page!: Page;
  private cdp!: CDPSession;
  private mainFrameId = '';
  unmounted = false;
  ready = false;
  dead = false;
  /** webView.URL (iOS) / getUrl() (Android): the page on show, or the failing URL on Android. */
  url = '';
  private progress = 1;
  private canGoBack = false;
  private lastLoadFailed = false;
  /** Renderer-initiated main-frame navigations Chromium announced: URL → reason. */
  private requested = new Map<string, string>();
  /** iOS: navigations already decided before they reached the network (back, reload). */
  private decided = new Map<string, string>();
  private queue: Promise<unknown> = Promise.resolve();
  private scriptAtStart: string | null = null;

  constructor(
    readonly phone: Phone,
    readonly host: MountHost,
  ) {}

  get flavour(): Flavour {
    return this.phone.flavour;
  }

  async open(): Promise<void> {
    const context = await this.phone.contextFor(this.host.props());
    // A new view starts with the shared store's cookies (RNCWebViewImpl.m setupConfiguration,
    // syncCookiesToWebView).
    await this.writeSharedCookies();
    this.page = await context.newPage();
    this.page.on('close', () => {
      this.dead = this.dead || !this.unmounted;
    });
    await this.page.exposeBinding('__standInPost', (source, data: unknown) =>
      this.fromPage(() => this.onPost(source.frame, data)),
    );
    await this.page.exposeBinding('__standInHistory', (_source, type: unknown) =>
      this.fromPage(() => this.onHistoryShim(type)),
    );
    await this.page.exposeBinding('__standInOpen', (source, url: unknown) =>
      this.fromPage(() => this.onOpenWindow(String(url))),
    );
    await this.page.exposeBinding(
      '__standInElsewhere',
      (source, url: unknown, userInitiated: unknown, fromLink: unknown) =>
        this.fromPage(() =>
          this.onElsewhere(
            String(url),
            source.frame === this.page.mainFrame(),
            userInitiated === true,
            fromLink === true,
          ),
        ),
    );
    await this.page.addInitScript(bridgeScript(this.flavour));
    const props = this.host.props();
    const before = props.injectedJavaScriptBeforeContentLoaded;
    if (typeof before === 'string' && before) {
      this.scriptAtStart = before;
      // Android runs it from onPageStarted with evaluateJavascript, in the main frame only
      // (RNCWebView.java callInjectedJavaScriptBeforeContentLoaded); iOS adds a WKUserScript at
      // document start, for every frame when ...ForMainFrameOnly is false (RNCWebViewImpl.m).
      const everyFrame =
        this.flavour === 'ios' &&
        props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly === false;
      // Both run it once the document element exists (WKUserScriptInjectionTimeAtDocumentStart),
      // which Chromium's own init scripts come before.
      await this.page.addInitScript(
        `(function(){ if (${everyFrame ? 'false' : 'window !== window.top'}) return;
          var run = function () { try { ${before}\n } catch (e) {} };
          if (document.documentElement) return run();
          var watch = new MutationObserver(function () {
            if (!document.documentElement) return;
            watch.disconnect();
            run();
          });
          watch.observe(document, { childList: true });
        })();`,
      );
    }
    this.cdp = await this.phone.context.newCDPSession(this.page);
    await this.cdp.send('Page.enable');
    // The main frame's calls come over a binding of our own: Playwright's answer a call of its
    // bindings by an evaluation that counts as a tap, which would let media start.
    await this.cdp.send('Runtime.enable');
    await this.cdp.send('Runtime.addBinding', { name: MAIN_BINDING });
    this.cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== MAIN_BINDING) return;
      let call: unknown;
      try {
        call = JSON.parse(e.payload);
      } catch {
        return;
      }
      if (!Array.isArray(call)) return;
      const [kind, value] = call as [unknown, unknown];
      const main = this.page.mainFrame();
      if (kind === 'Post') this.fromPage(() => this.onPost(main, value));
      else if (kind === 'History') this.fromPage(() => this.onHistoryShim(value));
      else if (kind === 'Open') this.fromPage(() => this.onOpenWindow(String(value)));
      else if (kind === 'Gesture' && Array.isArray(value)) {
        this.noteGesture(withoutFragment(String(value[0])), value[1] === true);
      } else if (kind === 'Elsewhere' && Array.isArray(value)) {
        const [url, userInitiated, fromLink] = value as unknown[];
        this.fromPage(() =>
          this.onElsewhere(String(url), true, userInitiated === true, fromLink === true),
        );
      }
    });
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
  private async gestureOf(url: string): Promise<boolean> {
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
      if (this.flavour === 'ios') {
        if (!(await this.decide(uri, 'other', true))) return;
        this.decided.set(withoutFragment(uri), 'other');
      }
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
    if (this.flavour === 'ios') {
      if (!(await this.serial(() => this.decide(target, 'backforward', true)))) return;
      this.decided.set(withoutFragment(target), 'backforward');
    }
    this.page.goBack().catch(() => {});
  }

  reload(): void {
    if (this.dead && this.flavour === 'ios' && !this.unmounted) {
      // A WKWebView outlives its content process: a reload starts a new one on the same URL.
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
    this.serial(async () => {
      if (this.flavour === 'ios') {
        if (!(await this.decide(this.url, 'reload', true))) return;
        this.decided.set(withoutFragment(this.url), 'reload');
      }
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
    if (this.flavour === 'android') {
      this.host.emit('onRenderProcessGone', { ...this.baseEvent(), didCrash: false });
    } else {
      this.host.emit('onContentProcessDidTerminate', this.baseEvent());
    }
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
    const frame = request.frame();
    const isMain = frame === this.page.mainFrame();
    const url = request.url();
    const key = withoutFragment(url);
    const reason = isMain ? this.requested.get(key) : undefined;
    if (isMain) this.requested.delete(key);
    const method = request.method();

    if (this.flavour === 'ios') {
      // RNCWebViewImpl.m decidePolicyForNavigationAction: every frame, every navigation.
      const already = isMain ? this.decided.get(key) : undefined;
      if (isMain) this.decided.delete(key);
      if (already === undefined) {
        const type = method === 'POST' ? 'formsubmit' : (NAVIGATION_TYPES[reason ?? ''] ?? 'other');
        const allowed = await this.serial(() => this.decide(url, type, isMain));
        if (!allowed) return stay(route);
      }
      if (isMain) this.loadStarted();
      return this.fetchAndFollow(route, isMain, true);
    }

    // Android: shouldOverrideUrlLoading only hears of renderer-initiated main-frame GETs; never
    // of http(s) frames, POST, reloads, history steps or loadUrl (RNCWebViewClient.java).
    if (isMain && method === 'GET' && reason !== undefined && reason !== 'reload') {
      // hasGesture: the request came with the user's activation (a tap, and what a script does
      // in the moments after it), as the main document said when the navigation began.
      const gesture = await this.gestureOf(key);
      const allowed = await this.serial(() => this.decide(url, 'other', true, gesture));
      if (!allowed) return stay(route);
    }
    if (isMain) this.loadStarted();
    // (Frames go through us too, only so that Chromium's local-network checks leave them be.)
    return this.fetchAndFollow(route, isMain, isMain);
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
      return this.failMainFrame(route, String((error as Error)?.message ?? error));
    }
    // What the answer set is in the view's store now: the shared store's observer hears of it.
    await this.copyCookiesToShared();
    const status = response.status();
    const location = response.headers()['location'];
    if (ask && status >= 300 && status < 400 && location) {
      const target = new URL(location, route.request().url()).href;
      const allowed = await this.serial(() => this.decide(target, 'other', isMain));
      if (!allowed) return stay(route);
    }
    if (isMain && this.flavour === 'android' && isDownload(response.headers())) {
      // Android hands a file it does not show to the download listener; the page stays.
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
   * Chromium hands it to the system, so it never reaches the routes. iOS asks about it for
   * every frame; Android for the main frame and for sub-frames too. Allowed in the main frame,
   * it ends in the platform's error page (Android: ERR_UNKNOWN_URL_SCHEME).
   */
  private async onElsewhere(
    url: string,
    isMain: boolean,
    userInitiated: boolean,
    fromLink: boolean,
  ): Promise<void> {
    if (this.dead) return;
    const allowed =
      this.flavour === 'ios'
        ? this.decide(url, fromLink ? 'click' : 'other', isMain)
        : this.decide(url, 'other', isMain, userInitiated);
    if (!allowed || !isMain) return;
    if (this.flavour === 'android') {
      this.lastLoadFailed = true;
      this.url = url;
      this.host.emit('onLoadingFinish', { ...this.baseEvent(), url });
      this.host.emit('onLoadingError', {
        ...this.baseEvent(),
        url,
        code: -10,
        description: 'net::ERR_UNKNOWN_URL_SCHEME',
      });
      return;
    }
    // WebKit cannot show it: a provisional failure, the page on show stays.
    this.host.emit('onLoadingError', {
      ...this.baseEvent(),
      didFailProvisionalNavigation: true,
      domain: 'WebKitErrorDomain',
      code: 101,
      description: 'The URL can’t be shown',
    });
  }

  private async failMainFrame(route: Route, message: string): Promise<void> {
    const url = route.request().url();
    const refused = /ECONNREFUSED/i.test(message);
    const unknown = /ENOTFOUND/.test(message);
    if (this.flavour === 'android') {
      // onReceivedError: a finish first, then the error (RNCWebViewClient.java).
      this.lastLoadFailed = true;
      this.url = url;
      await route.abort(refused ? 'connectionrefused' : 'failed').catch(() => {});
      // WebViewClient's error codes: ERROR_CONNECT, ERROR_HOST_LOOKUP, ERROR_UNKNOWN.
      const [code, description] = refused
        ? [-6, 'net::ERR_CONNECTION_REFUSED']
        : unknown
          ? [-2, 'net::ERR_NAME_NOT_RESOLVED']
          : [-1, 'net::ERR_EMPTY_RESPONSE'];
      this.serial(() => {
        this.host.emit('onLoadingFinish', { ...this.baseEvent(), url });
        this.host.emit('onLoadingError', { ...this.baseEvent(), url, code, description });
      });
      return;
    }
    // iOS keeps the page it had (none on a first load) and reports from webView.URL
    // (didFailProvisionalNavigation, baseEvent).
    await stay(route);
    this.serial(() =>
      this.host.emit('onLoadingError', {
        ...this.baseEvent(),
        didFailProvisionalNavigation: true,
        domain: 'NSURLErrorDomain',
        code: refused ? -1004 : unknown ? -1003 : -1005,
        description: refused
          ? 'Could not connect to the server.'
          : unknown
            ? 'A server with the specified hostname could not be found.'
            : 'The network connection was lost.',
      }),
    );
  }

  /**
   * Asks the React side; false means the load is cancelled. `hasGesture`: Android's word for
   * a tap, which only the patched library passes on.
   */
  private decide(
    url: string,
    navigationType: string,
    isTopFrame: boolean,
    hasGesture = false,
  ): boolean {
    if (this.flavour === 'ios') {
      const answer = this.host.emit('onShouldStartLoadWithRequest', {
        ...this.baseEvent(),
        url,
        navigationType,
        isTopFrame,
        hasTargetFrame: true,
        mainDocumentURL: isTopFrame ? url : this.url,
      });
      if (answer !== true) return false;
      if (isTopFrame) {
        this.host.emit('onLoadingStart', { ...this.baseEvent(), url, navigationType });
      }
      return true;
    }
    // RNCWebViewClient.java shouldOverrideUrlLoading: the published library drops what the
    // request says of its frame and gesture (our patch passes both on).
    const origin = this.phone.library.sendsRequestOrigin ? { isTopFrame, hasGesture } : {};
    const answer = this.host.emit('onShouldStartLoadWithRequest', {
      ...this.baseEvent(),
      url,
      ...origin,
    });
    // The JavaScript answer came too late: the native side has allowed the load already.
    if ((this.phone.options.answerDelayMs ?? 0) > 250) return true;
    return answer === true;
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
    if (this.flavour === 'android') {
      // doUpdateVisitedHistory is Android's only load start.
      this.lastLoadFailed = false;
      this.host.emit('onLoadingStart', this.baseEvent());
    }
  }

  private async onSameDocument(url: string, type: string): Promise<void> {
    await this.refreshHistory();
    this.url = url;
    if (this.flavour === 'android') {
      this.host.emit('onLoadingStart', this.baseEvent());
      return;
    }
    // iOS asks about a fragment jump and starts at the decision, but never finishes it.
    if (type === 'fragment') this.decide(url, 'click', true);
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
    this.host.emit('onLoadingProgress', { ...this.baseEvent(), progress });
  }

  private async onLoad(): Promise<void> {
    // The page's own script may have set cookies too.
    await this.copyCookiesToShared();
    this.onProgress(1);
    if (this.flavour === 'android' && this.lastLoadFailed) return;
    if (this.page.mainFrame().url().startsWith('chrome-error:')) return;
    this.host.emit('onLoadingFinish', this.baseEvent());
  }

  private onPost(frame: Frame, data: unknown): void {
    if (typeof this.host.props().onMessage !== 'function') return;
    let url: string;
    if (this.flavour === 'ios') {
      url = frame.url(); // message.frameInfo.request.URL
    } else if (this.phone.options.messageListener === false) {
      url = this.url; // the JavaScript interface posts with mWebView.getUrl()
    } else {
      url = originOf(frame.url()); // WebMessageListener's sourceOrigin
    }
    this.host.emit('onMessage', { ...this.baseEvent(), url, data: String(data) });
  }

  private onHistoryShim(type: unknown): void {
    // RNCWebViewImpl.m: the history shim's message is reported as a load finish.
    this.host.emit('onLoadingFinish', { ...this.baseEvent(), navigationType: String(type) });
  }

  private onOpenWindow(url: string): void {
    const props = this.host.props();
    const isScript = /^\s*javascript:/i.test(url);
    const isBlank = url.trim() === '' || /^about:blank$/i.test(url.trim());
    if (this.flavour === 'ios') {
      // createWebViewWithConfiguration: onOpenWindow when the prop is there, else the request
      // loads in this web view (RNCWebViewImpl.m).
      if (typeof props.onOpenWindow === 'function') {
        this.host.emit('onOpenWindow', { ...this.baseEvent(), targetUrl: url });
      } else {
        this.navigateMain(url);
      }
      return;
    }
    // Android offers the page a window only with multiple windows on (the library's default):
    // RNCWebChromeClient.onCreateWindow makes a second web view whose shouldOverrideUrlLoading
    // reports onOpenWindow when the prop is there (RNCWebViewManagerImpl.kt
    // setSetSupportMultipleWindows, setHasOnOpenWindowEvent). A javascript: URL asks nothing
    // there: it runs in the unseen window.
    if (props.setSupportMultipleWindows !== false) {
      if (typeof props.onOpenWindow === 'function' && !isScript && !isBlank) {
        this.host.emit('onOpenWindow', { ...this.baseEvent(), targetUrl: url });
      }
      return;
    }
    // Without multiple windows the request replaces the main document, a javascript: URL
    // included: it then runs in the main frame, whoever asked (the known web view flaw).
    if (isScript) {
      this.injectJavaScript(decodeURIComponent(url.replace(/^\s*javascript:/i, '')));
      return;
    }
    this.navigateMain(url);
  }

  private navigateMain(url: string): void {
    this.page
      .mainFrame()
      .evaluate((u) => {
        window.location.href = u;
      }, url)
      .catch(() => {});
  }

  // — the iOS shared cookie store —

  private get sharesCookies(): boolean {
    return this.flavour === 'ios' && this.host.props().sharedCookiesEnabled === true;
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

  private baseEvent(): NativeEvent {
    return {
      url: this.url,
      title: '',
      loading: this.progress !== 1,
      canGoBack: this.canGoBack,
      canGoForward: false,
    };
  }

  /** Runs page-side work in arrival order, one at a time. */
  private serial<T>(work: () => T | Promise<T>): Promise<T> {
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

/** Cancels a load and keeps the page on show (a 204 answer never replaces a document). */
async function stay(route: Route): Promise<void> {
  await route.fulfill({ status: 204, body: '' }).catch(() => {});
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

const MAIN_BINDING = '__standInMain';

/** The objects each platform puts into the page, before its own scripts. */
function bridgeScript(flavour: Flavour): string {
  return `(function () {
  var main = window === window.top ? window.${MAIN_BINDING} : undefined;
  var elsewhere = window.__standInElsewhere;
  var frames = { Post: window.__standInPost, History: window.__standInHistory, Open: window.__standInOpen,
    Elsewhere: function (v) { elsewhere(v[0], v[1], v[2]); } };
  function send(kind, value) {
    if (typeof main === 'function') main(JSON.stringify([kind, value]));
    else if (typeof frames[kind] === 'function') frames[kind](value);
  }
  ${platformObjects(flavour)}
})();`;
}

function platformObjects(flavour: Flavour): string {
  // Navigations to schemes that are no web page, in every frame: Chromium never routes them.
  const elsewhere = `
  (function(){
    if (!window.navigation) return;
    var web = /^(https?|about|javascript|data|blob):/i;
    window.navigation.addEventListener('navigate', function (event) {
      var url = event.destination.url;
      if (web.test(url)) return;
      var source = event.sourceElement;
      var fromLink = !!(source && source.closest && source.closest('a[href], area[href]'));
      try { send('Elsewhere', [url, event.userInitiated === true, fromLink]); } catch (e) {}
    });
  })();`;
  // What Android's request says of its gesture: the main document's activation as it navigates.
  const gesture = `
  (function(){
    if (window !== window.top || !window.navigation) return;
    window.navigation.addEventListener('navigate', function (event) {
      var active = !!(navigator.userActivation && navigator.userActivation.isActive);
      try { send('Gesture', [event.destination.url, active]); } catch (e) {}
    });
  })();`;
  const open = `${elsewhere}${gesture}
  (function(){
    var post = function (url) { send('Open', url); };
    window.open = function (url) { try { post(String(url === undefined ? '' : url)); } catch (e) {} return null; };
    // The engine reads the link's target at its default action, after the page's listeners.
    window.addEventListener('click', function (event) {
      if (event.defaultPrevented) return;
      var a = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!a) return;
      var name = (a.getAttribute('target') || '').toLowerCase();
      if (name === '' || name === '_self' || name === '_top' || name === '_parent') return;
      event.preventDefault();
      post(a.href);
    });
  })();`;
  if (flavour === 'android') {
    // The bridge object is in every frame (RNCWebView.java createRNCWebViewBridge).
    return `${open}
    window.ReactNativeWebView = window.ReactNativeWebView || {};
    window.ReactNativeWebView.postMessage = function (data) { send('Post', String(data)); };`;
  }
  // The raw message handlers reach every frame; the postMessage wrapper and the history shim
  // are main-frame user scripts (RNCWebViewImpl.m setMessagingEnabled, resetupScripts).
  return `${open}
  window.webkit = { messageHandlers: {
    ReactNativeWebView: { postMessage: function (d) { send('Post', d); } },
    ReactNativeHistoryShim: { postMessage: function (t) { send('History', t); } },
  } };
  if (window === window.top) {
    window.ReactNativeWebView = window.ReactNativeWebView || {};
    window.ReactNativeWebView.postMessage = function (data) {
      window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data));
    };
    (function (history) {
      function notify(type) { setTimeout(function () { window.webkit.messageHandlers.ReactNativeHistoryShim.postMessage(type); }, 0); }
      function shim(f) { return function () { notify('other'); return f.apply(history, arguments); }; }
      history.pushState = shim(history.pushState);
      history.replaceState = shim(history.replaceState);
      window.addEventListener('popstate', function () { notify('backforward'); });
    })(window.history);
  }`;
}
