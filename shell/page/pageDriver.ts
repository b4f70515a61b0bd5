// The page part of the shell controller: the web view, its navigation rule's callbacks, the
// page start and finish, the offline state and Retry, the back walk and the page's theme. It
// owns the page's fields (./fields) and tells the other parts what happened as typed page events.
import { NIGHT, PAGE_LIGHT } from '../../core/colorTokens';
import { parseUrl } from '../../core/url';
import type { NavigationAnswer, NavigationSource, WebViewController } from '../../platform/types';
import { deliver, SHELL_CHANNELS, type ChannelContext } from '../channels';
import type { FieldWriter } from '../fields';
import type { ShellContext } from '../context';
import { PageEvents } from './events';
import {
  decideNavigation,
  isProviderSignInPage,
  PROVIDER_SIGN_IN_PATH,
  sameUrl,
} from './navigation';
import type { PageFields, ThemeMode } from './fields';
import { readPage, type Page } from './page';
import { LoadProgress } from './loadProgress';
import { pageExit } from './pageExit';
import { navigationBarColor } from '../../ui/theme';
import {
  clickGuardScript,
  earlyStyleScript,
  pageFixScript,
  pageStateScript,
  pauseMediaScript,
  shareOverrideScript,
  themeQuery,
} from '../scripts';

function isWebUrl(url: string): boolean {
  const protocol = parseUrl(url)?.protocol;
  return protocol === 'http:' || protocol === 'https:';
}

const OWN_LOAD_MS = 15_000;

export const THEME_SCRIPT = "if (typeof cycleTheme === 'function') cycleTheme();";

/** The theme query's answer: the theme, then the mode after a space where the page gave one. */
export function readTheme(text: string): { theme: string; mode: ThemeMode | null } {
  const space = text.lastIndexOf(' ');
  const mode = space < 0 ? '' : text.slice(space + 1);
  if (mode === 'system' || mode === 'light' || mode === 'dark') {
    return { theme: text.slice(0, space), mode };
  }
  return { theme: text, mode: null };
}

export class PageDriver {
  /** What happened to the page, for the other parts. */
  readonly events = new PageEvents();
  private webView: WebViewController | null = null;
  /** The page being taken off the screen, until its other event or another page. */
  private leaving: string | null = null;
  /** How far the load under way has come, for the bar under the top bar. */
  readonly progress = new LoadProgress();
  /** A page has said its theme; before that the palette follows the system's. */
  themeKnown = false;
  /** The sign-in page the app itself sends the web view to: the rule lets it through once. */
  private ownLoad: string | null = null;
  /** Waits for the page that follows the app's own sign-in load. */
  private ownLoadDone: ((ok: boolean) => void) | null = null;
  /** A Retry's load is under way: its start keeps the offline screen, its failure says so. */
  private retrying = false;

  constructor(
    private readonly shell: ShellContext,
    private readonly write: FieldWriter<PageFields>,
  ) {}

  /** The page of a URL, parsed once for every part that asks about it. */
  page(url: string): Page {
    return readPage(url, this.shell.site);
  }

  /** Where every start and every way out of a refused or empty page leads. */
  get loginUrl(): string {
    return `${this.shell.site.serviceOrigin}/login`;
  }

  /** The web view, null before the set-up. */
  get current(): WebViewController | null {
    return this.webView;
  }

  /** The web view; set once by `create`. */
  get controller(): WebViewController {
    if (!this.webView) throw new Error('The web view controller is not set up yet');
    return this.webView;
  }

  /** Makes the web view with the page channels, the navigation callbacks and the early style. */
  create(channels: ChannelContext): WebViewController {
    const shell = this.shell;
    const controller = shell.services.createWebViewController(shell.site.serviceOrigin);
    controller.setJavaScriptEnabled(true);
    controller.setBackgroundColor(shell.state.isDark ? NIGHT : PAGE_LIGHT);
    for (const channel of SHELL_CHANNELS) {
      controller.addJavaScriptChannel(channel.name, (m) => deliver(channel, m, channels));
    }
    controller.setNavigationCallbacks({
      onNavigationRequest: (url, source) => this.handleNavigationRequest(url, source),
      onPageStarted: (url) => this.handlePageStarted(url),
      onPageFinished: (url) => this.handlePageFinished(url),
      onPageFailed: (url, reason) => this.handlePageFailed(url, reason),
      onLoadSettled: () => this.handleLoadSettled(),
      onLoadProgress: (progress) => this.progress.report(progress),
    });
    // Where the platform starts a page before its request goes out, a style run at the start
    // would land on the page being left: the web view runs it as the document begins instead.
    controller.addDocumentStartScript(
      `if (location.host === ${JSON.stringify(shell.serviceHost)}) ${earlyStyleScript()}`,
    );
    controller.addDocumentStartScript(
      `if (location.host === ${JSON.stringify(shell.serviceHost)}) ${clickGuardScript(
        parseUrl(shell.site.serviceOrigin)?.origin ?? shell.site.serviceOrigin,
        PROVIDER_SIGN_IN_PATH,
      )}`,
    );
    this.webView = controller;
    return controller;
  }

  // — navigation policy —

  handleNavigationRequest(url: string, source: NavigationSource): NavigationAnswer {
    // A frame shows what it likes but the sign-in's pages, whose links may be someone else's.
    if (source.frame) return isProviderSignInPage(url, this.shell.site) ? 'refuse' : 'open';
    const decision = decideNavigation(url, this.shell.site, source, this.ownLoad);
    if (this.ownLoad !== null && decision.kind === 'open' && sameUrl(url, this.ownLoad)) {
      this.ownLoad = null;
    }
    // The web view waits for the answer; what follows from it runs afterwards.
    switch (decision.kind) {
      case 'open':
        return 'open';
      case 'export':
        setTimeout(() => {
          const { briefingId, format } = decision;
          this.events.emit({ kind: 'exportAsked', briefingId, format });
        }, 0);
        return 'refuse';
      case 'external':
        setTimeout(() => void this.shell.services.launcher.openExternal(decision.url), 0);
        return 'refuse';
      case 'signIn':
        setTimeout(() => this.events.emit({ kind: 'signInAsked' }), 0);
        return 'refuse';
      case 'refuse':
        return 'refuse';
    }
  }

  /**
   * Loads a sign-in page that the app built (its completion, say), which no page may open:
   * the rule lets this one URL through, once, and forgets it when the load has started (a
   * platform that never asks about the app's own loads). Resolves with whether a page of the
   * service finished after it (the service answers every such page with a redirect).
   */
  loadOwnSignInPage(url: string): Promise<boolean> {
    this.settleOwnLoad(false);
    this.ownLoad = url;
    const done = new Promise<boolean>((resolve) => {
      // A load that never ends (a platform that drops it) must not hold the sign-in.
      const timer = setTimeout(() => this.settleOwnLoad(false), OWN_LOAD_MS);
      this.ownLoadDone = (ok) => {
        clearTimeout(timer);
        resolve(ok);
      };
    });
    this.controller.loadUrl(url);
    return done;
  }

  private settleOwnLoad(ok: boolean): void {
    const done = this.ownLoadDone;
    this.ownLoadDone = null;
    this.ownLoad = null;
    done?.(ok);
  }

  isLogout(page: Page): boolean {
    const path = page.parsed?.pathname ?? '';
    return page.onService && (path === '/logout' || path.startsWith('/logout/'));
  }

  /**
   * Loads a tab's page. The bar names the tab at once: the page before's title, count and brief
   * controls go, and the tab's own title stands until its page reports.
   */
  openTab(index: number, url: string): void {
    this.write({ tabIndex: index, offline: null });
    this.events.emit({ kind: 'tabOpened', index });
    this.controller.loadUrl(url);
  }

  /** Until a page says its theme, the palette follows the system's. */
  systemSchemeChanged(isDark: boolean): void {
    if (!this.themeKnown) this.write({ isDark });
    // A page in the System mode follows the system itself; the bars go with it.
    else if (this.shell.state.themeMode === 'system') {
      this.applyTheme(`${isDark ? 'dark' : 'light'} system`);
    }
  }

  /** Loads a page of the service that the user asked for. */
  open(url: string): void {
    const page = this.page(url);
    if (this.isLogout(page)) {
      this.stopMedia();
      this.events.emit({ kind: 'accountRetired' });
    }
    this.write({ currentUrl: url, tabIndex: page.tab(this.shell.state.tabIndex) });
    this.controller.loadUrl(url);
  }

  // — page reports —

  handlePageStarted(url: string): void {
    // The app's own load is under way (or was replaced): nobody may ask for it again.
    this.ownLoad = null;
    if (this.leavesPolicy(url, 'start')) return;
    const page = this.page(url);
    if (this.isLogout(page)) {
      this.stopMedia();
      this.events.emit({ kind: 'accountRetired' });
    }
    if (this.shell.attached) {
      // While Retry tries, its screen stays up and says so; anything else leaves it.
      if (!this.shell.state.offline) this.retrying = false;
      const offline = this.retrying ? this.shell.state.offline : null;
      this.write({ loading: true, currentUrl: url, offline });
    }
    this.events.emit({ kind: 'started', page });
    this.controller.runJavaScript(earlyStyleScript());
  }

  /**
   * Takes a page off the screen as pageExit says, at its start or its finish, whichever the
   * shell hears first (under load the finish can come first); the other event of that page
   * then does nothing, neither leaving again nor drawing the page.
   */
  private leavesPolicy(url: string, event: 'start' | 'finish'): boolean {
    const exit = pageExit(url, event, this.shell.site);
    if (exit === 'stay') {
      this.leaving = null;
      return false;
    }
    if (this.leaving === url) {
      this.leaving = null;
      return true;
    }
    this.leaving = url;
    const controller = this.controller;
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

  handlePageFinished(url: string): void {
    const shell = this.shell;
    // An empty URL names no page (iOS reports one for a first load that failed).
    if (!url) return;
    this.progress.end();
    this.retrying = false;
    if (this.leavesPolicy(url, 'finish')) return;
    const page = this.page(url);
    if (shell.attached) {
      this.write({
        loading: false,
        currentUrl: url,
        tabIndex: page.tab(shell.state.tabIndex),
        showBars: !page.signIn,
        offline: null,
      });
    }
    const controller = this.controller;
    controller.runJavaScript(pageFixScript(shell.serviceHost));
    controller.runJavaScript(pageStateScript());
    // A sign-in page on show means the session that made the token is over (it expired, the
    // service signed the user out, another account is about to sign in).
    if (page.signIn && page.onService) this.events.emit({ kind: 'accountRetired' });
    this.events.emit({ kind: 'shown', page });
    if (this.ownLoadDone) this.settleOwnLoad(page.onService);
    this.askTheme();
  }

  /**
   * The main frame's page did not load: the offline screen replaces the cover. A link to
   * another app that the web view tried itself (Android allows a load whose answer comes
   * late) is no page: the rule had it at its request, so the web view stays where it was and
   * nothing offers to load it again.
   */
  handlePageFailed(url: string, reason: string): void {
    const shell = this.shell;
    this.progress.end();
    this.settleOwnLoad(false);
    const retried = this.retrying;
    this.retrying = false;
    if (!shell.attached) return;
    if (url && !isWebUrl(url)) {
      const offline = shell.state.offline;
      this.write({ loading: false, offline: offline && { ...offline, trying: false } });
      return;
    }
    const shown = shell.state.currentUrl;
    const page = this.page(url || (isWebUrl(shown) ? shown : '') || this.loginUrl);
    this.write({
      loading: false,
      offline: { url: page.url, reason, trying: false, triedAt: retried ? Date.now() : null },
      tabIndex: page.tab(shell.state.tabIndex),
    });
    this.events.emit({ kind: 'failed', page, reason });
  }

  /** A load that came to rest without a finish (a refused redirect, a move within the page). */
  handleLoadSettled(): void {
    this.progress.end();
    const offline = this.shell.state.offline;
    if (this.retrying && offline) {
      // The retried load came to rest (a refused redirect, or its progress ahead of its end):
      // Retry may be tapped again, and a failure still to come counts as this try's.
      if (this.shell.attached) {
        this.write({ loading: false, offline: { ...offline, trying: false } });
      }
      return;
    }
    if (this.shell.attached && this.shell.state.loading) this.write({ loading: false });
  }

  /** Loads the page that failed again (only ever a web page: else the sign-in page). */
  retry(): void {
    const offline = this.shell.state.offline;
    if (!offline || offline.trying) return;
    this.retrying = true;
    this.write({ offline: { ...offline, trying: true }, loading: true });
    this.controller.loadUrl(isWebUrl(offline.url) ? offline.url : this.loginUrl);
  }

  /** Every back request is refused for the system; the web history walks back instead. */
  goBack(): void {
    const controller = this.controller;
    void controller.canGoBack().then(
      (canGoBack) => {
        if (canGoBack) controller.goBack();
      },
      () => {},
    );
  }

  // — theme —

  toggleTheme(): void {
    this.controller.runJavaScript(THEME_SCRIPT);
    // The page switches its theme without a new page load, so ask for it again: the bars and
    // the drawer follow at once instead of at the next page finish.
    this.askTheme();
  }

  private askTheme(): void {
    this.controller.runJavaScriptReturningResult(themeQuery).then(
      (result) => this.applyTheme(result),
      () => {
        // No answer: the palette stays as it is.
      },
    );
  }

  applyTheme(result: unknown): void {
    const text = String(result).replace(/"/g, '');
    if (!this.shell.attached) return;
    this.themeKnown = true;
    const { theme, mode } = readTheme(text);
    const isDark = theme === 'dark';
    this.write({ isDark: isDark, themeMode: mode });
    const icons = isDark ? 'light' : 'dark';
    this.shell.services.systemBars.setStatusBar(icons);
    this.shell.services.systemBars.setNavigationBar(navigationBarColor(isDark), icons);
  }

  /** A brief that plays stops when its user logs out, also when the log-out page fails. */
  stopMedia(): void {
    this.webView?.runJavaScript(pauseMediaScript());
  }

  injectShareOverride(): void {
    this.webView?.runJavaScript(shareOverrideScript(this.shell.serviceHost));
  }
}
