// The shell's one long-lived controller, as the screen sees it: the fields the bars are drawn
// from and the screen's actions. It wires the parts together: the page driver (the web view and
// its pages), the account (token, API client, tier), the brief and Listen, the offline reading and
// the page channels (shell/channels). Each part writes its own slice of the fields; the drawer's
// is the controller's own.
import type { ChannelName } from '../core/channels';
import { ServiceOrigin, SignInProviderDomain } from '../core/config';
import type { PlatformServices, WebViewController } from '../platform/types';
import { Store } from '../core/store';
import { parseUrl } from '../core/url';
import { ShellAccount } from './account/account';
import type { BriefAction } from './brief/briefActions';
import { Brief } from './brief/brief';
import { Listen } from './brief/listen';
import { deliver, SHELL_CHANNELS, type ChannelContext } from './channels';
import { viewsLoader, type ViewsLoader } from './viewsLoader';
import { logDropped } from '../core/devLog';
import { INITIAL_FIELDS, type ShellActions, type ShellFields } from './fields';
import type { ShellContext } from './context';
import { readIncomingLink } from './page/incomingLink';
import { LastPage, type StartPage } from './page/lastPage';
import { serviceUrlFor, type Site } from './page/navigation';
import { PendingSignIns } from './account/pendingSignIn';
import { ProviderSignIn } from './account/providerSignIn';
import { OfflineReading } from './offline/offlineReading';
import { readerLoader as defaultReaderLoader, type ReaderLoader } from './offline/readerLoader';
import { PageDriver } from './page/pageDriver';
import type { PageEvent } from './page/events';
import { SignInLink } from './account/signInLink';
import { TABS, visibleTabs } from './page/tabs';

export { INITIAL_FIELDS, type ShellFields } from './fields';
export { THEME_SCRIPT } from './page/pageDriver';

export interface ShellOptions {
  serviceOrigin?: string;
  signInProviderDomain?: string;
}

export class ShellController
  extends Store<ShellFields>
  implements ShellActions, ShellContext, ChannelContext
{
  readonly site: Site;
  readonly serviceHost: string;
  attached = false;

  /** Every part's writer: the type each part gets it as keeps it to its own slice. */
  private readonly write = (change: Partial<ShellFields>): void => this.setState(change);

  /** The web view and its pages; the other parts follow its page events. */
  readonly page: PageDriver = new PageDriver(this, this.write);
  readonly account: ShellAccount = new ShellAccount(
    this,
    this.write,
    (script) => this.page.current?.runJavaScript(script),
    () => this.openSignInLink(),
  );
  /** The brief in the app's own player and the mini-player's actions. */
  readonly listen: Listen = new Listen(this, this.write, (path) => this.onNavigate(path));
  /** The page's reports for the top bar and the brief's controls. */
  readonly brief: Brief = new Brief(this, this.write, this.listen, {
    runInPage: (script) => this.webView.runJavaScript(script),
    open: (url) => {
      this.signInLink.drop();
      this.webView.loadUrl(url);
    },
  });
  /** A link that the service sent to sign in first. */
  private readonly signInLink: SignInLink;
  readonly offlineReading: OfflineReading;
  /** The start link taken and the reading page on show, for the next start. */
  private readonly lastPage: LastPage;
  /** The provider's sign-in in the system's browser, and its return link. */
  private readonly providerSignIn: ProviderSignIn;

  private unsubscribers: (() => void)[] = [];

  constructor(
    readonly services: PlatformServices,
    options: ShellOptions = {},
    /** The bars, the drawer and the dialogs: loaded behind the first page. */
    readonly views: ViewsLoader = viewsLoader,
    now: () => number = Date.now,
    /** The saved briefs' list and reader: loaded when the offline screen offers them. */
    readonly reader: ReaderLoader = defaultReaderLoader,
  ) {
    // Until the first page says its theme, the app is as light or dark as the system, so a
    // dark phone does not flash white while the first page loads.
    super({ ...INITIAL_FIELDS, isDark: services.colorScheme.prefersDark() });
    this.signInLink = new SignInLink(now);
    this.offlineReading = new OfflineReading(this, this.write, reader, {
      retry: () => this.retry(),
      // The reader's links are tapped by the user in the app's own view.
      openThroughRule: (url) => {
        if (this.page.handleNavigationRequest(url, { tapped: true }) === 'open')
          this.webView.loadUrl(url);
      },
    });
    this.subscribe(() => this.offlineReading.stateChanged());
    this.site = {
      serviceOrigin: options.serviceOrigin ?? ServiceOrigin,
      signInProviderDomain: (options.signInProviderDomain ?? SignInProviderDomain).toLowerCase(),
    };
    this.lastPage = new LastPage(
      services.links.restoresLaunches ? services.privateStore : null,
      this.site,
      now,
    );
    this.serviceHost = parseUrl(this.site.serviceOrigin)?.host ?? '';
    this.providerSignIn = new ProviderSignIn({
      serviceOrigin: this.site.serviceOrigin,
      browser: services.signIn,
      snackBars: services.snackBars,
      // The sign-in whose return link may still come, in the secure store.
      pending: new PendingSignIns(services.secureStore, now),
      loadOwn: (url) => this.page.loadOwnSignInPage(url),
    });
    // For the controller's whole life: a log-out or an export may come while the screen is away.
    const parts = [this.account, this.offlineReading, this.listen, this.brief, this.providerSignIn];
    for (const part of parts) this.page.events.subscribe(part.follow);
    this.page.events.subscribe(this.follow);
  }

  /** The web view for the screen to draw, null before the set-up. */
  getWebView = (): WebViewController | null => this.page.current;

  /** The web view; set once by the set-up. */
  get webView(): WebViewController {
    return this.page.controller;
  }

  /** Hands a message to the page channel of that name, as the web view does. */
  receive(name: ChannelName, message: string): void {
    const channel = SHELL_CHANNELS.find((known) => known.name === name);
    if (channel) deliver(channel, message, this);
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
        if (state === 'paused') this.lastPage.touch();
        if (state !== 'resumed') return;
        this.page.injectShareOverride();
        if (this.state.offline) this.retry();
      }),
    );
    this.unsubscribers.push(this.services.links.subscribe((url) => this.openIncomingLink(url)));
    this.unsubscribers.push(
      this.services.colorScheme.subscribe((isDark) => {
        this.page.systemSchemeChanged(isDark);
      }),
    );
    if (this.page.current) return;
    this.providerSignIn.sweep();
    this.offlineReading.start();
    const controller = this.page.create(this);
    // The first page is the one a link names, else the reading page a restore comes back to,
    // else the sign-in page. A start link taken once is never taken again: the system hands
    // it to every activity it recreates or restores for the same launch.
    const startLink = this.services.links.initialUrl();
    const begin = (url: string | null) => {
      // The launch record keeps a return link without its one-time code.
      const kept =
        url !== null && this.providerSignIn.isReturn(url)
          ? this.providerSignIn.launchKeyOf(url)
          : url;
      const start = this.lastPage.start(kept);
      this.loadStartPage(controller, start.kind === 'link' ? { kind: 'link', url: url! } : start);
    };
    if (startLink instanceof Promise) startLink.then(begin, () => begin(null));
    else begin(startLink);
    this.notify();
  }

  private loadStartPage(controller: WebViewController, start: StartPage): void {
    if (start.kind === 'restore') {
      controller.loadUrl(start.url);
      return;
    }
    const link = start.kind === 'link' ? readIncomingLink(start.url, this.site) : null;
    controller.loadUrl(link?.kind === 'open' ? link.url : this.page.loginUrl);
    // Killed while the sign-in session was open: the system starts the app with its return.
    if (start.kind === 'link' && this.providerSignIn.isReturn(start.url)) {
      void this.providerSignIn.complete(start.url);
    }
    if (link?.kind === 'open') this.signInLink.opened(link.path, link.url);
    if (link?.kind === 'export') void this.downloadBrief(link.briefingId, link.format);
  }

  /**
   * A link that arrives while the app runs: its page replaces whatever is on show, drawer and
   * overlays included; an export link starts the export and opens nothing.
   */
  openIncomingLink(url: string): void {
    if (this.providerSignIn.isReturn(url)) {
      void this.providerSignIn.complete(url);
      return;
    }
    const link = readIncomingLink(url, this.site);
    if (link.kind === 'export') {
      void this.downloadBrief(link.briefingId, link.format);
    } else if (link.kind === 'open') {
      this.services.overlays.dismissAll();
      this.onNavigate(link.path);
      this.signInLink.opened(link.path, link.url);
    }
  }

  /** Signed in: the page of a link that had to wait for the sign-in opens now. */
  private openSignInLink(): void {
    const path = this.signInLink.signedIn(this.state.currentUrl);
    if (path !== null && this.attached) this.onNavigate(path);
  }

  /** The view unmounted: observers go; the web view stays for a later set-up. */
  detach(): void {
    this.attached = false;
    this.unsubscribers.forEach((u) => u());
    this.unsubscribers = [];
  }

  // — navigation —

  /** Opens a service page by its path (a query may follow); other targets load nothing. */
  navigate(path: string): void {
    const url = serviceUrlFor(path, this.site);
    if (!url) return;
    this.signInLink.drop();
    this.page.open(url);
  }

  /** Loads the page that failed again. */
  retry = (): void => this.page.retry();

  /** What the controller itself does on a page event; the parts follow the same stream. */
  private follow = (event: PageEvent): void => {
    switch (event.kind) {
      case 'started':
        this.closeDrawer();
        return;
      case 'shown':
        // The first page is there: the views it did without may load now.
        this.views.load().catch((error: unknown) => logDropped('views', error));
        if (event.page.onService) this.signInLink.pageShown(event.page);
        this.lastPage.shown(event.page.url);
        return;
      case 'accountRetired':
        this.lastPage.forget();
        return;
    }
  };

  get visibleTabs() {
    return visibleTabs(this.account.isEnterprise);
  }

  // — screen actions —

  toggleDrawer = (): void => {
    this.setState({ drawerOpen: !this.state.drawerOpen });
  };

  /** The edge swipe. */
  openDrawer = (): void => {
    if (!this.state.drawerOpen) this.setState({ drawerOpen: true });
  };

  closeDrawer = (): void => {
    if (this.state.drawerOpen) this.setState({ drawerOpen: false });
  };

  /** Every back request is refused for the system; the web history walks back instead. */
  onBack = (): void => this.page.goBack();

  onNavigate = (path: string): void => {
    this.closeDrawer();
    this.navigate(path);
  };

  onToggleTheme = (): void => this.page.toggleTheme();

  onLogout = (): void => {
    this.closeDrawer();
    this.navigate('/logout');
  };

  onTabTap = (index: number): void => {
    const tab = TABS[index];
    // Off line, the tab on show leaves the offline screen too.
    if (!tab || (index === this.state.tabIndex && !this.state.offline)) return;
    this.signInLink.drop();
    this.page.openTab(index, `${this.site.serviceOrigin}${tab.path}`);
  };

  switchNewsletter = (id: number): void => this.brief.switchNewsletter(id);

  runBriefAction = (action: BriefAction, briefingId: number | null): void =>
    this.brief.run(action, briefingId);

  downloadBrief(briefingId: bigint | number, format: string): Promise<void> {
    return this.brief.download(briefingId, format);
  }
}
