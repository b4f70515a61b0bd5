// The shell's one long-lived controller: the fields the chrome is drawn from, the web view, the
// handlers of the page's reports and messages, and the API client.
import { ServiceOrigin, SignInProviderDomain } from '../core/config';
import type { NavigationAnswer, PlatformServices, WebViewController } from '../platform/types';
import type { ApiClient } from '../core/api';
import { PAGE_LIGHT } from '../core/colorTokens';
import { Store } from '../core/store';
import { BRIEF_SCRIPTS, type BriefAction, type ShellActions } from './briefActions';
import { readBrief, readDrawer, readHero, type Newsletter } from './bridge';
import { readIncomingLink } from './incomingLink';
import { chromeLoader, type Chrome, type ChromeLoader } from './chromeLoader';
import {
  currentUrlPath,
  decideNavigation,
  isAllowed,
  isAuthPage,
  serviceUrlFor,
  tabFromUrl,
  type Site,
} from './navigation';
import {
  earlyStyleScript,
  pageFixScript,
  pageStateScript,
  sessionTokenScript,
  shareOverrideScript,
  themeQuery,
} from './scripts';
import { pageExit } from './pageExit';
import { navigationBarColor } from './palette';
import { ProviderSignIn } from './providerSignIn';
import { BRIEF_TAB, TABS, visibleTabs } from './tabs';
import { readTier } from '../core/tier';
import { parseUrl } from '../core/url';

export const THEME_SCRIPT = "if (typeof cycleTheme === 'function') cycleTheme();";

export interface ShellFields {
  _loading: boolean;
  _tabIndex: number;
  _isDark: boolean;
  _showChrome: boolean;
  _api: ApiClient | null;
  _tier: string;
  _heroTitle: string;
  _heroCount: string;
  _briefingId: number | null;
  _activeNewsletter: string | null;
  _newsletters: Newsletter[];
  _briefHasShare: boolean;
  _briefHasAudio: boolean;
  _briefHasSend: boolean;
  _briefHasGenerate: boolean;
  _drawerOpen: boolean;
  _currentUrl: string;
  /** The page that could not be loaded and why, while the offline screen shows; else null. */
  _offline: { url: string; reason: string } | null;
}

export const INITIAL_FIELDS: ShellFields = Object.freeze({
  _loading: true,
  _tabIndex: BRIEF_TAB,
  _isDark: false,
  _showChrome: false,
  _api: null,
  _tier: 'free',
  _heroTitle: '',
  _heroCount: '',
  _briefingId: null,
  _activeNewsletter: null,
  _newsletters: [],
  _briefHasShare: false,
  _briefHasAudio: false,
  _briefHasSend: false,
  _briefHasGenerate: false,
  _drawerOpen: false,
  _currentUrl: '',
  _offline: null,
}) as ShellFields;

export interface ShellOptions {
  serviceOrigin?: string;
  signInProviderDomain?: string;
}

export class _AppShellState extends Store<ShellFields> implements ShellActions {
  readonly site: Site;
  readonly serviceHost: string;
  attached = false;

  private controller: WebViewController | null = null;
  private unsubscribers: (() => void)[] = [];
  /** A token that came before the chrome module, which brings the API client's code. */
  private pendingToken: { token: string } | null = null;
  /** The page being taken off the screen, until its other event or another page. */
  private leaving: string | null = null;
  /** A refused client asks the page on show for a new token once; the next page may again. */
  private tokenAskedAgain = false;
  private readonly providerSignIn: ProviderSignIn;

  constructor(
    readonly services: PlatformServices,
    options: ShellOptions = {},
    /** Bars, drawer, overlays, export and API client: loaded behind the first page. */
    readonly chrome: ChromeLoader = chromeLoader,
  ) {
    super(INITIAL_FIELDS);
    this.site = {
      serviceOrigin: options.serviceOrigin ?? ServiceOrigin,
      signInProviderDomain: (options.signInProviderDomain ?? SignInProviderDomain).toLowerCase(),
    };
    this.serviceHost = parseUrl(this.site.serviceOrigin)?.host ?? '';
    this.providerSignIn = new ProviderSignIn({
      serviceOrigin: this.site.serviceOrigin,
      session: services.signIn,
      snackBars: services.snackBars,
      load: (url) => this.controller?.loadUrl(url),
    });
  }

  /** Where every start and every way out of a refused or empty page leads. */
  private get loginUrl(): string {
    return `${this.site.serviceOrigin}/login`;
  }

  /** The web view for the screen to draw, null before the set-up. */
  getWebView = (): WebViewController | null => this.controller;

  /** The web view; set once by the set-up. */
  get _controller(): WebViewController {
    if (!this.controller) throw new Error('The web view controller is not set up yet');
    return this.controller;
  }

  // — set-up and lifecycle —

  /**
   * Runs before the first drawing. The web view is made and loaded once; a set-up after
   * `detach` (the view mounted again) only registers the observers again.
   */
  setup(): void {
    if (this.attached) throw new Error('The shell is set up already');
    this.attached = true;
    this.unsubscribers.push(
      this.services.lifecycle.subscribe((state) => {
        if (state !== 'resumed') return;
        this._injectShareOverride();
        if (this.state._offline) this._retry();
      }),
    );
    this.unsubscribers.push(this.services.links.subscribe((url) => this.openIncomingLink(url)));
    if (this.controller) return;
    const controller = this.services.createWebViewController(this.site.serviceOrigin);
    controller.setJavaScriptEnabled(true);
    controller.setBackgroundColor(PAGE_LIGHT);
    controller.addJavaScriptChannel('NativeShare', (m) => this._onShareMessage(m));
    controller.addJavaScriptChannel('NativeSession', (m) => this._onSessionMessage(m));
    controller.addJavaScriptChannel('NativeHero', (m) => this._onHeroMessage(m));
    controller.addJavaScriptChannel('NativeDrawer', (m) => this._onDrawerMessage(m));
    controller.addJavaScriptChannel('NativeBrief', (m) => this._onBriefMessage(m));
    controller.setNavigationCallbacks({
      onNavigationRequest: (url) => this._handleNavigationRequest(url),
      onPageStarted: (url) => this._handlePageStarted(url),
      onPageFinished: (url) => this._handlePageFinished(url),
      onPageFailed: (url, reason) => this._handlePageFailed(url, reason),
      onLoadSettled: () => this._handleLoadSettled(),
    });
    // Where the platform starts a page before its request goes out, a style run at the start
    // would land on the page being left: the web view runs it as the document begins instead.
    controller.addDocumentStartScript(
      `if (location.host === ${JSON.stringify(this.serviceHost)}) ${earlyStyleScript()}`,
    );
    // The first page is the one a link names, else the sign-in page.
    const startLink = this.services.links.initialUrl();
    if (startLink instanceof Promise) {
      startLink.then(
        (url) => this.loadStartPage(controller, url),
        () => this.loadStartPage(controller, null),
      );
    } else {
      this.loadStartPage(controller, startLink);
    }
    this.controller = controller;
    this.notify();
  }

  private loadStartPage(controller: WebViewController, startLink: string | null): void {
    const link = startLink === null ? null : readIncomingLink(startLink, this.site);
    controller.loadUrl(link?.kind === 'open' ? link.url : this.loginUrl);
    if (link?.kind === 'export') void this._downloadBrief(link.briefingId, link.format);
  }

  /**
   * A link that arrives while the app runs: its page replaces whatever is on show, drawer and
   * overlays included; an export link starts the export and opens nothing.
   */
  openIncomingLink(url: string): void {
    const link = readIncomingLink(url, this.site);
    if (link.kind === 'export') {
      void this._downloadBrief(link.briefingId, link.format);
    } else if (link.kind === 'open') {
      this.services.overlays.dismissAll();
      this.onNavigate(link.path);
    }
  }

  /** The view unmounted: observers go; the web view stays for a later set-up. */
  detach(): void {
    this.attached = false;
    this.unsubscribers.forEach((u) => u());
    this.unsubscribers = [];
  }

  // — navigation policy —

  _handleNavigationRequest(url: string): NavigationAnswer {
    const decision = decideNavigation(url, this.site);
    // The web view waits for the answer; what follows from it runs afterwards.
    switch (decision.kind) {
      case 'open':
        return 'open';
      case 'export':
        setTimeout(() => void this._downloadBrief(decision.briefingId, decision.format), 0);
        return 'refuse';
      case 'external':
        setTimeout(() => void this.services.launcher.openExternal(decision.url), 0);
        return 'refuse';
      case 'signIn':
        setTimeout(() => void this.providerSignIn.start(), 0);
        return 'refuse';
      case 'refuse':
        return 'refuse';
    }
  }

  _isAllowed(url: string): boolean {
    return isAllowed(url, this.site);
  }

  _isAuthPage(url: string): boolean {
    return isAuthPage(url);
  }

  _tabFromUrl(url: string): number {
    return tabFromUrl(url, this.state._tabIndex);
  }

  _currentUrlPath(): string {
    return currentUrlPath(this.state._currentUrl);
  }

  /** Opens a service page by its path (a query may follow); other targets load nothing. */
  _nav(path: string): void {
    const url = serviceUrlFor(path, this.site);
    if (!url) return;
    if (this.isLogout(url)) this._retireSession();
    this.setState({ _currentUrl: url, _tabIndex: this._tabFromUrl(url) });
    this._controller.loadUrl(url);
  }

  // — page reports —

  _handlePageStarted(url: string): void {
    if (this.leavesPolicy(url, 'start')) return;
    if (this.isLogout(url)) this._retireSession();
    if (this.attached) {
      this.setState({ _loading: true, _drawerOpen: false, _currentUrl: url, _offline: null });
    }
    this._controller.runJavaScript(earlyStyleScript());
  }

  /**
   * Takes a page off the screen as pageExit says, at its start or its finish, whichever the
   * shell hears first (under load the finish can come first); the other event of that page
   * then does nothing, neither leaving again nor drawing the page.
   */
  private leavesPolicy(url: string, event: 'start' | 'finish'): boolean {
    const exit = pageExit(url, event, this.site);
    if (exit === 'stay') {
      this.leaving = null;
      return false;
    }
    if (this.leaving === url) {
      this.leaving = null;
      return true;
    }
    this.leaving = url;
    const controller = this._controller;
    if (exit === 'home') {
      controller.loadUrl(this.loginUrl);
      return true;
    }
    controller.stopLoading();
    void controller.canGoBack().then(
      (canGoBack) => {
        if (canGoBack) controller.goBack();
        else controller.loadUrl(this.loginUrl);
      },
      () => controller.loadUrl(this.loginUrl),
    );
    return true;
  }

  _handlePageFinished(url: string): void {
    // An empty URL names no page (iOS reports one for a first load that failed).
    if (!url) return;
    if (this.leavesPolicy(url, 'finish')) return;
    const showChrome = !this._isAuthPage(url);
    if (this.attached) {
      this.setState({
        _loading: false,
        _currentUrl: url,
        _tabIndex: this._tabFromUrl(url),
        _showChrome: showChrome,
        _offline: null,
      });
    }
    // The first page is there: what it did without may load now.
    this.chrome.load().catch(() => {});
    const controller = this._controller;
    controller.runJavaScript(pageFixScript(this.serviceHost));
    controller.runJavaScript(pageStateScript());
    // The token is asked for on the service's own pages only, never on the provider's.
    const onService = parseUrl(url)?.host === this.serviceHost;
    // A sign-in page on show means the session that made the token is over (it expired, the
    // service signed the user out, another account is about to sign in).
    if (!showChrome && onService) this._retireSession();
    this.tokenAskedAgain = false;
    if (this.state._api === null && showChrome && onService) {
      controller.runJavaScript(sessionTokenScript());
    }
    controller.runJavaScriptReturningResult(themeQuery).then(
      (result) => this._applyTheme(result),
      () => {
        // No answer: the palette stays as it is.
      },
    );
  }

  /** The main frame's page did not load: the offline screen replaces the cover. */
  _handlePageFailed(url: string, reason: string): void {
    if (!this.attached) return;
    const failed = url || this.state._currentUrl || this.loginUrl;
    this.setState({ _loading: false, _offline: { url: failed, reason } });
  }

  /** A load that came to rest without a finish (a refused redirect, a move within the page). */
  _handleLoadSettled(): void {
    if (this.attached && this.state._loading) this.setState({ _loading: false });
  }

  /** Loads the page that failed again. */
  _retry = (): void => {
    const offline = this.state._offline;
    if (!offline) return;
    this.setState({ _offline: null, _loading: true });
    this._controller.loadUrl(offline.url);
  };

  _applyTheme(result: unknown): void {
    const text = String(result).replace(/"/g, '');
    if (!this.attached) return;
    const isDark = text === 'dark';
    this.setState({ _isDark: isDark });
    const icons = isDark ? 'light' : 'dark';
    this.services.systemBars.setStatusBar(icons);
    this.services.systemBars.setNavigationBar(navigationBarColor(isDark), icons);
  }

  _injectShareOverride(): void {
    this.controller?.runJavaScript(shareOverrideScript(this.serviceHost));
  }

  // — channels —

  _onShareMessage(message: string): void {
    void this.services.share.shareText(message).catch(() => {});
  }

  _onSessionMessage(message: string): void {
    this._setupApi(message);
  }

  _onHeroMessage(message: string): void {
    try {
      const hero = readHero(message);
      if (this.attached) this.setState({ _heroTitle: hero.title, _heroCount: hero.count });
    } catch {
      // a malformed message changes nothing
    }
  }

  _onDrawerMessage(message: string): void {
    if (this.attached) this.setState({ _drawerOpen: readDrawer(message) });
  }

  _onBriefMessage(message: string): void {
    try {
      const brief = readBrief(message);
      if (!brief || !this.attached) return;
      this.setState({
        _briefingId: brief.briefingId,
        _activeNewsletter: brief.activeNewsletter,
        _newsletters: brief.newsletters,
        _briefHasShare: brief.hasShare,
        _briefHasAudio: brief.hasAudio,
        _briefHasSend: brief.hasSend,
        _briefHasGenerate: brief.hasGenerate,
      });
    } catch {
      // a malformed message changes nothing
    }
  }

  // — service session —

  _setupApi(token: string): void {
    if (!token || this.state._api !== null || this.pendingToken !== null) return;
    const chrome = this.chrome.get();
    if (chrome) {
      this.createApi(chrome, token);
      return;
    }
    // Held until the client's code is there; a log-out meanwhile drops it.
    const pending = { token };
    this.pendingToken = pending;
    this.chrome.load().then(
      (loaded) => {
        if (this.pendingToken !== pending) return;
        this.pendingToken = null;
        if (this.attached && this.state._api === null) this.createApi(loaded, token);
      },
      () => {
        // The next page asks for a token again.
        if (this.pendingToken === pending) this.pendingToken = null;
      },
    );
  }

  private createApi(chrome: Chrome, token: string): void {
    const client: ApiClient = chrome.createApiClient(
      token,
      this.site.serviceOrigin,
      this.services.httpAdapter,
      () => this.clientRefused(client),
    );
    this.setState({ _api: client });
    void this._refreshTier();
  }

  /**
   * The service answered 401: the token's session is over. The client goes, and the page on
   * show (when it is a signed-in page) is asked once for a fresh token; otherwise the next
   * signed-in page asks.
   */
  private clientRefused(client: ApiClient): void {
    if (this.state._api !== client) return;
    this._retireSession();
    const url = this.state._currentUrl;
    const onSignedInPage =
      parseUrl(url)?.host === this.serviceHost && !this._isAuthPage(url) && !this.state._offline;
    if (!this.attached || !onSignedInPage || this.tokenAskedAgain) return;
    this.tokenAskedAgain = true;
    this.controller?.runJavaScript(sessionTokenScript());
  }

  async _refreshTier(): Promise<void> {
    const client = this.state._api;
    if (!client) return;
    try {
      const reply = await client.get('/api/sidebar');
      const tier = reply.status === 200 ? readTier(reply.data) : null;
      // A log-out meanwhile retired this client: its answer no longer speaks for the user.
      if (tier === null || !this.attached || this.state._api !== client) return;
      if (tier !== this.state._tier) this.setState({ _tier: tier });
    } catch {
      // the tier stays as it is
    }
  }

  get _isEnterprise(): boolean {
    return this.state._tier === 'enterprise';
  }

  get _visibleTabs() {
    return visibleTabs(this._isEnterprise);
  }

  private isLogout(url: string): boolean {
    const parsed = parseUrl(url);
    return (
      !!parsed &&
      parsed.host === this.serviceHost &&
      (parsed.pathname === '/logout' || parsed.pathname.startsWith('/logout/'))
    );
  }

  /** The next sign-in asks for a fresh token; the old one is never sent again. */
  _retireSession(): void {
    this.pendingToken = null;
    if (this.state._api === null && this.state._tier === 'free') return;
    this.setState({ _api: null, _tier: 'free' });
  }

  // — screen actions —

  _toggleDrawer = (): void => {
    this.setState({ _drawerOpen: !this.state._drawerOpen });
  };

  _closeDrawer = (): void => {
    this.setState({ _drawerOpen: false });
  };

  /** Every back request is refused for the system; the web history walks back instead. */
  _onBack = (): void => {
    const controller = this._controller;
    void controller.canGoBack().then(
      (canGoBack) => {
        if (canGoBack) controller.goBack();
      },
      () => {},
    );
  };

  onNavigate = (path: string): void => {
    this.setState({ _drawerOpen: false });
    this._nav(path);
  };

  onToggleTheme = (): void => {
    const controller = this._controller;
    controller.runJavaScript(THEME_SCRIPT);
    // The page switches its theme without a new page load, so ask for it again: the chrome and
    // the drawer follow at once instead of at the next page finish.
    controller.runJavaScriptReturningResult(themeQuery).then(
      (result) => this._applyTheme(result),
      () => {},
    );
  };

  onLogout = (): void => {
    this.setState({ _drawerOpen: false });
    this._nav('/logout');
  };

  _onTabTap = (index: number): void => {
    const tab = TABS[index];
    // Off line, the tab on show leaves the offline screen too.
    if (!tab || (index === this.state._tabIndex && !this.state._offline)) return;
    this.setState({ _tabIndex: index, _offline: null });
    this._controller.loadUrl(`${this.site.serviceOrigin}${tab.path}`);
  };

  _switchNewsletter = (id: number): void => {
    this._controller.loadUrl(`${this.site.serviceOrigin}/dashboard?newsletter_id=${id}`);
  };

  _runBriefAction = (action: BriefAction, briefingId: number | null): void => {
    const run = (script: string) => this._controller.runJavaScript(script);
    if (action === 'audio') return run(BRIEF_SCRIPTS.audio);
    if (action === 'generate') return run(BRIEF_SCRIPTS.generate);
    // The others act on one briefing: without its id they do nothing.
    if (briefingId === null) return;
    switch (action) {
      case 'share':
        return run(BRIEF_SCRIPTS.share(briefingId));
      case 'email':
        return run(BRIEF_SCRIPTS.email(briefingId));
      case 'telegram':
        return run(BRIEF_SCRIPTS.telegram(briefingId));
      case 'export_md':
        void this._downloadBrief(briefingId, 'markdown');
        return;
      case 'export_pdf':
        void this._downloadBrief(briefingId, 'pdf');
        return;
    }
  };

  _downloadBrief(briefingId: bigint | number, format: string): Promise<void> {
    const chrome = this.chrome.get();
    if (!chrome) {
      return this.chrome.load().then(
        (loaded) => this.runExport(loaded, briefingId, format),
        () => {
          // Without the chrome there is nothing to export with; the page stays as it is.
        },
      );
    }
    return this.runExport(chrome, briefingId, format);
  }

  private runExport(chrome: Chrome, briefingId: bigint | number, format: string): Promise<void> {
    return chrome.downloadBrief(
      {
        api: this.state._api,
        snackBars: this.services.snackBars,
        files: this.services.files,
        share: this.services.share,
      },
      briefingId,
      format,
    );
  }
}
